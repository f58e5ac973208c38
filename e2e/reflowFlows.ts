/*
 * Walks the app's main screens on a narrow phone and with doubled text, and fails where something
 * no longer fits. A flow first sets its viewport, and its font size if needed, and only then
 * starts the shared tour, which signs in and goes from screen to screen. On each one it waits for
 * real content, measures the page for sideways scrolling and cut text, and then takes the audited
 * screenshot. Measuring before the content has arrived would pass on a half-empty screen, so the
 * wait must stay ahead of the measuring.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { DEMO } from './demo';
import { type Flow, type FlowContext, framesDrawn } from './harness';
import { atDashboardAfterSignIn, button, see, text, waitForPath } from './steps';

const SPLASH_STEP_MS = 4500 + 25_000;

/** What a screen shows that does not fit: each entry names the element and how it overflows. */
async function overflows(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so its helpers have to be defined inside it and
  // its result must be plain data. An empty list means that everything fits.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > width) found.push(`the page scrolls sideways: ${root.scrollWidth}px`);
    const name = (el: Element) =>
      `"${(el.textContent ?? '').trim().slice(0, 40)}" (${el.getAttribute('data-testid') ?? el.tagName})`;
    // Is the element inside something that scrolls sideways on purpose (a strip of chips)?
    const inSideScroller = (el: Element) => {
      // Starts at the parent, so an element's own scrolling is no excuse for it. A container that
      // may scroll but has nothing to scroll does not count either, and its contents are still
      // checked.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const x = getComputedStyle(up).overflowX;
        if ((x === 'auto' || x === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // Elements hidden from assistive technology are skipped together with everything inside
      // them.
      if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"]')) continue;
      // Only elements that hold text directly are measured. Otherwise one long word would be
      // reported again for each container around it.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Text that only a screen reader hears is drawn in a 1-pixel box on purpose.
      if (box.width <= 1 && box.height <= 1) continue;
      if (inSideScroller(el)) continue;
      // Half a pixel is allowed for fractional layout: on a 320-pixel screen a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name(el)} runs out of the screen: ${box.left}..${box.right}`);
      } else if (el.scrollWidth > el.clientWidth + 1) {
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can be
        // rounding alone; 2 is taken as cut text.
        found.push(`${name(el)} is cut: ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    return found;
  });
}

async function boxOf(page: Page, locator: ReturnType<Page['getByText']>) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here gives a clear message
  // and lets callers use the box without a check.
  assert.ok(box, 'the element is not drawn');
  return box;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * another starting there are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The screen fits: nothing sideways, no text cut; then its shot and audit. */
async function fits(t: FlowContext, screen: string): Promise<void> {
  await t.step(`"${screen}" fits the screen`, async () => {
    // Lets the last tap's layout be painted first, so that the old screen is not measured.
    await framesDrawn(t.page);
    assert.deepEqual(await overflows(t.page), [], `${screen} overflows`);
    // A tab's label is whole and inside its own tab, not running into the next.
    for (const tab of await t.page.getByRole('tab').all()) {
      const cut = await tab.evaluate((el) => {
        const own = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll('*')).some((c) => {
          const box = c.getBoundingClientRect();
          const outside = box.left < own.left - 0.5 || box.right > own.right + 0.5;
          return outside || c.scrollWidth > c.clientWidth + 1;
        });
      });
      assert.equal(cut, false, `the tab "${await tab.textContent()}" is cut`);
    }
  });
  // Comes after the measuring, so a screen that overflows fails before its shot and audit. The
  // shot also fails the flow on a serious accessibility finding.
  await t.shot(screen);
}

async function signIn(t: FlowContext): Promise<void> {
  const { page } = t;
  await t.step('open the app', () => page.goto('/'));
  await t.step('welcome', () => see(page, 'Get Started', SPLASH_STEP_MS), SPLASH_STEP_MS + 1000);
  await t.step('sign in', async () => {
    await button(page, 'Get Started').tap();
    const code = page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(DEMO.institutionCode);
    await code.press('Enter');
    await waitForPath(page, '/login');
    await page.getByPlaceholder('Username', { exact: true }).fill(DEMO.student.username);
    const field = page.getByPlaceholder('Password', { exact: true });
    await field.fill(DEMO.student.password);
    await field.press('Enter');
    await atDashboardAfterSignIn(page);
  });
}

/**
 * size only labels the screens; textScale is the factor by which text is expected to have grown.
 * The viewport and font size must be set before this call, since the sign-in opens the app.
 */
async function tour(t: FlowContext, size: string, textScale: number): Promise<void> {
  const { page } = t;
  await signIn(t);
  await t.step('the home with its figures', async () => {
    await see(page, 'Total Paid');
    // Waits for a figure that begins with a digit; a placeholder could be narrower and fit where
    // the real value does not.
    await page.getByTestId('cgpa-value').filter({ hasText: /^\d/ }).waitFor();
    await see(page, 'Performance Overview');
  });
  await t.step("the text at the reader's size", async () => {
    // "Home" is 20 at the usual size.
    const title = page.getByRole('heading', { name: 'Home', exact: true });
    const px = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Proves that the larger text took effect: 20 pixels at scale 1, 40 at scale 2. If the app
    // ignored the setting, the checks that follow would pass without testing anything.
    assert.equal(px, 20 * textScale);
  });
  await fits(t, `home ${size}`);
  await t.step('the CGPA whole in its card, "Home" clear of the bell', async () => {
    const cgpa = page.getByTestId('cgpa-value');
    const whole = await cgpa.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    assert.ok(whole, 'the CGPA figure is cut');
    const card = await boxOf(page, page.getByTestId('cgpa-card'));
    const figure = await boxOf(page, cgpa);
    // Only the horizontal fit is checked, with half a pixel allowed on the right.
    assert.ok(figure.x >= card.x && figure.x + figure.width <= card.x + card.width + 0.5);
    // The drawn text, not its element, which may stretch to the actions.
    const title = await page.getByRole('heading', { name: 'Home', exact: true }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    // Matched by the start of its name, since an unread count may follow.
    const bell = await boxOf(page, page.getByRole('button', { name: /^Notifications/ }));
    assert.ok(!overlap(title, bell), '"Home" overlaps the bell');
  });

  await t.step('the Payment tab', async () => {
    await page.getByRole('tab', { name: 'Payment', exact: true }).tap();
    await page.getByTestId('fee-progress').waitFor();
  });
  await fits(t, `payment ${size}`);

  await t.step('the Courses tab', async () => {
    await page.getByRole('tab', { name: 'Courses', exact: true }).tap();
    await see(page, 'Registered Courses');
  });
  await fits(t, `courses ${size}`);

  await t.step('the Results tab', async () => {
    await page.getByRole('tab', { name: 'Results', exact: true }).tap();
    await see(page, 'Last Semester GPA');
  });
  await fits(t, `results ${size}`);

  await t.step('the profile', async () => {
    // The profile menu is opened from the Home tab, so the tour leaves Results first.
    await page.getByRole('tab', { name: 'Home', exact: true }).tap();
    await button(page, 'Profile menu').tap();
    await see(page, 'Logout');
    await button(page, 'Profile').tap();
    await waitForPath(page, '/profile');
    await see(page, 'Student Information');
  });
  await fits(t, `profile ${size}`);
  await t.step("the profile's More tab", async () => {
    await page.getByRole('tab', { name: 'More', exact: true }).tap();
    await text(page, 'Next of Kin').waitFor();
  });
  await fits(t, `profile more ${size}`);
}

/** A small phone, or a browser at 200 % zoom on a 640-pixel window. */
function smallScreen(): Flow {
  return {
    name: 'reflow-320',
    run: async (t) => {
      // Set before the app is opened, so its first layout is already made at this width.
      await t.page.setViewportSize({ width: 320, height: 640 });
      await tour(t, '320x640', 1);
    },
  };
}

/** The reader's browser set to twice the usual text size. */
function largeText(): Flow {
  return {
    name: 'reflow-large-text',
    run: async (t) => {
      // Before the app reads it: the root font size is what the browser's setting changes.
      await t.page.addInitScript(() => {
        // A constructed sheet needs no head element, which may not exist yet when an init script
        // runs. At the common default of 16 pixels, 32 is the doubling that the tour's scale of 2
        // expects. Sheets already adopted are kept.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync('html { font-size: 32px; }');
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      });
      await t.page.setViewportSize({ width: 360, height: 780 });
      await tour(t, '200% text', 2);
    },
  };
}

export const REFLOW_FLOWS: readonly Flow[] = [smallScreen(), largeText()];
