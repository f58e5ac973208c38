/*
 * Renders the whole inbox route against a test platform and checks what a user sees and can press.
 * Messages reach the screen through the real stored preferences in some tests, and through a
 * substitute repository where a read must hang or fail without a reason. Each test gets a new
 * platform, so what one stores does not show up in the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { notificationRepositoryProvider } from '@/app/data/repo/notificationRepoImpl';
import { type NotificationRepository } from '@/app/domain/notificationRepository';
import { override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { NotificationManager } from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';
import { renderScreen } from '@/testing/renderScreen';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

// The test clock stands at 20 December 2026, 10:00.
const day = (d: number, hour: number, minute = 0) => new Date(2026, 11, d, hour, minute);

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Stores the entries one after another, in the order given and all unread, before the screen is
 * rendered. The preferences are looked up through `platform()`, so the test platform must already
 * be installed.
 */
async function store(...entries: { id: number; title?: string; message: string; time: Date }[]) {
  const inbox = new NotificationManager({ store: () => platform().preferences });
  for (const entry of entries) await inbox.addNotification({ ...entry, read: false });
}

it('shows the newest five days, each entry with its time, and a tap turns its dot grey', async () => {
  // Seven days are stored and five may show: the 16th to the 20th stay, the 14th and 15th are cut.
  const days = [14, 15, 16, 17, 18, 19, 20];
  await store(
    ...days.map((d) => ({ id: d, title: `Day ${d}`, message: `Message ${d}`, time: day(d, 9, 5) })),
    { id: 99, title: 'Zolvik', message: 'Second today', time: day(20, 9, 40) },
  );
  await renderScreen('/notification');

  expect(screen.getByText('Notifications')).toBeTruthy();
  // The first entry is the screen's own title. Today's header comes from the 09:05 message, not
  // the 09:40 one, because a day is headed by the first entry of its group.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Notifications',
    // The group headers, as the relative-date helper gives them (an hour on).
    '10:05 AM',
    'Yesterday',
    '18 December 2026',
    '17 December 2026',
    '16 December 2026',
  ]);
  expect(screen.queryByText('Day 15')).toBeNull();
  expect(screen.getByText('Second today')).toBeTruthy();
  // One 09:05 for each of the five shown days; the sixth message carries 09:40. Together they make
  // the six unread dots below.
  expect(screen.getAllByText('09:05')).toHaveLength(5);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(6);

  await fireEvent.press(screen.getByRole('button', { name: 'Day 20, Message 20, 09:05, unread' }));
  // Marking as read goes through the store and back before the dot changes, hence the wait.
  await waitFor(() => expect(screen.getAllByTestId('read-dot')).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Day 20, Message 20, 09:05, read' })).toBeTruthy();
});

it('draws a long push cut with the rest one tap away, and no direction override', async () => {
  // The title limit and the preview limit are separate. The message is cut at 500 characters:
  // "Fees " takes 5 of them, which leaves the 495 x's matched below.
  const long = `Fees ${'x'.repeat(100_000)}`;
  // U+202E turns the reading direction, so the name would look like "Invoice exe.pdf" if the
  // character were drawn.
  await store({ id: 5, title: 'Invoice \u202Efdp.exe', message: long, time: day(20, 9, 0) });
  await renderScreen('/notification');
  expect(screen.getByText('Invoice fdp.exe')).toBeTruthy();
  const shown = screen.getByText(/^Fees x+…/);
  expect(shown).toHaveTextContent(/^Fees x{495}… Show more$/);
  await fireEvent.press(within(shown).getByRole('button', { name: 'Show more' }));
  // The inbox keeps no more of a message than a push can carry.
  expect(screen.getByText(long.slice(0, 4_096))).toBeTruthy();
});

it('shows a message that arrives while it is open', async () => {
  await renderScreen('/notification');
  expect(screen.getByText('No notifications')).toBeTruthy();
  // The message goes in through the manager for the platform's preferences, with no reload by the
  // test, so it can appear only if the screen listens for new messages.
  await act(() =>
    NotificationManager.on(platform().preferences).addNotification({
      id: 7,
      title: 'Exams',
      message: 'Timetable is out',
      time: day(20, 9, 30),
      read: false,
    }),
  );
  expect(screen.getByText('Timetable is out')).toBeTruthy();
});

it('draws three placeholder days of two entries while loading, none of them tappable', async () => {
  const waiting: NotificationRepository = {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    getNotifications: () => new Promise(() => undefined),
    markNotificationAsRead: async () => Result.success(undefined),
    watchNewNotifications: () => () => undefined,
  };
  await renderScreen('/notification', {
    overrides: [override(notificationRepositoryProvider, waiting)],
  });
  expect(screen.getByLabelText('Loading notifications')).toBeTruthy();
  // Three days of two placeholders make six dots, and placeholder entries count as unread. Their
  // rows are drawn without the button around them, so no button name ends in "unread".
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(6);
  expect(screen.queryAllByRole('button', { name: /unread$/ })).toEqual([]);
});

it('shows the empty view without messages', async () => {
  await renderScreen('/notification');
  expect(screen.getByText('No notifications')).toBeTruthy();
  expect(screen.getByText('You do not have any notifications')).toBeTruthy();
});

it.each([
  ['the reason when the store cannot be read', 'stored', /JSON/],
  ['"Error loading notifications" without a reason', 'blank', /^Error loading notifications$/],
])('shows %s', async (_, kind, shown) => {
  const overrides = [];
  // JSON broken off in the middle makes the real repository fail with the parser's own message,
  // which is what `/JSON/` looks for.
  if (kind === 'stored') ports.preferences.map.set('prefs_notifications', '[[{"id":1');
  else {
    const failing: NotificationRepository = {
      getNotifications: async () => Result.failure(''),
      markNotificationAsRead: async () => Result.success(undefined),
      watchNewNotifications: () => () => undefined,
    };
    overrides.push(override(notificationRepositoryProvider, failing));
  }
  await renderScreen('/notification', { overrides });
  // The alert role belongs to the error text, so this also proves that the error view was drawn
  // and not the empty one.
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(shown));
});
