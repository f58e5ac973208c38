/*
 * Opens popups and sheets through UIActions over a plain text screen, presses what a user would
 * press, and checks both the screen and sheetStore. The first suite covers the ways a popup
 * closes, when its tap action runs, stacking and the navigation breadcrumbs. The second sends
 * made-up layout and scroll events to a sheet, because the test renderer does no layout of its
 * own. The test platform is installed before each test, and its crash reporter is where the
 * breadcrumbs are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { sheetStore } from '@/core/router/sheetStore';
import { Text } from '@/core/theme/Text';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { UIActions } from './UIActions';

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opening changes the store outside any React event, so it runs inside an async act, which flushes
 * the renders before the queries look at the screen. The braces drop the id that the UIActions
 * calls return.
 */
async function open(show: () => void) {
  await act(async () => {
    show();
  });
}

describe('UIActions', () => {
  it('shows an error popup with the default title and button, which closes it', async () => {
    await renderWithApp(<Text>Screen</Text>);
    await open(() => UIActions.showErrorPopup('Nope'));

    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Nope')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));

    expect(screen.queryByText('Nope')).not.toBeOnTheScreen();
    expect(sheetStore.sheets).toHaveLength(0);
  });

  it('closes an error popup before running its tap action', async () => {
    await renderWithApp(<Text>Screen</Text>);
    // No array has a length of -1, so a tap action that never ran fails the check. The action
    // records how many sheets are open at that moment: 0 means the popup closed first, while the
    // opposite order would record 1.
    let openWhenTapped = -1;
    await open(() =>
      UIActions.showErrorPopup('Try again', {
        title: 'Failed',
        onTap: () => (openWhenTapped = sheetStore.sheets.length),
      }),
    );
    expect(screen.getByText('Failed')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));

    expect(openWhenTapped).toBe(0);
  });

  // The targets are functions because the table is built before any popup is on the screen to be
  // queried.
  it.each([
    ['close icon', () => screen.getByRole('button', { name: 'Close' })],
    ['barrier', () => screen.getByLabelText('Close sheet')],
  ])('closes an error popup by its %s without running the tap action', async (_, target) => {
    await renderWithApp(<Text>Screen</Text>);
    const onTap = jest.fn();
    await open(() => UIActions.showErrorPopup('Nope', { onTap }));

    await fireEvent.press(target());

    expect(screen.queryByText('Nope')).not.toBeOnTheScreen();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a success popup with the default title and button', async () => {
    await renderWithApp(<Text>Screen</Text>);
    const onTap = jest.fn();
    await open(() => UIActions.showSuccessPopup('Saved', { onTap }));

    expect(screen.getByText('Success')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps a blurred, non-dismissible popup open after its button and a tap outside', async () => {
    await renderWithApp(<Text>Screen</Text>);
    const onTap = jest.fn();
    await open(() =>
      UIActions.showSuccessPopup('A newer version is available', {
        title: 'Update Available',
        buttonTitle: 'Update Now',
        isDismissible: false,
        useBlurEffect: true,
        onTap,
      }),
    );

    // With the blur on, the button runs only `onTap`, so the second press still finds it and the
    // count reaches 2.
    await fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));

    // The barrier is found by its test id here, since a sheet that cannot be dismissed does not
    // carry the "Close sheet" label.
    await fireEvent.press(screen.getByTestId('sheet-barrier'));

    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Close sheet')).not.toBeOnTheScreen();
    // Closing from code still works: `isDismissible: false` holds back the tap outside, not
    // sheetStore.closeTop.
    await act(async () => {
      expect(sheetStore.closeTop()).toBe(true);
    });
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();
  });

  it('stacks popups and closes the top one first', async () => {
    await renderWithApp(<Text>Screen</Text>);
    // The two kinds have different default buttons, Dismiss and Continue, so the press below can
    // only reach the second popup.
    await open(() => {
      UIActions.showErrorPopup('First');
      UIActions.showSuccessPopup('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  it('shows sheet content and hands it a close function', async () => {
    await renderWithApp(<Text>Screen</Text>);
    // The close function is already bound to this sheet's id, so it can be given straight to
    // onPress; the press event it receives is ignored.
    await open(() =>
      UIActions.showSheet((close) => (
        <Text accessibilityRole="button" onPress={close}>
          2024/2025
        </Text>
      )),
    );

    await fireEvent.press(screen.getByRole('button', { name: '2024/2025' }));

    expect(screen.queryByText('2024/2025')).not.toBeOnTheScreen();
  });

  // The last column is how many "[NAV] pop" lines the closing leaves. A tap outside also closes
  // the popup but leaves none.
  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })), 1],
    ['its close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' })), 1],
    ['AppRoute.pop', () => act(async () => AppRoute.pop()), 1],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close sheet')), 0],
  ])(
    'leaves a "pop" breadcrumb when a popup is closed by %s as by popping',
    async (_, close, pops) => {
      await renderWithApp(<Text>Screen</Text>);
      await open(() => UIActions.showErrorPopup('Nope'));

      await close();

      expect(sheetStore.sheets).toHaveLength(0);
      expect(ports.crashReporter.record.lines.filter((l) => l === '[NAV] pop')).toHaveLength(pops);
    },
  );
});

describe('a sheet that fits its content', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  // Offset plus visible height gives the lowest visible point: 183 + 717 = 900, the full content
  // height, so an offset of 183 is the very end.
  const scrolledTo = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 900 },
      layoutMeasurement: { width: 390, height: 717 },
    },
  });

  // The share is worked out from the window height at run time; a window 900 high would give
  // limits of 300 and 765.
  it.each([
    [false, (h: number) => h / 3],
    [true, (h: number) => h * 0.85],
  ])('with fitContent %s is at most its share of the screen high', async (fitContent, share) => {
    const maxHeight = share(Dimensions.get('window').height);
    await renderWithApp(<Text>Screen</Text>);
    await open(() => UIActions.showSheet(<Text>Day</Text>, 'Day', { fitContent }));
    // The panel is reached as the scroll view's grandparent, so adding or removing a wrapper
    // between them breaks this lookup.
    const panel = screen.getByTestId('sheet-scroll').parent?.parent;
    expect(panel).toHaveStyle({ maxHeight });
  });

  it('says "Scroll for more" while content lies below, until it is scrolled to the end', async () => {
    await renderWithApp(<Text>Screen</Text>);
    await open(() => UIActions.showSheet(<Text>Five events</Text>, 'Day', { fitContent: true }));
    const scroll = screen.getByTestId('sheet-scroll');
    // The hint needs both sizes: 900 of content in a view of 717 leaves 183 below the edge.
    await fireEvent(scroll, 'layout', layout(717));
    await fireEvent(scroll, 'contentSizeChange', 390, 900);
    expect(screen.getByText('Scroll for more ↓')).toBeOnTheScreen();

    await fireEvent.scroll(scroll, scrolledTo(183));
    expect(screen.queryByText('Scroll for more ↓')).not.toBeOnTheScreen();
  });

  it('says nothing when everything fits', async () => {
    await renderWithApp(<Text>Screen</Text>);
    await open(() => UIActions.showSheet(<Text>One event</Text>, 'Day', { fitContent: true }));
    const scroll = screen.getByTestId('sheet-scroll');
    // Content and view are both 200 high, the boundary case where nothing lies below.
    await fireEvent(scroll, 'layout', layout(200));
    await fireEvent(scroll, 'contentSizeChange', 390, 200);
    expect(screen.queryByText('Scroll for more ↓')).not.toBeOnTheScreen();
  });
});
