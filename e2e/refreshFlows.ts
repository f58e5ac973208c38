/*
 * Two end-to-end flows check that screens ask the server again: one by a finger pull after a
 * failed first answer, the other by losing and regaining the network. Requests are recognised by
 * URL predicates, which serve both to make answers fail and to wait for a request to leave. Steps
 * build on each other: failures are set up before sign-in, and screens must be read online before
 * the network is cut. Waiting starts before the action that sends a request, and the refresh is
 * then judged by what the page draws.
 */
import { type Locator, type Page, type Request } from '@playwright/test';

import { expect, type Flow, framesDrawn } from './harness';
import { button, see, signInFromStart, SPLASH_STEP_MS, text, waitForPath } from './steps';

/**
 * A prefix pattern, so whatever follows the last slash matches too, while the announcements path
 * must be equal as a whole. Both are compared with the pathname alone, so a query string makes no
 * difference.
 */
const CGPA_PATH = /^\/api\/v1\/dashboard\/get-cgpa\//;
const ANNOUNCEMENTS_PATH = '/api/v1/announcement';
const FIRST_ANNOUNCEMENT = 'Course registration is open';
const CGPA_FAILED = 'Your CGPA could not be loaded.';

type Address = (url: URL) => boolean;
const isCgpa: Address = (url) => CGPA_PATH.test(url.pathname);
const isAnnouncements: Address = (url) => url.pathname === ANNOUNCEMENTS_PATH;
const requestTo = (address: Address) => (request: Request) => address(new URL(request.url()));

/** The first answers to requests of this kind fail as without a network; later ones go through. */
async function failFirst(page: Page, address: Address, times = 1) {
  let left = times;
  await page.route(
    (url) => address(url),
    (route) => {
      // With the default of 1, the first matching request is aborted and `left` drops to 0; the
      // second falls back to other routes or the network. The count belongs to the route, so a
      // reload does not reset it.
      if (left <= 0) return route.fallback();
      left -= 1;
      return route.abort('internetdisconnected');
    },
  );
}

/**
 * A finger put on `from` and drawn down well past the pull's distance, then lifted; `held` runs
 * while the finger is still down.
 */
