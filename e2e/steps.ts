import { type Page } from '@playwright/test';

import { expect, type FlowContext, framesDrawn } from './harness';

export const SMALL_PHONE = { width: 360, height: 640 };

/** The first element showing exactly this text. */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function see(page: Page, value: string, timeout?: number): Promise<void> {
  await expect(text(page, value)).toBeVisible({ timeout });
}

export async function waitForPath(page: Page, expected: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout, waitUntil: 'commit' });
}

/**
 * At the dashboard once the sign-in's change of screen has ended (the login screen gone, the last
 * frame drawn): a tap sooner can land where the sliding screen's controls are about to be.
 */
export async function atDashboardAfterSignIn(page: Page): Promise<void> {
  await waitForPath(page, '/dashboard');
  await expect(text(page, 'Log in to your account')).toHaveCount(0);
  await framesDrawn(page);
}

/** The harness's phone size, then a small phone. */
export async function shots(t: FlowContext, screen: string): Promise<void> {
  await t.shot(screen);
  const size = t.page.viewportSize();
  await t.page.setViewportSize(SMALL_PHONE);
  // The shot itself waits for the screen to come to rest at the new size.
  await t.page.waitForFunction((width) => window.innerWidth === width, SMALL_PHONE.width);
  await t.shot(`${screen} 360x640`);
  if (size) await t.page.setViewportSize(size);
}

/**
 * Waits for the signs that something happened, each bounded by its own time limit: the first
 * that comes is returned, and undefined when none came (each limit ran out, or the page went).
 */
export function firstSign<T>(signs: readonly Promise<T>[]): Promise<T | undefined> {
  return new Promise((resolve) => {
    let left = signs.length;
    if (left === 0) resolve(undefined);
    for (const sign of signs) {
      sign.then(resolve, () => {
        left -= 1;
        if (left === 0) resolve(undefined);
      });
    }
  });
}
