/*
 * Checks the choice between System, Light and Dark through one flow in one signed-in page. The
 * flow reads the browser's own setting first and picks the opposite scheme, so that what the app
 * draws shows which of the two it obeys. That choice is then applied, carried through a reload and
 * given up again for System. The steps build on each other: the reload only proves something
 * because the step before it stored a choice that differs from the browser's.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { drawnAppearance } from './accessibility';
import { openApp, signIn } from './dashboardFlows';
import { DEMO } from './demo';
import { expect, type Flow } from './harness';
import { button, waitForPath } from './steps';

type Scheme = 'light' | 'dark';

const SPLASH_STEP_MS = 4500 + 25_000;
/** Whether a painted rgba() colour is a dark one: the dark screen background is. */
function isDark(color: string): boolean {
  // The pattern takes three whole numbers after "rgba(", so any other notation gives no match and
  // stops at the assertion. As an example, rgba(17, 24, 39, 1) gives 17, 24 and 39, all below 64,
  // and counts as dark; a single channel of 64 or more makes it not dark.
  const channels = /^rgba\((\d+), (\d+), (\d+)/.exec(color)?.slice(1).map(Number);
  assert.ok(channels, `the splash is painted in ${color}`);
  return channels.every((channel) => channel < 64);
}
const LABEL: Record<Scheme, string> = { light: 'Light', dark: 'Dark' };

const other = (scheme: Scheme): Scheme => (scheme === 'dark' ? 'light' : 'dark');

function browserScheme(page: Page): Promise<Scheme> {
  return page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
}

async function seeDrawnIn(page: Page, scheme: Scheme): Promise<void> {
  // Polled, because the page may still be redrawing when the check starts.
  await expect.poll(() => drawnAppearance(page)).toBe(scheme);
}

/**
 * Needs a screen that shows the profile menu button, and returns with the sheet open.
 */
async function openAppearance(page: Page): Promise<void> {
  await button(page, 'Profile menu').tap();
  await button(page, 'Appearance').tap();
  await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor();
}

function appearanceChoice(): Flow {
  return {
    name: 'appearance-choice',
    run: async (t) => {
      const { page } = t;
      await openApp(t);
      await signIn(t, DEMO.student.username, DEMO.student.password);
      const browser = await browserScheme(page);
      // Has to differ from the browser's scheme: with equal values a choice that was ignored would
      // still pass.
      const chosen = other(browser);
      await t.step("the app starts in the browser's setting", () => seeDrawnIn(page, browser));

      await t.step('Appearance in the menu offers System, checked, Light and Dark', async () => {
        await openAppearance(page);
        // The list fixes the number and order of the entries. Light and Dark must match in full,
        // while the pattern lets the System entry carry more text.
        await expect(page.getByRole('radio')).toHaveText([/^System/, 'Light', 'Dark']);
        await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
      });
      await t.shot('appearance');

      await t.step(`${LABEL[chosen]} applies at once and closes the sheet`, async () => {
        await page.getByRole('radio', { name: LABEL[chosen], exact: true }).tap();
        await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor({ state: 'detached' });
        await seeDrawnIn(page, chosen);
      });
      await t.shot(`home in ${chosen}`);

      await t.step(
        'the next start paints its splash in the choice before the app runs',
        async () => {
          // What the page's own script paints, seen as it paints it: the app soon replaces it.
          await page.addInitScript(() => {
            const seen: { scheme?: string; color?: string | null } = {};
            (window as unknown as { paintedSplash: typeof seen }).paintedSplash = seen;
            // Observes the whole document because this script runs before the page's elements are
            // there. Each ??= keeps the first value seen, so what the app sets later does not
            // replace it.
            new MutationObserver((changes) => {
              for (const change of changes) {
                const target = change.target as HTMLElement;
                if (target === document.documentElement && change.attributeName === 'style') {
                  seen.scheme ??= document.documentElement.style.colorScheme;
                }
                if (target.id === 'painted-splash' && change.attributeName === 'data-color') {
                  seen.color ??= target.getAttribute('data-color');
                }
              }
            }).observe(document, { attributes: true, subtree: true });
          });
          // Returns as soon as the navigation commits, so the wait below starts while the page is
          // still loading.
          await page.reload({ waitUntil: 'commit' });
          const painted = await page.waitForFunction(() => {
            const seen = (
              window as unknown as { paintedSplash?: { scheme?: string; color?: string } }
            ).paintedSplash;
            return seen?.scheme && seen.color ? seen : undefined;
          });
          const { scheme, color } = (await painted.jsonValue()) as {
            scheme: string;
            color: string;
          };
          assert.equal(scheme, chosen);
          // Both sides are booleans: with dark chosen the colour must be dark, with light chosen
          // it must not be.
          assert.equal(isDark(color), chosen === 'dark', `the splash is painted in ${color}`);
        },
      );
      await t.step(
        'the app comes back in the choice',
        async () => {
          await waitForPath(page, '/dashboard', SPLASH_STEP_MS);
          await seeDrawnIn(page, chosen);
        },
        SPLASH_STEP_MS + 1000,
      );

      await t.step('System follows the browser again, and its changes, live', async () => {
        await openAppearance(page);
        await expect(page.getByRole('radio', { name: LABEL[chosen], exact: true })).toBeChecked();
        await page.getByRole('radio', { name: 'System' }).tap();
        await seeDrawnIn(page, browser);
        // With a light browser the three checks see light, dark, light. A palette merely left over
        // from the earlier choice would fail the first, and one read once at start the second.
        await page.emulateMedia({ colorScheme: chosen });
        await seeDrawnIn(page, chosen);
        await page.emulateMedia({ colorScheme: browser });
        await seeDrawnIn(page, browser);
      });
    },
  };
}

export const APPEARANCE_FLOWS: readonly Flow[] = [appearanceChoice()];
