/*
 * One long flow walks a student's results: semester view, cumulative record, course details,
 * filter, swipe and the two downloads. Its steps depend on each other, as each starts on the
 * screen, tab and semester the one before left, and the session read from a cumulative card is
 * chosen later in the filter. Blobs are kept from before the first page load so that the
 * downloaded PDFs can be read back. The failing download comes last, after the same transcript has
 * downloaded properly.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { DEMO } from './demo';
import { type Flow, type FlowContext } from './harness';
import { downloadOpensViewer, keepBlobs, signInStep } from './steps';

/** The splash pause, plus the time to build and draw the next screen. */
const SPLASH_STEP_MS = 4500 + 25_000;
const TRANSCRIPT_PATH = '/api/v1/student/generate-unofficial-transcript';

/**
 * Playwright ignores `exact` for a regular expression, so patterns passed here carry their own ^
 * and $ where the whole text must match.
 */
function text(page: Page, value: string | RegExp) {
  return page.getByText(value, { exact: true });
}

async function see(page: Page, value: string | RegExp, timeout?: number): Promise<void> {
  await text(page, value).first().waitFor({ state: 'visible', timeout });
}

async function signIn(t: FlowContext): Promise<void> {
  const { page } = t;
  await t.step('open the app', () => page.goto('/'));
  const start = page.getByRole('button', { name: 'Get Started', exact: true });
  // The step is given 1000 ms more than the wait inside it, 30,500 against 29,500, so a missing
  // button is reported by the wait itself.
  await t.step(
    'welcome screen after the splash',
    () => start.waitFor({ state: 'visible', timeout: SPLASH_STEP_MS }),
    SPLASH_STEP_MS + 1000,
  );
  await t.step('Get Started', () => start.tap());
  await t.step('institution code', async () => {
    const code = page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(DEMO.institutionCode);
    await code.press('Enter');
  });
  await signInStep(t);
}