async function pullDown(page: Page, from: Locator, held?: () => Promise<void>): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = Math.round(box.x + box.width / 2);
  // The finger lands at mid-height but at most 20 px below the top: 20 px into a box 300 px tall,
  // 12 px into one of 24 px.
  const y = Math.round(box.y + Math.min(box.height / 2, 20));
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves of 20 px take the finger 160 px down, so the page sees a drag and not a single
    // jump.
    for (let step = 1; step <= 8; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    await held?.();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Pulls `from` down and waits for the request it must send. */
async function pullAndSee(page: Page, from: Locator, address: Address) {
  // The wait starts before the pull, since a request that left earlier would be missed. It ends
  // when the request is sent, not answered, so callers still check what is drawn.
  const sent = page.waitForRequest(requestTo(address));
  // The pull shows under the finger before anything is sent.
  await pullDown(page, from, () => expect(page.getByTestId('pull-refresh')).toBeVisible());
  await sent;
}

function pullToRefresh(): Flow {
  return {
    name: 'pull to refresh on the home and the announcements',
    async run(t) {
      const { page } = t;
      // Both failures are in place before sign-in, which ends on the home, where the CGPA is
      // drawn.
      await failFirst(page, isCgpa);
      await failFirst(page, isAnnouncements);
      await signInFromStart(t);
      await t.step('the home drew the failed CGPA', () => see(page, CGPA_FAILED));
      await t.step('a pull on the home asks again and draws the CGPA', async () => {
        await framesDrawn(page);
        await pullAndSee(page, page.getByText(/^Good (Morning|Afternoon|Evening)/), isCgpa);
        await expect(text(page, CGPA_FAILED)).toHaveCount(0);
        await expect(page.getByTestId('cgpa-value')).toHaveText(/^\d/);
        await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
      });
      await t.shot('home after a pull');

      await t.step('the announcements drew their failure', async () => {
        await button(page, 'Announcements').tap();
        await waitForPath(page, '/announcement');
        await expect(page.getByRole('alert')).toBeVisible();
      });
      await t.step('a pull on the failure asks again and draws the list', async () => {
        await framesDrawn(page);
        // No list is drawn after the failure, so the alert is what the finger pulls.
        await pullAndSee(page, page.getByRole('alert'), isAnnouncements);
        await see(page, FIRST_ANNOUNCEMENT);
      });
      await t.step('a pull on the list asks again and keeps it', async () => {
        await pullAndSee(page, text(page, FIRST_ANNOUNCEMENT), isAnnouncements);
        await see(page, FIRST_ANNOUNCEMENT);
        await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
      });
      await t.shot('announcements after a pull');
    },
  };
}

/** The line over what was stored: its time, and that it could not be refreshed offline. */
const OFFLINE_COPY = /^Updated .+ · couldn't refresh — offline/;

function offlineReload(): Flow {
  return {
    name: 'the web preview opens offline, and refreshes when back online',
    async run(t) {
      const { page, context } = t;
      const copyLines = page.getByTestId('copy-time');
      await signInFromStart(t);
      await t.step('the home has its CGPA', () =>
        expect(page.getByTestId('cgpa-value')).toHaveText(/^\d/),
      );
      // This visit is what leaves a stored copy for the offline announcements step further down.
      await t.step('the announcements are read once online', async () => {
        await button(page, 'Announcements').tap();
        await see(page, FIRST_ANNOUNCEMENT);
        await button(page, 'Back').tap();
        await waitForPath(page, '/dashboard');
      });
      await t.step('the build is stored by its worker', () =>
        page.evaluate(async () => {
          // `ready` resolves once a worker is active, which can be before it controls this page.
          // Without a controller the coming offline reload could not be answered by the worker, so
          // the step also waits for `controllerchange`.
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller) {
            await new Promise((resolve) =>
              navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
            );
          }
        }),
      );

      await context.setOffline(true);
      await t.step(
        'a reload offline opens the app at the home, drawn from what was stored',
        async () => {
          await page.reload();
          // The reload starts the app afresh, so the first wait has to outlast the splash again.
          await see(page, 'Home', SPLASH_STEP_MS);
          await waitForPath(page, '/dashboard');
          await expect(page.getByTestId('cgpa-value')).toHaveText(/^\d/);
          await expect(copyLines.first()).toHaveText(OFFLINE_COPY);
        },
      );
      await t.shot('home offline');

      await t.step(
        'back online, the home refreshes by itself and its "Updated" lines go',
        async () => {
          // Listens before the network returns, because the refresh may leave at once.
          const sent = page.waitForRequest(requestTo(isCgpa));
          await context.setOffline(false);
          await sent;
          await expect(copyLines).toHaveCount(0);
          await expect(page.getByTestId('cgpa-value')).toHaveText(/^\d/);
        },
      );

      await t.step('offline, the announcements are drawn from what was stored', async () => {
        // The network goes before the tap, so the screen cannot fetch a fresh list as it opens.
        await context.setOffline(true);
        await button(page, 'Announcements').tap();
        await waitForPath(page, '/announcement');
        await see(page, FIRST_ANNOUNCEMENT);
        await expect(copyLines.first()).toHaveText(OFFLINE_COPY);
      });
      await t.shot('announcements offline');
      await t.step('back online, only the announcements on top refresh by themselves', async () => {
        // Counting starts after the home's own refresh in the earlier step, so only a CGPA request
        // caused by this second return online would raise it above 0.
        let homeAsked = 0;
        page.on('request', (request) => {
          if (requestTo(isCgpa)(request)) homeAsked += 1;
        });
        const sent = page.waitForRequest(requestTo(isAnnouncements));
        await context.setOffline(false);
        await sent;
        await expect(copyLines).toHaveCount(0);
        await see(page, FIRST_ANNOUNCEMENT);
        // The return online refreshes in one go: the home's request would have left with these.
        expect(homeAsked).toBe(0);
      });
    },
  };
}

export const REFRESH_FLOWS: readonly Flow[] = [pullToRefresh(), offlineReload()];
