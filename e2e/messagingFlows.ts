/*
 * Drives the demo app's announcements and push inbox through a phone-sized page and checks what
 * the student sees. Each flow signs in by itself, so neither needs the other to have run. The
 * inbox flow posts messages to the demo server over HTTP and then follows them through the page:
 * banner, bell count, stored inbox, read state, reload and log-out. Its steps build on one another
 * and must keep their order, because later ones rely on the two messages sent earlier and on the
 * first of them having been tapped. Clock readings taken around the sending bound the times the
 * entries may show.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { drawnAppearance } from './accessibility';
import { DEMO } from './demo';
import { type Flow, type FlowContext } from './harness';
import {
  atDashboardAfterSignIn,
  button,
  see,
  shots,
  signInFromStart,
  SPLASH_STEP_MS,
  waitForPath,
} from './steps';

/** The home's bell, whose name carries the unread count ("Notifications, 2 unread"). */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });

/**
 * The one topic each test message is sent to; INBOX_KEY beside it is the localStorage key that
 * must hold both messages before the inbox is opened and must be gone after the log-out.
 */
const TOPIC_ALL = 'com.kordaphin.zolvik.users.all';
const INBOX_KEY = 'prefs_notifications';

/**
 * Opens the app and signs the demo student in. Resolves once the push socket of the web
 * preview is connected, so that a message sent afterwards reaches the page.
 */
async function signIn(t: FlowContext): Promise<void> {
  // The wait for the socket is set up before the sign-in begins, since waitForEvent only sees
  // events that come after the call. Moved below signInFromStart, it could miss the socket or its
  // first frame and then time out.
  const { page } = t;
  // The socket says "connected" once it listens for the student's topics.
  const stream = page
    .waitForEvent('websocket', {
      predicate: (socket) => new URL(socket.url()).pathname === '/__dev/push/socket',
      timeout: SPLASH_STEP_MS + 20_000,
    })
    .then((socket) =>
      socket.waitForEvent('framereceived', {
        // Other frames are passed over; only the exact text "connected" ends the wait.
        predicate: (frame) => frame.payload === 'connected',
        timeout: 20_000,
      }),
    );
  // The promise is awaited only in the last step. If it rejects while the sign-in is still going,
  // Node would report an unhandled rejection; this empty handler prevents that. The await below
  // still throws, as catch returns a new promise and leaves this one rejected.
  stream.catch(() => undefined);
  await signInFromStart(t);
  await t.step('the push socket is open', async () => {
    assert.equal((await stream).payload, 'connected');
  });
}

/**
 * Sent from the test's own process, not from the page, so the page's request routing does not
 * touch it. A message without a title goes out with no title field at all.
 */
async function sendPush(t: FlowContext, message: { title?: string; body: string }) {
  const response = await fetch(new URL('/__dev/push', t.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic: TOPIC_ALL, ...message }),
  });
  // fetch resolves for error statuses too. Without this check a refused push would only show
  // later, as a banner or a count that never comes.
  assert.equal(response.status, 200, `POST /__dev/push answered ${response.status}`);
}

/** The inbox entries as the page draws them: label and the colour of their dot. */
async function inboxEntries(page: Page) {
  // The callback runs in the browser and can use nothing from this module. Entries come back in
  // document order, which the callers rely on when they compare by index, and a button without a
  // read or unread dot is left out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter((e) => e.querySelector('[data-testid="read-dot"], [data-testid="unread-dot"]'))
      .map((e) => ({
        // What a screen reader reads: the entry's texts, its read state last.
        label: Array.from(e.querySelectorAll('[dir="auto"]'))
          .map((text) => text.textContent ?? '')
          .join(', '),
        dot: getComputedStyle(
          e.querySelector('[data-testid="read-dot"], [data-testid="unread-dot"]') as Element,
        ).backgroundColor,
      })),
  );
}

/**
 * Pads both parts, so five past nine is "09:05". It uses this process's time zone, so it agrees
 * with the page only while both run in the same zone.
 */
const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

function announcements(): Flow {
  return {
    name: 'announcements',
    run: async (t) => {
      const { page } = t;
      await signIn(t);
      await t.step('the list, newest first, with relative dates', async () => {
        await button(page, 'Announcements').tap();
        await waitForPath(page, '/announcement');
        await see(page, 'Course registration is open');
        await see(page, 'Library opening hours extended');
        // A relative date holds on whatever day the tests run, because the browser's clock is
        // started at the demo server's fixed today.
        await see(page, 'Yesterday');
      });
      await shots(t, 'announcements');
      await t.step('one announcement in full', async () => {
        // An entry is named by what it shows: its title, date and text.
        await page.getByRole('button', { name: /^Library opening hours extended / }).tap();
        await waitForPath(page, '/announcementDetails');
        await see(page, 'Announcement');
        await see(
          page,
          'The main library now opens from 7:00 am to 11:00 pm on weekdays until the end of the examination period.',
        );
      });
      await shots(t, 'announcement details');
    },
  };
}

