/*
 * Drives course registration in the app with two students, one whose registration window is open
 * and one whose window is closed. Both flows sign in from the first screen and go to the Courses
 * tab; after that the first changes the registered courses, while the second reads, downloads the
 * slip and changes the semester filter. The steps of a flow depend on their order, since the
 * counts they expect follow from what earlier steps registered or removed. Small locator helpers
 * at the top keep the matching of texts and buttons exact.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { type Flow, type FlowContext } from './harness';
import { atDashboardAfterSignIn, downloadOpensViewer, keepBlobs, seePdfInViewer } from './steps';

/** The splash pause, plus the time to build and draw the next screen. */
const SPLASH_STEP_MS = 4500 + 25_000;
const PASSWORD = 'Demo#2026';
/**
 * The title the viewer is expected to show, for the downloaded slip and for its offline copy
 * alike.
 */
const SLIP = 'Course Registration Slip';

function text(page: Page, value: string | RegExp) {
  return page.getByText(value, { exact: true });
}

/**
 * Takes the first match, since a text can stand in more than one place and a wait on several
 * elements is an error. Without a timeout Playwright's default holds.
 */
async function see(page: Page, value: string | RegExp, timeout?: number): Promise<void> {
  await text(page, value).first().waitFor({ state: 'visible', timeout });
}

function button(page: Page, name: string) {
  // Exact matching matters here: by default a name matches as a part and in any case, so "Register
  // Course" would also find "Register Courses" and "Deregister Course".
  return page.getByRole('button', { name, exact: true });
}

/** An offered course's card, found by its code. */
function courseCard(page: Page, code: string) {
  // The space after the code ends it, so CSC30 would not find CSC305. The code goes into the
  // pattern as it is, so it must hold no pattern characters.
  return page.getByRole('checkbox', { name: new RegExp(`^${code} `) });
}

/**
 * Expects a page that has not opened the app yet and ends on the dashboard. Both flows use the one
 * password above, so only the institution and the username vary.
 */
async function signIn(t: FlowContext, institutionCode: string, username: string): Promise<void> {
  const { page } = t;
  await t.step('open the app', () => page.goto('/'));
  await t.step(
    'welcome screen after the splash',
    async () => {
      // The tap's own limit would run out during the splash pause.
      await button(page, 'Get Started').waitFor({ state: 'visible', timeout: SPLASH_STEP_MS });
      await button(page, 'Get Started').tap();
    },
    SPLASH_STEP_MS + 5000,
  );
  await t.step('institution code', async () => {
    const code = page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(institutionCode);
    await code.press('Enter');
  });
  await t.step(`sign in as ${username}`, async () => {
    await page.getByPlaceholder('Username', { exact: true }).fill(username);
    const password = page.getByPlaceholder('Password', { exact: true });
    await password.fill(PASSWORD);
    await password.press('Enter');
    await atDashboardAfterSignIn(page);
  });
}

async function openCoursesTab(t: FlowContext): Promise<void> {
  await t.step('the Courses tab', async () => {
    await t.page.getByRole('tab', { name: 'Courses', exact: true }).tap();
    await see(t.page, 'Registered Courses');
  });
}

/** Types a code into the search and ticks the one course it leaves. */
async function tick(page: Page, code: string): Promise<void> {
  // Filling replaces the code of the previous call. The tap toggles, so a second call for the same
  // course would untick it and fail the check below.
  await page.getByPlaceholder('Search course code or title', { exact: true }).fill(code);
  const card = courseCard(page, code);
  await card.tap();
  assert.equal(await card.getAttribute('aria-checked'), 'true', `${code} is not ticked`);
}

/**
 * Follows the count through the whole flow: 3 courses at the start, 3 more registered makes 6, and
 * one deregistered leaves 5.
 */