function results(): Flow {
  return {
    name: 'results',
    run: async (t) => {
      const { page } = t;
      // Must come before sign-in opens the app: an init script runs only in documents loaded after
      // it is added, and the viewer checks look up the PDFs it keeps.
      await keepBlobs(page);
      await signIn(t);

      await t.step('the Results tab opens on the semester sub-tab with its overview', async () => {
        await page.getByRole('tab', { name: 'Results', exact: true }).tap();
        await see(page, 'Semester Result');
        await see(page, 'Performance Overview');
        await see(page, 'Last Semester GPA');
      });
      await t.shot('semester result');

      await t.step('it names the semester: the current one has no results yet', async () => {
        await see(page, /^\d{4}\/\d{4} · First Semester$/);
        await see(page, /^No results yet for First Semester \d{4}\/\d{4}\.$/);
      });
      await t.step('one tap shows the latest semester that has results', async () => {
        await page.getByRole('button', { name: /^Show Second Semester \d{4}\/\d{4}$/ }).tap();
        await see(page, /^\d{4}\/\d{4} · Second Semester$/);
        await see(page, 'Result Breakdown');
        await page.getByRole('button', { name: 'Download result slip', exact: true }).waitFor();
      });
      await t.shot('latest semester with results');

      // The second semester of the first session: CSC202 and four more lines in the seed.
      // A card is named by what it shows, its title first.
      const semester = /^\d{4}\/\d{4}, Semester 2, Level 100 View /;
      // The step returns the card's text up to its first comma: "2023/2024, Semester 2, …" gives
      // "2023/2024", the name of the session's radio button in the filter.
      const session = await t.step('the cumulative record lists each semester', async () => {
        await page.getByRole('tab', { name: 'Cumulative CGPA', exact: true }).tap();
        await see(page, 'Result Breakdown');
        const card = page.getByRole('button', { name: semester });
        await card.waitFor();
        for (const label of ['Total Unit', 'Total Credits Earned', 'GPA', 'CGPA']) {
          // The exact match keeps "GPA" from also counting "CGPA", so each label must occur once.
          assert.equal(await card.getByText(label, { exact: true }).count(), 1, label);
        }
        // textContent joins the pieces without spaces, so a card ending in "GPA4.50CGPA4.25"
        // matches.
        assert.match((await card.textContent()) ?? '', /GPA\d\.\d+CGPA\d\.\d+$/);
        return ((await card.textContent()) ?? '').split(',')[0];
      });
      await t.shot('cumulative');

      await t.step("a semester's details show its course lines", async () => {
        await page.getByRole('button', { name: semester }).tap();
        await page.waitForURL((url) => url.pathname === '/resultDetails', { waitUntil: 'commit' });
        await see(page, 'CSC202');
        await see(page, 'Object-Oriented Programming');
        await see(page, 'Credit Point');
      });
      await t.shot('result details');

      await t.step('back on Semester Result, the same semester with its marks', async () => {
        await page.getByRole('button', { name: 'Back', exact: true }).tap();
        await page.getByRole('tab', { name: 'Semester Result', exact: true }).tap();
        await see(page, 'CSC202');
        // `count()` does not wait, so it relies on CSC202 having been seen first. Five is the
        // least, one mark for each seeded course line.
        const chips = await text(page, /^(Pass|Fail)$/).count();
        assert.ok(chips >= 5, `${chips} pass or fail marks for five course lines`);
      });
      await t.shot('semester lines');

      await t.step('the filter opens over the tab', async () => {
        await page.getByRole('button', { name: 'Filter', exact: true }).tap();
        await page.getByRole('button', { name: /^Session: / }).waitFor();
      });
      await t.shot('filter');
      await t.step('its session box lists the sessions', async () => {
        await page.getByRole('button', { name: /^Session: / }).tap();
        await page.getByRole('radio', { name: session, exact: true }).waitFor();
      });
      await t.shot('session chooser');

      await t.step('the filter shows another semester, and its result slip downloads', async () => {
        await page.getByRole('radio', { name: session, exact: true }).tap();
        await page.getByRole('button', { name: /^Semester: / }).tap();
        // The student's own semester is marked "(current)".
        await page.getByRole('radio', { name: /^First Semester/ }).tap();
        await page.getByRole('button', { name: 'Apply', exact: true }).tap();
        await see(page, 'Introduction to Programming');
        // This ends back on the path it started from, so the swipe below begins on the filtered
        // semester.
        await downloadOpensViewer(t, 'Download result slip', 'Semester Result Slip');
      });
      await t.shot('filtered semester');

      await t.step('a swipe to the left shows the cumulative record', async () => {
        // Along the first course line's unit row, between its unit and its mark chip: a drag
        // that starts on text selects it instead.
        const line = await page.getByTestId('result-line').first().boundingBox();
        assert.ok(line, 'a course line on the page');
        // Measured up from the row's bottom edge: a line at 400 that is 90 px tall gives 464.
        const y = line.y + line.height - 26;
        await page.mouse.move(300, y);
        await page.mouse.down();
        // Six moves, from 280 to 80, make a drag of 220 px from the start at 300. They run 2 px
        // lower than the start, so the gesture stays almost level.
        for (let x = 280; x >= 80; x -= 40) await page.mouse.move(x, y + 2);
        await page.mouse.up();
        // "Result Breakdown" also heads the semester tab, so the semester card awaited next is
        // what proves the cumulative record is showing.
        await see(page, 'Result Breakdown');
        await page.getByRole('button', { name: semester }).waitFor();
      });

      await t.step('the transcript downloads as a PDF and opens in the in-app viewer', () =>
        downloadOpensViewer(t, 'Download transcript', 'Unofficial Transcript'),
      );

      await t.step('a failed transcript download says so', async () => {
        // Sent from the test process, not the page. `times: 1` limits the fault to one request, so
        // it is set only now, after the good transcript download.
        const fault = await fetch(new URL('/__dev/faults', t.baseUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ method: 'GET', path: TRANSCRIPT_PATH, status: 500, times: 1 }),
        });
        // Stops here if the fault was refused, rather than later on a message that never shows.
        assert.ok(fault.ok, `POST /__dev/faults answered ${fault.status}`);
        await page.getByRole('button', { name: 'Download transcript', exact: true }).tap();
        await see(page, 'Download failed');
      });
      await t.shot('download failed');
    },
  };
}

export const RESULT_FLOWS: readonly Flow[] = [results()];
