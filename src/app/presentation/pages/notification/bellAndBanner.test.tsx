/*
 * Follows messages from their arrival to the bell and the banner on a rendered home screen. The
 * set-up connects the test messaging port to the inbox, so one delivered push both raises the
 * banner and is stored for the count. Because the bell reads the store asynchronously, the tests
 * let the inbox settle before they look at the number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { UIActions } from '@/app/presentation/components/UIActions';
import { renderHome } from '@/app/presentation/pages/reminders/homeFixture';
import { platform } from '@/core/platform';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { FirebaseUtility } from '@/core/services/firebaseUtility';
import { NotificationManager } from '@/core/services/notificationManager';
import { afterFirstFrame } from '@/testing/frames';
import { stackNames } from '@/testing/renderScreen';
import { testPersistor } from '@/testing/testPlatform';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { BANNER_MS } from './MessageBanner';

let ports: TestPlatform;

beforeEach(async () => {
  // Months count from 0, so this is 13 November 2026, 10:00. The platform has to be installed
  // first, because the messaging set-up below is built on its ports.
  ports = installTestPlatform({ now: new Date(2026, 10, 13, 10) });
  // The root's messaging set-up: every foreground message goes to the inbox.
  await new FirebaseUtility(
    NotificationManager.on(ports.preferences),
    ports,
    AppLoggerService.shared,
  ).setupNotification();
});

// One test switches to fake timers; without this they would carry over into the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Stores an unread message directly, without a push and so without a banner. The id lies between 1
 * and 1,000,000,000, never 0.
 */
const stored = (title: string) =>
  NotificationManager.on(platform().preferences).addNotification({
    id: Math.floor(Math.random() * 1e9) + 1,
    title,
    message: `${title} body`,
    time: new Date(2026, 10, 13, 8),
    read: false,
  });

/**
 * A string name must match in full, so `bell('Notifications')` does not find a bell that still
 * says "Notifications, 2 unread".
 */
const bell = (name: string) => screen.getByRole('button', { name });

/** The inbox's reads run in order, so once a later one is done the bell has its count. */
const inboxSettled = () =>
  act(async () => {
    await NotificationManager.on(platform().preferences).getAllNotifications();
  });

it('counts the unread messages on the bell, and a message read in the inbox leaves the count', async () => {
  await stored('Library hours');
  await stored('Hostel notice');
  await renderHome();

  await inboxSettled();
  expect(bell('Notifications, 2 unread')).toBeTruthy();
  // The badge is hidden from accessibility, and the query would skip it without
  // `includeHiddenElements`.
  expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent(
    '2',
  );

  await fireEvent.press(bell('Notifications, 2 unread'));
  await afterFirstFrame();
  // Opening the inbox marks nothing as read; this tap on one entry does, which takes the count
  // from 2 to 1.
  await fireEvent.press(screen.getByRole('button', { name: /^Library hours, / }));
  await afterFirstFrame();
  expect(screen.getByRole('button', { name: /^Library hours, .*, read$/ })).toBeTruthy();
  await act(async () => AppRoute.pop());
  await afterFirstFrame();

  // The home stayed mounted beneath the inbox, so its bell recounts because the inbox data
  // changed, not because it was drawn for the first time.
  await inboxSettled();
  expect(bell('Notifications, 1 unread')).toBeTruthy();
});

it('shows a message that arrives on the home as a banner for about four seconds, and counts it', async () => {
  await renderHome();
  await inboxSettled();
  expect(bell('Notifications')).toBeTruthy();
  expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();

  // Fake timers start once the home has settled but before the push arrives, so the banner's own
  // timeout is set on the fake clock.
  jest.useFakeTimers();
  await act(async () => {
    ports.messaging.deliver({
      notification: { title: 'Exams timetable', body: 'The timetable is out.' },
    });
  });

  expect(screen.getByText('Exams timetable')).toBeTruthy();
  expect(screen.getByText('The timetable is out.')).toBeTruthy();
  await inboxSettled();
  expect(bell('Notifications, 1 unread')).toBeTruthy();

  // With 4,000 ms in all, the banner must still be there at 3,900 and gone 100 later.
  await act(async () => jest.advanceTimersByTime(BANNER_MS - 100));
  expect(screen.getByTestId('message-banner')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('message-banner')).toBeNull();
});

it('names a message without a title "Zolvik", shows the start of a long body, and opens the inbox on a tap', async () => {
  await renderHome();
  // The body is 24 + 20 × 18 = 384 characters long, well past the 90 the banner shows, so it has
  // to end in an ellipsis.
  const body = `Fees are due on Friday. ${'Please pay early. '.repeat(20)}`;
  await act(async () => ports.messaging.deliver({ notification: { body } }));

  const banner = screen.getByTestId('message-banner');
  // Title and body are separate texts, and their contents are joined without a space.
  expect(banner).toHaveTextContent(/^ZolvikFees are due on Friday\. Please pay early\./);
  expect(banner).toHaveTextContent(/…$/);
  await fireEvent.press(banner);
  await afterFirstFrame();
  // The tap clears the banner itself before it navigates, so the banner is gone without waiting
  // for its timeout.
  expect(stackNames()).toEqual(['/dashboard', '/notification']);
  expect(screen.queryByTestId('message-banner')).toBeNull();
});

it('keeps the banner off a popup, and ignores a message without a body', async () => {
  await renderHome();
  // The popup has to be open before the push arrives: the banner checks for open sheets when it
  // draws.
  await act(async () => {
    UIActions.showErrorPopup('Payment failed');
  });
  await act(async () =>
    ports.messaging.deliver({ notification: { title: 'Hostel notice', body: 'Rooms open.' } }),
  );
  expect(screen.queryByTestId('message-banner')).toBeNull();
  await act(async () => ports.messaging.deliver({ notification: { title: 'Empty' } }));
  expect(screen.queryByText('Empty')).toBeNull();
});

it('shows no count once a log-out emptied the inbox', async () => {
  await stored('Library hours');
  await stored('Hostel notice');
  const { unmount } = await renderHome();
  await inboxSettled();
  expect(bell('Notifications, 2 unread')).toBeTruthy();
  // The second render mounts a new bell, which starts at 0 and reads the emptied store, so no
  // count is left over from the first one.
  unmount();

  await testPersistor().logoutUser();
  await renderHome();
  await inboxSettled();
  expect(bell('Notifications')).toBeTruthy();
  expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
});
