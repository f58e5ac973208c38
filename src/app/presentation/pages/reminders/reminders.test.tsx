/*
 * Renders the home screen on a test platform with a fixed clock and follows reminders from the
 * calendar and the bill to scheduled notifications, taps and saved choices. The tests act through
 * the screen and then look at the ports: what is scheduled, which calls were made, what the
 * preferences hold. The phone is the default setting; the web preview's tests switch the
 * notification port before they render. Where a press or a tap leads to later work, a frame is
 * awaited before the result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Calendar } from '@/app/data/model/calendar';
import { AppRoute } from '@/app/presentation/app/routes';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { platform } from '@/core/platform';
import { afterFirstFrame } from '@/testing/frames';
import { stackNames } from '@/testing/renderScreen';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { billOf, renderHome, TUNDE } from './homeFixture';
import { PERMISSION_BUTTON, PERMISSION_TITLE } from './HomeReminders';
import { ReminderSettingsStore } from './reminderSettingsStore';

let ports: TestPlatform;

// Friday 13 Nov 2026, 10:00.
beforeEach(() => {
  ports = installTestPlatform({ now: new Date(2026, 10, 13, 10) });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Seen from 13 Nov at 10:00, registration closes tomorrow, and that day's 09:00 reminder is
 * already past. Only the one on 14 Nov is left, while the examinations on 20 Nov keep all three.
 */
const calendar = Calendar.fromJson({
  registrationEndDate: '2026-11-14T00:00:00',
  examStartDate: '2026-11-20T00:00:00',
});
/**
 * The paid instalment must leave no trace. The unpaid one loses its three-day reminder, which fell
 * at 09:00 today, an hour ago.
 */
const bill = billOf([
  { id: 7, name: 'Second instalment', dueDate: '2026-11-16T00:00:00', status: 'UnpaidAndNotDue' },
  { id: 8, name: 'Third instalment', dueDate: '2026-11-14T00:00:00', status: 'Paid' },
]);

/**
 * Ordered by moment and then by body, so the result does not depend on the order in which
 * reminders were scheduled.
 */
const set = () =>
  [...ports.localNotifications.record.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.body.localeCompare(b.body))
    .map((n) => [n.at.toString().slice(4, 21), n.body]);

/** The web preview's kind of notifications: gone when the page closes. */
function pageNotifications() {
  // Needed before `renderHome`, so that the home screen finds the changed flag when it mounts. The
  // rest of the port is copied over unchanged.
  platform().localNotifications = { ...ports.localNotifications, keepsScheduledWhenClosed: false };
}

describe('on the phone', () => {
  it('sets the reminders of the calendar and the bill, and asks for notifications saying why', async () => {
    await renderHome({ calendar, bill });

    expect(set()).toEqual([
      ['Nov 14 2026 09:00', 'Course registration closes today, 14 Nov'],
      ['Nov 15 2026 09:00', 'Second instalment is due tomorrow, 16 Nov'],
      ['Nov 16 2026 09:00', 'Second instalment is due today, 16 Nov'],
      ['Nov 17 2026 09:00', 'Examinations begin in 3 days, 20 Nov'],
      ['Nov 19 2026 09:00', 'Examinations begin tomorrow, 20 Nov'],
      ['Nov 20 2026 09:00', 'Examinations begin today, 20 Nov'],
    ]);
    // Reminders outlast the app here, so the home needs no card in their place.
    expect(screen.queryByTestId('due-soon-card')).toBeNull();
    expect(screen.getByText(PERMISSION_TITLE)).toBeTruthy();
    // The explanation comes first: showing it must not call up the system's own question, which
    // waits for the button.
    expect(ports.localNotifications.record.calls).not.toContain('requestPermission');

    await fireEvent.press(screen.getByText(PERMISSION_BUTTON));
    await afterFirstFrame();
    expect(ports.localNotifications.record.calls).toContain('requestPermission');
    expect(
      (await ReminderSettingsStore.read(ports.preferences, TUNDE.studentId)).permissionAsked,
    ).toBe(true);
  });

  // Both ids belong to reminders planned from this data. A payment target selects a tab of the
  // dashboard, so the stack does not grow; a calendar target opens a screen on top of it.
  it('opens what a tapped reminder is about', async () => {
    ports.localNotifications.record.allowed = true;
    const { container } = await renderHome({ calendar, bill });

    await act(async () => ports.localNotifications.tap('reminder:instalment7:1'));
    expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(1);

    await act(async () => ports.localNotifications.tap('reminder:examsBegin:3'));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/dashboard', '/calendar']);
  });

  it('holds a tap that came before the dashboard until it shows', async () => {
    ports.localNotifications.record.allowed = true;
    // Scheduled by hand, as if left from an earlier session. The `reminderTarget` entry in `data`
    // is what tells the app where a tap leads.
    await ports.localNotifications.schedule({
      id: 'reminder:examsBegin:1',
      channelKey: 'notification_channel',
      title: 'Examinations',
      body: 'Examinations begin tomorrow, 20 Nov',
      at: new Date(2026, 10, 19, 9),
      data: { reminderTarget: 'calendar' },
    });
    await renderHome({ calendar, bill, initialRoute: '/login' });
    await act(async () => ports.localNotifications.tap('reminder:examsBegin:1'));
    // Without a dashboard on the stack the tap must change nothing yet; the target is opened once
    // the dashboard has come up.
    expect(stackNames()).toEqual(['/login']);

    // Signed in.
    await act(async () => void AppRoute.go('/dashboard', { popAll: true }));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/dashboard', '/calendar']);
  });
});

