import { type Page } from '@playwright/test';

import { DEMO } from './demo';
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

/**
 * Keeps every Blob the app turns into an address, by that address, so a document the page shows
 * can be read back (the page's policy lets no script fetch a blob: address).
 */
export async function keepBlobs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept = new Map<string, Blob>();
    (window as unknown as { keptBlobs: Map<string, Blob> }).keptBlobs = kept;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) kept.set(url, object);
      return url;
    };
  });
}

/** The type, size and first bytes of the Blob the app handed out under `url`. */
function keptBlob(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const blob = (window as unknown as { keptBlobs: Map<string, Blob> }).keptBlobs.get(address);
    if (!blob) return undefined;
    return { type: blob.type, size: blob.size, head: await blob.slice(0, 5).text() };
  }, url);
}

/**
 * The in-app viewer shows a PDF under `title`: the browser's viewer in a frame whose address is
 * a Blob of the page's own origin, holding a PDF document. Needs `keepBlobs` before the page loads.
 */
export async function seePdfInViewer(t: FlowContext, title: string): Promise<void> {
  const { page } = t;
  await waitForPath(page, '/documentViewer');
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const frame = page.locator(`iframe[title="${title}"]`);
  await expect(frame).toBeVisible();
  const src = (await frame.getAttribute('src')) ?? '';
  const origin = new URL(page.url()).origin;
  expect(src.startsWith(`blob:${origin}/`), `a Blob of ${origin}: ${src}`).toBe(true);
  const blob = await keptBlob(page, src);
  expect(blob?.type).toBe('application/pdf');
  expect(blob?.head).toBe('%PDF-');
  expect(blob?.size).toBeGreaterThan(500);
  // The frame holds a PDF, drawn by the browser's own viewer (a frame of its own inside).
  const shown = () => page.frames().find((f) => f.url() === src);
  await expect
    .poll(async () => shown()?.evaluate(() => document.contentType))
    .toBe('application/pdf');
  await expect
    .poll(() =>
      shown()
        ?.childFrames()
        .some((f) => f.url().startsWith('chrome-extension://')),
    )
    .toBe(true);
}

/** Taps a download control; its document opens in the in-app viewer, and Back leaves it. */
export async function downloadOpensViewer(
  t: FlowContext,
  action: string,
  title: string,
): Promise<void> {
  const from = new URL(t.page.url()).pathname;
  await button(t.page, action).tap();
  await seePdfInViewer(t, title);
  await button(t.page, 'Back').last().tap();
  await waitForPath(t.page, from);
}

/** The splash's own pause, with room for a cold first bundle. */
export const SPLASH_STEP_MS = 4500 + 25_000;

/** The demo student's sign-in on the login screen, ending on the dashboard. */
export function signInStep(t: FlowContext): Promise<void> {
  return t.step('sign in', async () => {
    const { page } = t;
    await page.getByPlaceholder('Username', { exact: true }).fill(DEMO.student.username);
    const password = page.getByPlaceholder('Password', { exact: true });
    await password.fill(DEMO.student.password);
    await password.press('Enter');
    await atDashboardAfterSignIn(page);
  });
}

/** From a fresh page to the demo student's dashboard: splash, welcome, institution code, login. */
export async function signInFromStart(t: FlowContext): Promise<void> {
  const { page } = t;
  await t.step('open the app', () => page.goto('/'));
  await t.step(
    'welcome after the splash',
    () => see(page, 'Get Started', SPLASH_STEP_MS),
    SPLASH_STEP_MS + 1000,
  );
  await t.step('institution code', async () => {
    await button(page, 'Get Started').tap();
    const code = page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(DEMO.institutionCode);
    await code.press('Enter');
    await waitForPath(page, '/login');
  });
  await signInStep(t);
}
