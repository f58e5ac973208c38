/*
 * Small helpers shared by flows: finding elements by exact text or name, waiting for them or for a
 * path, and taking screenshots in two sizes.
 */
import { type Page } from 'playwright-core';

import { type FlowContext } from './harness';

export const SMALL_PHONE = { width: 360, height: 640 };

/** The first element showing exactly this text. */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function see(page: Page, value: string, timeout?: number): Promise<void> {
  await text(page, value).waitFor({ state: 'visible', timeout });
}

export async function waitForPath(page: Page, expected: string, timeout = 8000): Promise<void> {
  // Looks at the path alone and ends as soon as it matches; the new screen's content has to be
  // awaited separately.
  await page.waitForURL((url) => url.pathname === expected, { timeout, waitUntil: 'commit' });
}

/** The harness's phone size, then a small phone. */
export async function shots(t: FlowContext, screen: string): Promise<void> {
  await t.shot(screen);
  const size = t.page.viewportSize();
  await t.page.setViewportSize(SMALL_PHONE);
  // Gives the layout a moment to adapt to the new size.
  await t.page.waitForTimeout(150);
  await t.shot(`${screen} 360x640`);
  // Later steps go on at the original size.
  if (size) await t.page.setViewportSize(size);
}