function pushInbox(): Flow {
  return {
    name: 'push-inbox',
    run: async (t) => {
      const { page } = t;
      await signIn(t);
      // The page's clock, which the inbox reads its times from.
      const pageTime = async () => new Date(await page.evaluate(() => Date.now()));
      // Lower bound of the receiving time, so it must be read before the first push. The test
      // process's own clock would not do: the page's clock starts at the demo's date.
      const sentFrom = await pageTime();
      let sentBy = sentFrom;
      await t.step('a push on the home shows a banner, and the bell counts it', async () => {
        await sendPush(t, { title: 'Exams timetable', body: 'The timetable is out.' });
        const banner = page.getByTestId('message-banner');
        await banner.getByText('Exams timetable').waitFor();
        await banner.getByText('The timetable is out.').waitFor();
        // The banner has to sit inside a polite live region, or a screen reader would not announce
        // it. count() does not wait, so this comes after the waits for the banner's texts.
        assert.equal(
          await page.locator('[aria-live="polite"]').getByTestId('message-banner').count(),
          1,
        );
        await page.getByRole('button', { name: 'Notifications, 1 unread', exact: true }).waitFor();
      });
      await shots(t, 'push banner');
      await t.step('two push messages while the app is open', async () => {
        await sendPush(t, { body: 'Fees are due on Friday.' });
        await page.getByRole('button', { name: 'Notifications, 2 unread', exact: true }).waitFor();
        // The bell's count does not prove that storage has been written, so this waits for that as
        // well. One level is flattened before counting: [[a, b]] and [[a], [b]] both give 2, and a
        // missing key gives 0.
        await page.waitForFunction(
          (key) =>
            (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[][]).flat().length === 2,
          INBOX_KEY,
          { timeout: 20_000 },
        );
        // Upper bound, read once both messages are stored. Sent at 10:59:58 and stored by
        // 11:00:03, the entries may show 10:59 or 11:00.
        sentBy = await pageTime();
      });
      await t.step('both in the inbox, with their time; no title reads "Zolvik"', async () => {
        await bell(page).tap();
        await waitForPath(page, '/notification');
        await see(page, 'Notifications');
        await see(page, 'Exams timetable');
        await see(page, 'Zolvik');
        const entries = await inboxEntries(page);
        // Received between the two readings of the clock, which may straddle a minute.
        const times = new Set([hhmm(sentFrom), hhmm(sentBy)]);
        // "Exams timetable, The timetable is out., 10:59, unread" loses its time for the
        // comparison of texts, and the time is checked on its own below. A label of another form
        // stays unchanged and fails that comparison.
        const label = /^(.*), (\d\d:\d\d), unread$/;
        assert.deepEqual(
          entries.map((e) => e.label.replace(label, '$1, unread')),
          [
            `Exams timetable, The timetable is out., unread`,
            `Zolvik, Fees are due on Friday., unread`,
          ],
        );
        for (const entry of entries) {
          const time = label.exec(entry.label)?.[2] ?? '';
          assert.ok(times.has(time), `"${entry.label}" is not at ${[...times].join(' or ')}`);
        }
      });
      await shots(t, 'notification inbox');
      await t.step('a tap turns its dot grey', async () => {
        const before = await inboxEntries(page);
        await page.getByRole('button', { name: /^Exams timetable / }).tap();
        // The space before "read" matters: without it "unread" would match too, and the wait would
        // end before the tap had any effect.
        await page.getByRole('button', { name: /^Exams timetable .* read$/ }).waitFor();
        const after = await inboxEntries(page);
        // The light palette's grey; the dark one has its own, checked by its contrast.
        if ((await drawnAppearance(page)) === 'light') {
          assert.equal(after[0]?.dot, 'rgb(156, 163, 175)');
        }
        assert.equal(after[1]?.dot, before[1]?.dot, 'the other entry changed too');
        assert.notEqual(before[0]?.dot, after[0]?.dot);
      });
      await t.step(
        'a reload keeps the inbox',
        async () => {
          await page.reload();
          await waitForPath(page, '/dashboard', SPLASH_STEP_MS);
          await bell(page).tap();
          await page.getByRole('button', { name: /^Exams timetable .* read$/ }).waitFor();
          await page.getByRole('button', { name: /^Zolvik .* unread$/ }).waitFor();
        },
        SPLASH_STEP_MS + 5000,
      );
      await t.step('a log-out empties it', async () => {
        await button(page, 'Back').tap();
        await waitForPath(page, '/dashboard');
        await button(page, 'Profile menu').tap();
        await button(page, 'Logout').tap();
        await waitForPath(page, '/login');
        // getItem gives null only when the key is gone, so an empty list left behind would fail
        // here.
        const stored = await page.evaluate((key) => localStorage.getItem(key), INBOX_KEY);
        assert.equal(stored, null, 'the inbox outlived the log-out');
      });
      await t.step('signed in again, the inbox is empty', async () => {
        // The log-out ended on the login page, so there is no start screen or institution code to
        // pass. The page has not been reloaded either, so entries kept only in memory would show
        // up now.
        await page.getByPlaceholder('Username', { exact: true }).fill(DEMO.student.username);
        const password = page.getByPlaceholder('Password', { exact: true });
        await password.fill(DEMO.student.password);
        await password.press('Enter');
        await atDashboardAfterSignIn(page);
        await bell(page).tap();
        await see(page, 'No notifications');
        await see(page, 'You do not have any notifications');
      });
      await shots(t, 'empty inbox');
    },
  };
}

export const MESSAGING_FLOWS: readonly Flow[] = [announcements(), pushInbox()];
