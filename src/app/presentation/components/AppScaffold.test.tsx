/*
 * Renders the top bar and the whole screen frame through `renderWithApp` and checks them by role,
 * text and test ID. The back arrow cases put a fake handler into `backNavigation` before the
 * press, since the arrow falls back to `goBack` when no `onBack` is given. The others cover the
 * title's alignment and heading role, the arrow's size and the parts a screen may switch off or
 * replace.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';
import { renderWithApp } from '@/testing/renderWithApp';

import { AppScaffold, AppTopBar } from './AppScaffold';
import { setBackHandler } from './backNavigation';

describe('AppScaffold', () => {
  // The handler outlives a single render, so one left behind would still be there for the test
  // that needs none.
  afterEach(() => setBackHandler(null));

  // The leading slot is drawn when either flag is true: false and false leave it out, while the
  // empty props take both defaults and keep it.
  it.each([
    [
      'a tab (start, no back)',
      { showBackButton: false, centerTitle: false },
      false,
      'left' as const,
    ],
    ['a pushed screen', {}, true, 'center' as const],
  ])('draws the title row of %s', async (_, props, slot, textAlign) => {
    await renderWithApp(<AppTopBar title="Payment" {...props} />);
    expect(screen.queryByTestId('top-bar-leading') !== null).toBe(slot);
    expect(screen.getByRole('header', { name: 'Payment' })).toHaveStyle({ textAlign });
  });

  it('gives the back arrow a target of 44 by 44', async () => {
    await renderWithApp(<AppScaffold title="Calendar" />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Back' }).props.style);
    expect(style).toMatchObject({ minWidth: 44, minHeight: 44 });
  });

  it('does nothing on the back arrow of the first route', async () => {
    const pop = jest.fn();
    setBackHandler({ canPop: () => false, pop });
    await renderWithApp(
      <AppScaffold title="Profile">
        <Text>Body</Text>
      </AppScaffold>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('goes back one route when there is one', async () => {
    const pop = jest.fn();
    setBackHandler({ canPop: () => true, pop });
    await renderWithApp(<AppScaffold title="Profile" />);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the router is set up', async () => {
    await renderWithApp(<AppScaffold title="Profile" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  });

  // Both values are falsy, so the text keeps its place in the row but gets no header role.
  it.each([undefined, ''])('gives a top bar without a title (%p) no heading', async (title) => {
    await renderWithApp(<AppScaffold title={title} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  it('leaves out the top bar or the arrow when asked, and uses a custom body', async () => {
    await renderWithApp(
      <AppScaffold showTopBar={false} body={<Text>Custom</Text>} bottomBar={<Text>Bar</Text>} />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.getByText('Custom')).toBeOnTheScreen();
    expect(screen.getByText('Bar')).toBeOnTheScreen();
  });
});
