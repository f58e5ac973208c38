/*
 * Walks a signed-in student through the dashboard, calendar, profile, password change and forced
 * update, as four flows that each open the app anew. The opening and sign-in steps are exported,
 * and the appearance flow uses them too. Signing in hands back the CGPA from the server's answer,
 * so the screen is compared with what was really sent and not with a fixed number. Some flows
 * change data on the demo server: a phone number, a password, a first name and the remote
 * configuration.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { DEMO } from './demo';
import { expect, type Flow, type FlowContext, framesDrawn } from './harness';
import { atDashboardAfterSignIn, button, firstSign, shots, text, waitForPath } from './steps';

/**
 * In all 29.5 seconds. Steps that wait this long get a somewhat higher limit of their own, so the
 * wait inside can run out first.
 */
const SPLASH_STEP_MS = 4500 + 25_000;
/**
 * Two code points, the sun and the selector that asks for its emoji form. The greeting has to
 * carry both to match.
 */
const SUN = '\u2600\uFE0F';
/**
 * Open at the end, so whatever follows the last slash is accepted.
 */
const CGPA_PATH = /^\/api\/v1\/dashboard\/get-cgpa\//;

/** How long the update popup is watched for closing where it must not close. */
const STAYS_BOUND_MS = 1500;

/**
 * Signs in with the same password as the main demo student.
 */
const OTHER_STUDENT = { username: 'tunde.bello', name: 'Tunde Bello' } as const;

