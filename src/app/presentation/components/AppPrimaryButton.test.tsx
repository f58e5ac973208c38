/*
 * Renders the button inside the app's test wrapper, finds it by role and label as a screen reader
 * would, and checks both its look and how often its action ran. The first group covers the enabled
 * and disabled states and the change between them. The second holds an action open with a promise
 * the test resolves by hand, so the busy state can be observed before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { AppPrimaryButton } from './AppPrimaryButton';

describe('AppPrimaryButton', () => {
  it('runs its action on tap while enabled', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <AppPrimaryButton title="Log in" enabled onPress={onPress} textColor="white" />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // No `backgroundColor` was passed, so this is the default primary colour.
    expect(screen.getByRole('button', { name: 'Log in' })).toHaveStyle({
      backgroundColor: 'rgba(77, 184, 74, 1)',
    });
  });

  it('ignores taps and draws grey while disabled, whatever fill was passed', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <AppPrimaryButton
        title="Log in"
        enabled={false}
        onPress={onPress}
        backgroundColor="#FF0000"
      />,
    );
    const button = screen.getByRole('button', { name: 'Log in' });

    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Neither the fill nor the outline may show the red that was passed.
    expect(button).toHaveStyle({
      backgroundColor: 'rgba(156, 163, 175, 0.502)',
      borderColor: 'rgba(156, 163, 175, 0.502)',
    });
  });

  it('takes the fill colour once it becomes enabled', async () => {
    const { rerender } = await renderWithApp(<AppPrimaryButton title="Proceed" enabled={false} />);

    // Rerendering keeps the same button mounted, so the colour change goes through its fade; the
    // final colour is expected, not a blend.
    await rerender(<AppPrimaryButton title="Proceed" enabled backgroundColor="rgba(1, 2, 3, 1)" />);

    expect(screen.getByRole('button', { name: 'Proceed' })).toHaveStyle({
      backgroundColor: 'rgba(1, 2, 3, 1)',
    });
  });
});

describe('AppPrimaryButton while its action runs', () => {
  it('ignores taps and shows progress until the action settles, then takes taps again', async () => {
    let finish: () => void = () => undefined;
    // Each call makes a new pending promise and stores its resolver in `finish`.
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithApp(<AppPrimaryButton title="Download" enabled onPress={onPress} />);
    const button = () => screen.getByRole('button', { name: 'Download' });

    await fireEvent.press(button());
    // This press lands while the first promise is pending, so the count must stay at one.
    await fireEvent.press(button());

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // The spinner is `aria-hidden`, so queries skip it by default; without this option the later
    // null check would pass even with the spinner showing.
    expect(screen.getByTestId('button-progress', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByTestId('button-progress', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