function registerAndDeregister(): Flow {
  return {
    name: 'courses-register-deregister',
    run: async (t) => {
      const { page } = t;
      await signIn(t, 'NBU', 'amaka.obi');
      await openCoursesTab(t);
      await t.step('three courses, registration open', async () => {
        await see(page, 'Total Courses: 3');
        assert.equal(await button(page, 'Register Course').isEnabled(), true);
        // A count does not wait, so it means something only because the line above has seen the
        // tab's content.
        assert.equal(await text(page, 'Course registration is closed.').count(), 0);
      });
      await t.shot('courses');

      await t.step('the registration screen with its limits', async () => {
        await button(page, 'Register Course').tap();
        await see(page, /^Minimum unit required: +15$/);
        await see(page, /^Maximum unit required: +24$/);
        await see(page, 'Registered Units: 9');
      });
      // 9 registered + 6 + 4 + 3 + 3 = 25, one past the maximum of 24.
      await t.step('ticking past the maximum', async () => {
        // One after the other, as all four share the search field. The ticks must outlive each new
        // search for the sum to be reached.
        for (const code of ['CSC399', 'CSC335', 'CSC305', 'CSC307']) await tick(page, code);
        await see(page, 'Total units has exceeded maximum unit required. Please update selection.');
      });
      await t.shot('register over the maximum');
      await t.step('refused with the limit error', async () => {
        // The button still takes a tap above the maximum; the refusal comes as a popup, which has
        // to be dismissed before the selection can be changed.
        await button(page, 'Register Courses').tap();
        await see(page, 'Selected courses above maximum required course units');
      });
      await t.shot('limit error');
      await t.step('the error popup closes', () => button(page, 'Dismiss').tap());
      await t.step('one course taken out, the rest registered', async () => {
        await page.getByPlaceholder('Search course code or title', { exact: true }).fill('CSC399');
        // Not done through tick, which demands a ticked card afterwards. By the order of the sum
        // above this course has 6 units, so 25 falls to 19, between 15 and 24.
        await courseCard(page, 'CSC399').tap();
        // Empties the search so that the full list is back before registering.
        await page.getByPlaceholder('Search course code or title', { exact: true }).fill('');
        await button(page, 'Register Courses').tap();
        await see(page, 'Course Registered Successfully!');
      });
      await t.shot('registered');
      await t.step('back on the Courses tab with the new courses', async () => {
        await button(page, 'Continue').tap();
        await page.waitForURL((url) => url.pathname === '/dashboard', { waitUntil: 'commit' });
        await see(page, 'Total Courses: 6');
        await see(page, 'CSC335');
      });
      await t.shot('courses after registering');

      await t.step("a course's menu", async () => {
        await button(page, 'Actions for CSC335').tap();
        await button(page, 'Deregister Course').waitFor();
      });
      await t.shot('course actions');

      await t.step('deregistering one', async () => {
        await button(page, 'Deregister Course').tap();
        await see(page, 'Course Deregistered Successfully!');
        await see(
          page,
          'You have successfully deregistered CSC335 This course will no longer appear on your registered courses.',
        );
        await button(page, 'Continue').tap();
        // Waiting for the new total first makes the count below reliable, since that one reads the
        // page at once.
        await see(page, 'Total Courses: 5');
        assert.equal(await button(page, 'Actions for CSC335').count(), 0);
      });
      await t.shot('courses after deregistering');
    },
  };
}

function closedWindow(): Flow {
  return {
    name: 'courses-closed-window',
    run: async (t) => {
      const { page } = t;
      await keepBlobs(page);
      await signIn(t, 'NBU', 'zainab.musa');
      await openCoursesTab(t);
      await t.step('the closed banner and a disabled button', async () => {
        await see(page, 'Course registration is closed.');
        await see(page, 'Total Courses: 6');
        assert.equal(await button(page, 'Register Course').isDisabled(), true);
      });
      await t.shot('courses closed');
      await t.step('the registration slip opens as a PDF in the in-app viewer', () =>
        downloadOpensViewer(t, 'Download registration slip', SLIP),
      );
      await t.step('offline, the same slip opens again from its kept copy', async () => {
        // Comes after the download while online, which is what leaves a copy to open.
        await t.context.setOffline(true);
        try {
          await button(page, 'Download registration slip').tap();
          await seePdfInViewer(t, SLIP);
          await see(page, /^Offline copy from /);
        } finally {
          // Restored even when a check fails, because the later steps use the same context.
          await t.context.setOffline(false);
        }
      });
      await t.shot('kept slip offline');
      await t.step('Save downloads the slip under its file name', async () => {
        // The wait starts before the tap and is awaited after it; started later, it could miss the
        // download.
        const saved = page.waitForEvent('download');
        await button(page, 'Save').tap();
        const download = await saved;
        assert.match(download.suggestedFilename(), /^course_registration_slip_\d+_13_1_\d+\.pdf$/);
      });
      await t.step('back on the Courses tab', async () => {
        // More than one Back button can be in the page while the viewer is open; the last one in
        // the document is tapped.
        await button(page, 'Back').last().tap();
        await see(page, 'Course registration is closed.');
      });
      await t.step('a semester without courses: registration has ended', async () => {
        await button(page, 'Filter').tap();
        await page.getByRole('button', { name: /^Semester: / }).tap();
        // The choice takes effect with Apply, so the texts are checked only after that.
        await page.getByRole('radio', { name: 'Summer Semester', exact: true }).tap();
        await button(page, 'Apply').tap();
        await see(page, 'Course registration has ended.');
        await see(page, 'No courses');
      });
      await t.shot('courses ended');
    },
  };
}

export const COURSE_FLOWS: readonly Flow[] = [registerAndDeregister(), closedWindow()];
