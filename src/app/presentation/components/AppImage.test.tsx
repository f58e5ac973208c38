/*
 * Checks that the listed asset paths are registered and that a picture's missing side is worked
 * out from its aspect.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AppImage, hasAppImage } from './AppImage';

describe('AppImage', () => {
  it.each([
    'tick-circle.svg',
    'close-circle.svg',
    'key.svg',
    'profile.svg',
    'lock.svg',
    'mail.svg',
    'eye.svg',
    'eye-slash.svg',
    'calendar.svg',
    'shield-tick.svg',
    'logo.png',
    'zolvik-splash.gif',
    'loader.gif',
  ])('draws assets/images/%s', (file) => {
    expect(hasAppImage(`assets/images/${file}`)).toBe(true);
  });

  it('sizes the wordmark from its height and keeps the space of an unknown picture', async () => {
    await renderWithApp(
      <>
        <AppImage name="assets/images/logo.png" height={48} />
        <AppImage name="assets/images/nothing.svg" size={20} />
      </>,
    );
    // Only the height is given, so the width is height × aspect: 168 / 48 means an aspect of 3.5.
    // Pictures are hidden from screen readers, hence `includeHiddenElements`.
    expect(
      screen.getByTestId('assets/images/logo.png', { includeHiddenElements: true }),
    ).toHaveStyle({ height: 48, width: 168 });
    // An unknown path counts as square, so size 20 gives 20 by 20.
    expect(
      screen.getByTestId('assets/images/nothing.svg', { includeHiddenElements: true }),
    ).toHaveStyle({ height: 20, width: 20 });
  });
});