async function see(page: Page, value: string | RegExp, timeout?: number): Promise<void> {
  // A pattern can match several elements, so its first match is taken.
  const locator = typeof value === 'string' ? text(page, value) : page.getByText(value).first();
  await expect(locator).toBeVisible({ timeout });
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The greeting for whatever hour the machine is at. */
const greeting = (name: string) => new RegExp(`^Good (Morning|Afternoon|Evening), ${name} ${SUN}$`);

/**
 * Needs a page that has not started the app, and ends at the login screen, where signIn can take
 * over.
 */
export async function openApp(t: FlowContext): Promise<void> {
  await t.step('open the app', () => t.page.goto('/'));
  await t.step(
    'welcome after the splash',
    () => see(t.page, 'Get Started', SPLASH_STEP_MS),
    SPLASH_STEP_MS + 1000,
  );
  await t.step('institution code', async () => {
    await button(t.page, 'Get Started').tap();
    const code = t.page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(DEMO.institutionCode);
    await code.press('Enter');
    await waitForPath(t.page, '/login');
  });
}

/** Signs in on the login screen; resolves with the CGPA the server sent the dashboard. */
export async function signIn(t: FlowContext, username: string, password: string): Promise<number> {
  const { page } = t;
  return t.step(`sign in as ${username}`, async () => {
    // Listening starts before the form is sent, as the answer may arrive while the dashboard is
    // still opening. It is awaited only after the dashboard is reached.
    const cgpa = page.waitForResponse((r) => CGPA_PATH.test(new URL(r.url()).pathname));
    await page.getByPlaceholder('Username', { exact: true }).fill(username);
    const field = page.getByPlaceholder('Password', { exact: true });
    await field.fill(password);
    await field.press('Enter');
    await atDashboardAfterSignIn(page);
    const body = (await (await cgpa).json()) as { payload?: unknown };
    // Stops here if the payload is missing or is a text, so callers can rely on a number.
    assert.equal(typeof body.payload, 'number', 'the CGPA answer carries no number');
    return body.payload as number;
  });
}

async function seeCgpa(page: Page, shown: string): Promise<void> {
  // Compares the whole text content, which does not depend on styling. The callers pass
  // String(cgpa), so an answer of 4.50 is expected on screen as 4.5.
  await expect(page.getByTestId('cgpa-value')).toHaveText(shown, { useInnerText: false });
}

/**
 * Starts from the dashboard and ends on the profile. The menu step is separate so that a picture
 * of the open menu can be taken before Profile is tapped.
 */
async function openProfile(t: FlowContext): Promise<void> {
  await t.step('the avatar opens the menu', async () => {
    // Once the sign-in's change of screen has ended: the login screen gone, its last frame drawn.
    await expect(text(t.page, 'Log in to your account')).toHaveCount(0);
    await framesDrawn(t.page);
    await button(t.page, 'Profile menu').tap();
    await see(t.page, 'Logout');
  });
  await t.shot('profile menu');
  await t.step('Profile in the menu opens the profile', async () => {
    await button(t.page, 'Profile').tap();
    await waitForPath(t.page, '/profile');
    await see(t.page, 'Student Information');
  });
}

/**
 * Works from a screen with the profile menu button. The app stays loaded, so the next sign-in
 * needs no openApp.
 */
async function logOut(t: FlowContext): Promise<void> {
  await t.step('Logout from the menu ends at the login screen', async () => {
    await button(t.page, 'Profile menu').tap();
    await button(t.page, 'Logout').tap();
    await waitForPath(t.page, '/login');
    await see(t.page, 'Log in to your account');
  });
}

/**
 * One student's full round, followed by a second student in the same page. The order is the point
 * of the last part: only after the first student's data has been shown can any of it be left over.
 */
function dashboardTour(): Flow {
  return {
    name: 'dashboard',
    run: async (t) => {
      const { page } = t;
      await openApp(t);
      const cgpa = await signIn(t, DEMO.student.username, DEMO.student.password);
      await t.step('the greeting and the CGPA', async () => {
        await see(page, greeting('Amaka Obi'));
        await seeCgpa(page, String(cgpa));
        await see(page, 'Performance Overview');
        await see(page, 'Total Paid');
      });
      await shots(t, 'home');
      await t.step('the eye hides the CGPA and shows it again', async () => {
        await button(page, 'Hide CGPA').tap();
        await seeCgpa(page, '***');
        await button(page, 'Show CGPA').tap();
        await seeCgpa(page, String(cgpa));
      });
      await t.step('another tab replaces the home screen; Home comes back afresh', async () => {
        // Left hidden on purpose before leaving the tab. If the number shows again after coming
        // back, the home screen was built anew and did not keep its state.
        await button(page, 'Hide CGPA').tap();
        await page.getByRole('tab', { name: 'Results' }).tap();
        // Asks that the home screen is gone from the page, not merely out of sight.
        await expect(page.getByTestId('home-screen')).toHaveCount(0);
        await expect(page.getByRole('tab', { name: 'Results' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await page.getByRole('tab', { name: 'Home' }).tap();
        await seeCgpa(page, String(cgpa));
      });
      await t.step('the calendar card opens the calendar', async () => {
        // Named by what it shows: "Calendar" and the semester under it.
        await page.getByRole('button', { name: /^Calendar/ }).tap();
        await waitForPath(page, '/calendar');
        await see(page, 'Semester Tracking');
        await see(page, / complete$/);
        await see(page, 'Course Registration');
      });
      await shots(t, 'calendar');
      await t.step('a day of the week opens its sheet', async () => {
        // Takes the first day of the strip, whichever date that is, so the step does not depend on
        // today.
        await page.locator('[data-testid^="strip-"]').first().tap();
        await page.getByTestId('day-sheet').waitFor();
      });
      await shots(t, 'calendar day');
      await t.step('the month grid', async () => {
        // Tapped near its corner, because a tap goes to the middle of an element by default and
        // the open sheet may cover that.
        await page.getByLabel('Close sheet').tap({ position: { x: 20, y: 20 } });
        // The sheet must be gone before the next tap, which it could otherwise catch.
        await page.getByTestId('day-sheet').waitFor({ state: 'detached' });
        await button(page, 'Show the month').tap();
        await page.getByTestId('month-grid').waitFor();
      });
      await shots(t, 'calendar month');
      await t.step('Back returns to the dashboard', async () => {
        // The browser's own back, while the profile further down is left by the app's Back button;
        // both ways must end at the dashboard.
        await page.goBack({ waitUntil: 'commit' });
        await waitForPath(page, '/dashboard');
        await see(page, greeting('Amaka Obi'));
      });
      await openProfile(t);
      await t.step('the profile and its three tabs', async () => {
        // The profile shows the middle name, which the greeting leaves out.
        await see(page, 'Amaka Chidinma Obi');
        await see(page, 'Level 3');
        await see(page, '75%');
        await see(page, 'Miss');
        await page.getByRole('tab', { name: 'Academic' }).tap();
        await see(page, '300 Level');
        await see(page, 'B.Sc. Computer Science');
        await page.getByRole('tab', { name: 'More' }).tap();
        await see(page, DEMO.student.email);
      });
      await shots(t, 'profile');
      await t.step('back to the dashboard', async () => {
        await button(page, 'Back').tap();
        await waitForPath(page, '/dashboard');
      });
      await logOut(t);
      await shots(t, 'login after log-out');
      // No reload in between, so anything of the first student still held in memory would come to
      // light.
      await signIn(t, OTHER_STUDENT.username, DEMO.student.password);
      await t.step('the other student sees nothing of the first', async () => {
        // Seen first, because the absence checked below would also hold on a screen that is still
        // empty.
        await see(page, greeting(OTHER_STUDENT.name));
        await expect(page.getByText(/Amaka/), 'the first student still shows').toHaveCount(0);
      });
      await openProfile(t);
      await t.step('nor on the profile', async () => {
        // This name shows no middle part, and the expected text has two spaces at that place.
        await see(page, 'Tunde  Bello');
        await expect(page.getByText(/Amaka|Obi/), 'the first student still shows').toHaveCount(0);
      });
      await shots(t, 'profile of another student');
    },
  };
}

/**
 * Changes the phone number and follows it from the field to the saved profile, then reloads to see
 * that the session outlives a fresh start of the app.
 */
function editPhone(): Flow {
  return {
    name: 'profile-edit',
    run: async (t) => {
      const { page } = t;
      const phone = '08099990123';
      await openApp(t);
      await signIn(t, DEMO.student.username, DEMO.student.password);
      await openProfile(t);
      await t.step('the edit picture of More opens the edit screen', async () => {
        await page.getByRole('tab', { name: 'More' }).tap();
        await button(page, 'Edit contact details').tap();
        await waitForPath(page, '/editProfile');
        await see(page, 'Other information');
      });
      await shots(t, 'edit profile');
      await t.step('a new phone number, letters dropped, saved', async () => {
        const field = page.getByLabel('Phone no', { exact: true });
        await field.fill('');
        // Typed key by key, so the field handles each character as from a keyboard. Of the 13 keys
        // the two letters must be dropped, which leaves the 11 digits.
        await field.pressSequentially(`${phone}ab`);
        await expect(field).toHaveValue(phone);
        await button(page, 'Save').tap();
        await see(page, 'Student details updated successfully');
      });
      await shots(t, 'edit saved');
      await t.step('the popup returns to the profile, which shows the number', async () => {
        await button(page, 'Continue').tap();
        await waitForPath(page, '/profile');
        // The number stands under this tab, so it is opened again after the return to the profile.
        await page.getByRole('tab', { name: 'More' }).tap();
        await see(page, phone);
      });
      await t.step(
        'a reload while signed in returns to the dashboard',
        async () => {
          // The app starts over with its splash, hence the long wait. The step's limit is 4
          // seconds above it, to leave time for the greeting as well.
          await page.reload({ waitUntil: 'commit' });
          await waitForPath(page, '/dashboard', SPLASH_STEP_MS);
          await see(page, greeting('Amaka Obi'));
        },
        SPLASH_STEP_MS + 4000,
      );
      await shots(t, 'dashboard after reload');
    },
  };
}

/**
 * Tries a mismatch first and then the real change. The last sign-in uses the new password, so it
 * passes only if the server took the change.
 */
function changePassword(): Flow {
  return {
    name: 'change-password',
    run: async (t) => {
      const { page } = t;
      await openApp(t);
      await signIn(t, DEMO.student.username, DEMO.student.password);
      await openProfile(t);
      await t.step('Change Password opens its screen', async () => {
        await page.getByRole('link', { name: 'Change Password' }).tap();
        await waitForPath(page, '/changePassword');
      });
      await t.step('a confirmation that differs shows in the banner', async () => {
        await page.getByLabel('Current Password', { exact: true }).fill(DEMO.student.password);
        await page.getByLabel('New Password', { exact: true }).fill(DEMO.newPassword);
        // One letter longer than the new password, so the two fields differ while both are filled.
        await page.getByLabel('Confirm Password', { exact: true }).fill(`${DEMO.newPassword}x`);
        await button(page, 'Save').tap();
        await see(page, 'Passwords do not match');
      });
      await shots(t, 'change password');
      await t.step('the change succeeds', async () => {
        // Only this field is filled again; the refused attempt must have left the other two as
        // they were.
        await page.getByLabel('Confirm Password', { exact: true }).fill(DEMO.newPassword);
        await button(page, 'Save').tap();
        await see(page, 'Password changed successfully');
      });
      await shots(t, 'password changed');
      await t.step('the popup ends the session at the login screen', async () => {
        await button(page, 'Continue').tap();
        await waitForPath(page, '/login');
        await see(page, 'Log in to your account');
      });
      // The session ended at the login screen, so signing in is enough, without opening the app
      // again.
      await signIn(t, DEMO.student.username, DEMO.newPassword);
      await t.step('the new password signed in', () => see(page, greeting('Amaka Obi')));
    },
  };
}

/**
 * Sets up the server before the app opens, then checks that the popup cannot be dismissed and
 * leads to the store. The missing first name is prepared in the same step and looked at last.
 */
function forcedUpdate(): Flow {
  return {
    name: 'forced-update',
    run: async (t) => {
      const { page, context } = t;
      // An address on the demo server itself, so no real store is opened. It serves as the store
      // address for both platforms, whichever the app picks.
      const store = new URL('/store/zolvik', t.baseUrl).href;
      await t.step('the remote configuration demands a newer app; no first name', async () => {
        // Far above the app's own 1.0.0, so the demand holds. The object is turned into JSON twice
        // below: the configuration's value is itself a text that holds JSON.
        const config = {
          min_version: '99.0.0',
          force_update_enabled: true,
          android_store_url: store,
          ios_store_url: store,
        };
        const answers = await Promise.all([
          fetch(new URL('/__dev/remote-config', t.baseUrl), {
            method: 'PUT',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ app_version_config: JSON.stringify(config) }),
          }),
          fetch(new URL('/__dev/students/1001', t.baseUrl), {
            method: 'PATCH',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ firstName: null }),
          }),
        ]);
        // fetch also resolves for error statuses, so a refused change would go unnoticed without
        // this check.
        for (const answer of answers)
          assert.ok(answer.ok, `the demo server answered ${answer.status}`);
      });
      await openApp(t);
      await signIn(t, DEMO.student.username, DEMO.student.password);
      await t.step('the update popup covers the dashboard', async () => {
        await see(page, 'Update Available');
        await see(
          page,
          /^A newer version of the Zolvik app is now available\.\s+Get the latest version now!$/,
        );
        await see(page, 'Update Now');
      });
      await shots(t, 'forced update');
      await t.step('it cannot be closed', async () => {
        // Two usual ways to close a popup, the Escape key and a tap near the screen's corner, are
        // tried before watching it.
        await page.keyboard.press('Escape');
        await page.touchscreen.tap(20, 20);
        // The sign waited for is the popup vanishing. When it stays, the 1.5 seconds run out, the
        // result is undefined and the step passes.
        const closed = await firstSign([
          text(page, 'Update Available').waitFor({ state: 'hidden', timeout: STAYS_BOUND_MS }),
        ]);
        assert.equal(closed, undefined, 'the update popup closed');
        await see(page, 'Update Available');
      });
      await t.step('"Update Now" opens the store, and the popup stays', async () => {
        // Waits on the context, since the store opens as a new page beside this one, and starts
        // before the tap so that the opening is not missed.
        const opened = context.waitForEvent('page', { timeout: 20_000 });
        await button(page, 'Update Now').tap();
        const storePage = await opened;
        assert.equal(storePage.url(), store);
        await storePage.close();
        await see(page, 'Update Available');
        // The app's own page must not have moved while the store opened in the other.
        assert.equal(path(page), '/dashboard');
      });
      await t.step('a student without a first name: an empty avatar', async () => {
        // Found by the end of the greeting, as its start varies with the hour. The text content is
        // read below because it keeps both spaces, which text matching would fold into one.
        const line = page.getByText(new RegExp(`Obi ${SUN}$`)).first();
        await line.waitFor();
        // Two spaces where the first name would stand.
        assert.match((await line.textContent()) ?? '', /^Good (Morning|Afternoon|Evening),  Obi /);
        // Without a first name no initial may appear, not even that of the surname.
        assert.equal((await page.getByTestId('home-avatar').textContent())?.trim(), '');
      });
    },
  };
}

/**
 * The flows are built when the module loads, but nothing in them happens until their run is
 * called.
 */
export const DASHBOARD_FLOWS: readonly Flow[] = [
  dashboardTour(),
  editPhone(),
  changePassword(),
  forcedUpdate(),
];