describe('on the web preview', () => {
  // Three deadlines compete: registration in 1 day, the instalment in 3 and the examinations in 7.
  // The smallest distance wins.
  it('shows the nearest deadline of the next 14 days at the top of the home, and opens it', async () => {
    pageNotifications();
    const { container } = await renderHome({ calendar, bill });

    expect(screen.queryByText(PERMISSION_TITLE)).toBeNull();
    const card = screen.getByRole('button', {
      name: 'Due soon: Course registration closes tomorrow, 14 Nov',
    });
    // The heading and the words are separate texts, joined here without a space.
    expect(card).toHaveTextContent('Due soonCourse registration closes tomorrow, 14 Nov');
    await fireEvent.press(card);
    // A registration deadline has the target `courses`, which is the tab at index 2.
    expect(container.read(dashboardNotifierProvider).state.selectedTab).toBe(2);
  });

  // From 13 to 28 Nov is 15 days, one more than the card looks ahead.
  it('shows no card when nothing falls due within 14 days', async () => {
    pageNotifications();
    await renderHome({ calendar: Calendar.fromJson({ examStartDate: '2026-11-28T00:00:00' }) });
    expect(screen.queryByTestId('due-soon-card')).toBeNull();
  });
});

describe('the Reminders screen', () => {
  it('is reached from the profile menu, and keeps each choice for the student', async () => {
    ports.localNotifications.record.allowed = true;
    await renderHome({ calendar, bill });
    await fireEvent.press(screen.getByRole('button', { name: 'Profile menu' }));
    await fireEvent.press(screen.getByText('Reminders'));
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/dashboard', '/reminders']);

    const exams = screen.getByRole('checkbox', { name: 'Examinations begin' });
    expect(exams).toBeChecked();
    await fireEvent.press(exams);
    await fireEvent.press(screen.getByRole('checkbox', { name: '7 days before' }));
    await afterFirstFrame();

    expect(screen.getByRole('checkbox', { name: 'Examinations begin' })).not.toBeChecked();
    // Turning a kind off also has to withdraw the reminders already set for it, not just stop new
    // ones.
    expect(set().map(([, body]) => body)).not.toContain('Examinations begin today, 20 Nov');
    // The 7 stands last because lead times are saved in the order they were chosen; planning sorts
    // them itself. `toMatchObject` compares arrays by length and order, so a change in that order
    // fails here.
    expect(await ReminderSettingsStore.read(ports.preferences, TUNDE.studentId)).toMatchObject({
      settings: {
        enabled: { examination: false, registration: true },
        leadDays: [3, 1, 0, 7],
      },
    });
  });

  // Permission is left as the test platform starts with it, not granted, unlike in the test above.
  // Allowing it must remove the offer while the screen stays open.
  it('offers to allow notifications while they are off', async () => {
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile menu' }));
    await fireEvent.press(screen.getByText('Reminders'));
    await afterFirstFrame();
    expect(screen.getByTestId('reminders-permission')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: PERMISSION_BUTTON }));
    await afterFirstFrame();
    expect(screen.queryByTestId('reminders-permission')).toBeNull();
  });
});
