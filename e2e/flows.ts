/*
 * Drives a student portal in a browser through five end-to-end flows and asserts what the screen,
 * the address and localStorage show along the way. A runner takes the flows from FLOWS and calls
 * run with a context holding the page, the base URL and the step and shot helpers. Shared openings
 * build on one another: openFresh passes the splash to the welcome screen, toInstitutionCode goes
 * one screen further, and toLogin ends at the login form. Refusal messages, the institution's name
 * and logo and the reset code come from DemoServerClient, so the page is compared with the
 * server's own answers.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { DEMO, DemoServerClient, expectedLogoUrl, loginPath } from './demo';
import { expect, type Flow, type FlowContext } from './harness';
import { atDashboardAfterSignIn, firstSign } from './steps';

/**
 * A lower bound as well as part of a timeout: openFresh and restartWithSession fail when the next
 * screen comes sooner than this after opening or reloading.
 */
const SPLASH_PAUSE_MS = 4500;
/** The splash pause, plus the time to build and draw the next screen. */
const SPLASH_STEP_MS = SPLASH_PAUSE_MS + 25_000;
const SESSION_KEY = 'prefs_user_login_response';
/** How long a Back that must change nothing is watched for a change. */
const BACK_BOUND_MS = 1500;

/**
 * Copies of the app's wording as it stands, since text() matches whole strings, case included. The
 * two spaces in otpValidated count only through seeExactly; a check with see would treat them as
 * one.
 */
const TEXT = {
  welcome: 'Welcome to your student portal',
  welcomeLine: 'Login to your account to pay fees, register courses and much more.',
  institution: 'Confirm your institution',
  login: 'Log in to your account',
  forgot: 'Forgot Password?',
  otp: 'Enter OTP',
  otpValidated: 'OTP  Validated !',
  changePassword: 'Change Password',
  resetDone: 'Password Reset Successful!',
  forgotLine: 'Enter you email address to receive instructions to reset your password.',
} as const;

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, expected: string, timeout: number): Promise<void> {
  // With 'commit' the wait does not hold out for the load event, and it returns at once if the
  // page already stands at that path. Only the pathname is compared, so a query or hash may vary.
  await page.waitForURL((url) => url.pathname === expected, { timeout, waitUntil: 'commit' });
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function see(page: Page, value: string, timeout?: number): Promise<void> {
  // first() avoids a strict-mode error when the same text stands more than once on the page.
  // Without a timeout, expect uses its configured default.
  await expect(text(page, value).first()).toBeVisible({ timeout });
}

/** Playwright folds white space when it matches text; some texts must keep theirs. */
async function seeExactly(page: Page, value: string): Promise<void> {
  // The locator finds the text with white space folded, so textContent is then read raw. "OTP
  // Validated !" with one space would be found here and still fail the equality below; only outer
  // white space is forgiven.
  const shown = text(page, value).first();
  await expect(shown).toBeVisible();
  const content = await shown.evaluate((element) => element.textContent ?? '');
  assert.equal(content.trim(), value, `the text reads ${JSON.stringify(content)}`);
}

/** The banner's message, shown under the screen's title. */
async function seeBanner(page: Page, message: string): Promise<void> {
  assert.ok(message.trim(), 'the demo server gave no message to compare the banner with');
  await see(page, message);
}

/**
 * One sample of the animation. The opacity is the product over the element and its ancestors, so
 * 0.5 inside 0.5 gives 0.25. The top is in CSS pixels from the top of the viewport, so a page
 * sliding up gives falling values.
 */
interface Frame {
  opacity: number;
  top: number;
}

/** Each animation frame for `ms`: how visible the text is and where it stands. */
function watchText(page: Page, value: string, ms: number): Promise<Frame[]> {
  // A script text: the test runner's compiler would add helpers the page does not have.
  const script = `new Promise((resolve) => {
    const value = ${JSON.stringify(value)};
    const frames = [];
    const started = performance.now();
    const frame = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let element = null;
      for (let node = walker.nextNode(); node && !element; node = walker.nextNode()) {
        if (node.textContent === value) element = node.parentElement;
      }
      if (element) {
        let opacity = 1;
        for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        frames.push({ opacity, top: element.getBoundingClientRect().top });
      }
      if (performance.now() - started < ${ms}) requestAnimationFrame(frame);
      else resolve(frames);
    };
    requestAnimationFrame(frame);
  })`;
  // Playwright waits for the promise the script yields, so this settles after roughly `ms` with
  // the whole list. Frames in which no text node equals the value add nothing; a text that never
  // appears gives an empty list.
  const frames = page.evaluate<Frame[]>(script);
  // Awaited after the tap; a failure must not go unhandled meanwhile.
  frames.catch(() => undefined);
  // The promise returned is the original, not the one with the catch, so the caller's await still
  // sees a failure.
  return frames;
}

/** The page came up from below while fading in, and was caught half-way. */
function assertSlidAndFaded(frames: readonly Frame[]): void {
  assert.ok(frames.length > 0, 'the new page never showed');
  const first = frames[0]!;
  const last = frames[frames.length - 1]!;
  const shown = JSON.stringify(frames.slice(0, 20));
  // One frame strictly between 0.05 and 0.95 is enough. A text that jumps from 0 to 1 has none and
  // fails.
  assert.ok(
    frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95),
    `no frame caught the fade: ${shown}`,
  );
  // A first top of 700 and a last of 200 pass, since 700 exceeds 300. A rise of 100 pixels or less
  // does not count as a slide.
  assert.ok(first.top > last.top + 100, `the page did not slide up: ${shown}`);
  assert.ok(last.opacity > 0.99, `the page ended at opacity ${last.opacity}`);
}

/** The field's text cursor has the colour that `buttonName`, enabled, is filled with. */
async function caretMatches(page: Page, placeholder: string, buttonName: string): Promise<void> {
  // Both readers are functions so that each poll takes fresh values. Computed colours come back in
  // the browser's own normal form, which lets them be compared as strings.
  const wanted = () =>
    button(page, buttonName).evaluate((element) => getComputedStyle(element).backgroundColor);
  const caret = () =>
    page
      .getByPlaceholder(placeholder, { exact: true })
      .evaluate((input) => getComputedStyle(input).caretColor);
  // The button's fill eases in.
  await expect
    .poll(async () => {
      const [shown, fill] = [await caret(), await wanted()];
      return shown === fill ? 'alike' : `the cursor is ${shown}, the button ${fill}`;
    })
    .toBe('alike');
}

/**
 * The browser's Back where a stack reset left the app's only entry: it leaves the app, or does
 * nothing when the tab has no page before it; it never shows a page that the reset removed.
 */
async function backAfterReset(page: Page, stays: string, removed: readonly string[]) {
  // Back may find no entry or be interrupted. The outcome is judged by the address and the content
  // afterwards, so an error here is dropped.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  if (page.url() === 'about:blank') return false;
  // Still in the app: a page the reset removed would come back as a load of its address or as
  // the app moving to it; neither may come within the bound.
  const moved = await firstSign<unknown>([
    page.waitForRequest((request) => request.isNavigationRequest(), { timeout: BACK_BOUND_MS }),
    page.waitForFunction(
      ({ stays, removed }) =>
        location.pathname !== stays ||
        Array.from(document.querySelectorAll('body *')).some(
          (e) => e.childElementCount === 0 && removed.includes((e.textContent ?? '').trim()),
        ),
      { stays, removed },
      { timeout: BACK_BOUND_MS },
    ),
  ]);
  // Leaving the app can complete during the wait above, so the blank page is looked for again
  // before the result is judged.
  if (page.url() === 'about:blank') return false;
  // An undefined result is read as neither sign having come; a value means a navigation request, a
  // changed path or a removed text on screen.
  assert.equal(moved, undefined, `Back moved within the app to ${path(page)}`);
  assert.equal(path(page), stays, 'Back moved within the app');
  for (const value of removed) {
    await expect(text(page, value), `Back showed "${value}" again`).toHaveCount(0);
  }
  // True means the tab is still in the app, false that it left. forgotPassword uses this to decide
  // whether it must go Forward.
  return true;
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  await field.fill(value);
}

async function tap(page: Page, name: string): Promise<void> {
  // Playwright's tap sends touch events and throws unless the browser context was created with
  // touch enabled.
  await button(page, name).tap();
}

async function openFresh(t: FlowContext): Promise<void> {
  const { page } = t;
  // Taken before the page is requested, so the measured wait includes loading and a full splash
  // pause cannot come out below 4500 ms.
  const opened = Date.now();
  await t.step('open the app', () => page.goto('/'));
  await t.step('splash screen', async () => {
    // Waits until something is rendered into the root element, so the path is checked with the app
    // running and not on the bare HTML shell.
    await page.waitForFunction(() => (document.getElementById('root')?.innerHTML ?? '') !== '');
    assert.equal(path(page), '/', 'the first screen is the splash screen at "/"');
  });
  await t.shot('splash');
  // The inner wait allows 29,500 ms and the step is given 30,500, so the wait's own error, which
  // names the missing text, comes first.
  await t.step(
    'welcome screen after the splash pause',
    () => see(page, TEXT.welcome, SPLASH_STEP_MS),
    SPLASH_STEP_MS + 1000,
  );
  const waited = Date.now() - opened;
  assert.ok(
    waited >= SPLASH_PAUSE_MS,
    `the welcome screen came ${waited} ms after opening, before the 4.5-second splash pause ended`,
  );
  await t.step('welcome texts', async () => {
    await see(page, TEXT.welcomeLine);
    assert.equal(path(page), '/welcome');
  });
  await t.shot('welcome');
}

async function toInstitutionCode(t: FlowContext): Promise<void> {
  await openFresh(t);
  await t.step('Get Started', async () => {
    await tap(t.page, 'Get Started');
    await see(t.page, TEXT.institution);
    assert.equal(path(t.page), '/institutionCode');
  });
  await t.shot('institution code');
}

/** A valid code on the code screen: the login screen, with the institution's logo and name. */
async function enterValidCode(t: FlowContext, demo: DemoServerClient): Promise<void> {
  // Fetched straight from the server before the code is entered, to have the name and logo that
  // the login screen must show.
  const theme = await demo.tenantTheme(DEMO.institutionCode);
  await t.step('a valid institution code, sent with Enter', async () => {
    await fill(t.page, 'Insert code', DEMO.institutionCode);
    // Enter submits the code here, while the institution-code flow sends its unknown code with the
    // Continue button, so both ways are exercised.
    await t.page.getByPlaceholder('Insert code', { exact: true }).press('Enter');
    await see(t.page, TEXT.login);
    assert.equal(path(t.page), '/login');
  });
  await t.step('the login screen carries the institution', async () => {
    const name = theme.tenantConfig?.tenantName ?? '';
    assert.ok(name, 'the demo institution has no name');
    await see(t.page, name);
    // new URL resolves a relative logo path against the base URL and leaves an absolute one
    // pointing where it did, giving the full form that currentSrc reports.
    await seeLogo(t.page, new URL(expectedLogoUrl(theme), t.baseUrl).href);
  });
  await t.shot('login');
}

async function toLogin(t: FlowContext, demo: DemoServerClient): Promise<void> {
  await toInstitutionCode(t);
  await enterValidCode(t, demo);
}

/** An image on screen, loaded from `src`. */
async function seeLogo(page: Page, src: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) =>
        Array.from(document.images).some((image) => {
          const box = image.getBoundingClientRect();
          const source = image.currentSrc || image.src;
          // An image that failed to load can also be complete, but its naturalWidth is 0, and an
          // image that is not displayed has a box height of 0. That is why matching the address is
          // not enough.
          return source === wanted && image.complete && image.naturalWidth > 0 && box.height > 0;
        }),
      src,
      { timeout: 20_000 },
    )
    .catch(async () => {
      const sources = await page.evaluate(() =>
        Array.from(document.images).map((image) => image.currentSrc || image.src),
      );
      throw new Error(
        `no loaded image from ${src} on the login screen; images: ${JSON.stringify(sources)}`,
      );
    });
}

/** Signs in with the form and returns the access token the server handed out. */
async function signIn(t: FlowContext, password: string): Promise<string> {
  const { page } = t;
  return t.step('sign in', async () => {
    await fill(page, 'Username', DEMO.student.username);
    await fill(page, 'Password', password);
    // Registered before Enter is pressed, because an answer that arrived before the listener would
    // be missed and the wait would time out.
    const answer = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === loginPath() && response.request().method() === 'POST',
    );
    // Enter in the password field signs in as "Log in" does.
    await page.getByPlaceholder('Password', { exact: true }).press('Enter');
    // The token is taken from the network answer because checkStoredSession needs its clear value
    // to search the storage for it.
    const body = (await (await answer).json()) as { payload?: { accessToken?: unknown } };
    const token = body.payload?.accessToken;
    assert.ok(typeof token === 'string' && token, 'the sign-in answer carries no access token');
    await atDashboardAfterSignIn(page);
    return token;
  });
}

/** The session is kept, and no secret of it is readable in the browser's storage. */
async function checkStoredSession(page: Page, token: string, password: string): Promise<void> {
  const stored = await page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
  assert.ok(
    SESSION_KEY in stored,
    `no "${SESSION_KEY}" in localStorage; keys: ${JSON.stringify(Object.keys(stored))}`,
  );
  // Goes through each stored entry and not just the session's, so a copy of the token or password
  // under another key fails too.
  for (const [key, value] of Object.entries(stored)) {
    assert.ok(!value.includes(token), `localStorage "${key}" holds the access token in clear`);
    assert.ok(!value.includes(password), `localStorage "${key}" holds the password in clear`);
  }
}

function firstStart(): Flow {
  return {
    name: 'first-start',
    run: async (t) => {
      const { page } = t;
      await openFresh(t);
      await t.step('Get Started slides the code screen up and fades it in', async () => {
        // Started before the tap so that the first frames of the slide are caught. Awaiting it on
        // this line would use up the 1000 ms before anything moved.
        const frames = watchText(page, TEXT.institution, 1000);
        await tap(page, 'Get Started');
        assertSlidAndFaded(await frames);
        assert.equal(path(page), '/institutionCode');
      });
      await t.shot('institution code');
      await t.step('the code screen explains itself', () =>
        seeExactly(page, 'Insert the unique code for your institution to \nproceed.'),
      );
      await t.step('no heading without a name', async () => {
        // allTextContents does not wait for elements to appear; it relies on the earlier steps
        // having brought the code screen up.
        const headings = await page.getByRole('heading').allTextContents();
        assert.ok(headings.includes(TEXT.institution), `headings: ${JSON.stringify(headings)}`);
        assert.ok(
          headings.every((heading) => heading.trim() !== ''),
          `an empty heading among ${JSON.stringify(headings)}`,
        );
      });
    },
  };
}

function institutionCode(): Flow {
  return {
    name: 'institution-code',
    run: async (t) => {
      const demo = new DemoServerClient(t.baseUrl);
      await toInstitutionCode(t);
      // Asks the server how it refuses this same code, so the banner is compared with its current
      // wording and not with a fixed copy.
      const refusal = await demo.tenantThemeRefusal(DEMO.unknownInstitutionCode);
      await t.step('an unknown code shows the server message', async () => {
        await fill(t.page, 'Insert code', DEMO.unknownInstitutionCode);
        await tap(t.page, 'Continue');
        await seeBanner(t.page, refusal);
        assert.equal(path(t.page), '/institutionCode');
      });
      await t.shot('unknown code');
      // Continues on the same screen after the refusal, so a rejected code must not keep a valid
      // one from working. fill replaces the old text.
      await enterValidCode(t, demo);
    },
  };
}

function signInFlow(): Flow {
  return {
    name: 'sign-in',
    run: async (t) => {
      const demo = new DemoServerClient(t.baseUrl);
      const { page } = t;
      await toLogin(t, demo);
      const theme = await demo.tenantTheme(DEMO.institutionCode);
      const wrong = `${DEMO.student.password}x`;
      const refusal = await demo.loginRefusal(theme, DEMO.student.username, wrong);
      await t.step('the user-name field: plain text with the e-mail keyboard', async () => {
        const field = page.getByPlaceholder('Username', { exact: true });
        const kind = await field.evaluate((input) => ({
          type: (input as HTMLInputElement).type,
          inputMode: input.getAttribute('inputmode'),
        }));
        assert.deepEqual(kind, { type: 'text', inputMode: 'email' });
        // A name of one space and a one-letter password must enable the button, so a form that
        // trimmed the name before testing for emptiness would fail here.
        await fill(page, 'Username', ' ');
        await fill(page, 'Password', 'x');
        assert.ok(await button(page, 'Log in').isEnabled(), 'a one-space name left "Log in" off');
      });
      await t.step('the pictures are hidden from screen readers, the logo named', async () => {
        // getByRole leaves out elements hidden from assistive technology. With two hidden pictures
        // and a named logo both counts are 1; an exposed picture without a name would make them 2
        // and 1.
        const pictures = await page.getByRole('img').count();
        const named = await page.getByRole('img', { name: /\S/ }).count();
        assert.equal(pictures, named, `${pictures - named} unnamed picture(s) on the login screen`);
      });
      await t.step('a wrong password shows the server message', async () => {
        await fill(page, 'Username', DEMO.student.username);
        await fill(page, 'Password', wrong);
        await tap(page, 'Log in');
        await seeBanner(page, refusal);
        assert.equal(path(page), '/login');
      });
      await t.shot('wrong password');
      const token = await signIn(t, DEMO.student.password);
      await t.shot('dashboard');
      await t.step('the session is stored, sealed', () =>
        checkStoredSession(page, token, DEMO.student.password),
      );
      // Either outcome of Back is accepted, so the returned flag is not used. The step stands last
      // because the tab may have left the app by then.
      await t.step('Back from the dashboard reopens no onboarding screen', () =>
        backAfterReset(page, '/dashboard', [TEXT.login, TEXT.welcome, TEXT.institution]),
      );
    },
  };
}

function forgotPassword(): Flow {
  return {
    name: 'forgot-password',
    run: async (t) => {
      const demo = new DemoServerClient(t.baseUrl);
      const { page } = t;
      const { email } = DEMO.student;
      await toLogin(t, demo);
      await t.step('Forgot Password? opens the e-mail screen', async () => {
        await text(page, TEXT.forgot).first().tap();
        await see(page, TEXT.forgotLine);
        assert.equal(path(page), '/forgotPassword');
      });
      await t.shot('forgot password');
      await t.step("the browser's Back and Forward close and reopen it", async () => {
        await page.goBack({ waitUntil: 'commit' });
        await expect(text(page, TEXT.forgotLine)).toHaveCount(0);
        assert.equal(path(page), '/login');
        await page.goForward({ waitUntil: 'commit' });
        await see(page, TEXT.forgotLine);
        assert.equal(path(page), '/forgotPassword');
      });
      // Taken on a screen drawn after the institution's colours arrived: a screenshot hides the
      // cursors and puts back the colours it found, and the login screen's shot is taken while the
      // colours still blend in.
      await t.step("the text cursor takes the institution's colour", async () => {
        // The address must be filled in first, because caretMatches compares the cursor with the
        // fill of the enabled button.
        await fill(page, 'Email Address', email);
        await caretMatches(page, 'Email Address', 'Send email');
      });
      await t.step('Send email opens the code screen with its countdown', async () => {
        await fill(page, 'Email Address', email);
        await tap(page, 'Send email');
        await see(page, TEXT.otp);
        assert.equal(path(page), '/otp');
        // Accepts 1:00 as well as 0:59 down to 0:00, so a first look that comes a little late does
        // not fail.
        await expect(page.getByText(/^Resend OTP in (1:00|0:[0-5]\d)$/)).toBeVisible();
      });
      // Only 0:50 to 0:59 match here. A countdown stuck at 1:00 passes the step before and fails
      // this one.
      await t.step('the countdown ticks', () =>
        expect(page.getByText(/^Resend OTP in 0:5\d$/)).toBeVisible({ timeout: 15_000 }),
      );
      await t.shot('otp');
      const code = await demo.lastResetCode(email);
      await t.step('the e-mailed code validates', async () => {
        // Types into whatever has the focus, so the code screen must have put the cursor in its
        // input without a tap.
        await page.keyboard.type(code);
        await tap(page, 'Validate');
        await seeExactly(page, TEXT.otpValidated);
        await see(
          page,
          'Your OTP has been validated successfully. You can now proceed to reset your password.',
        );
      });
      await t.shot('otp validated');
      await t.step('Continue to Login opens the new password screen', async () => {
        await tap(page, 'Continue to Login');
        await see(page, TEXT.changePassword);
        assert.equal(path(page), '/resetPassword');
      });
      await t.step('a new password meeting the rules, twice', async () => {
        // hasText looks for a substring, and "characters: met" does not occur in "characters: not
        // met", so the two states cannot be confused. Seeing "not met" before the fill makes the
        // later "met" a real change.
        const rule = (state: string) =>
          page.getByRole('listitem').filter({ hasText: `At least 8 characters: ${state}` });
        await expect(rule('not met')).toBeVisible();
        await fill(page, 'New Password', DEMO.newPassword);
        await expect(rule('met')).toBeVisible();
        await fill(page, 'Confirm Password', DEMO.newPassword);
        await see(page, 'Strong');
      });
      await t.shot('reset password');
      await t.step('Reset Password succeeds', async () => {
        await tap(page, 'Reset Password');
        await see(page, TEXT.resetDone);
        await see(
          page,
          'Your password has been changed successfully. Please use your new password to login.',
        );
      });
      await t.shot('password reset');
      await t.step('the popup leads back to the login screen', async () => {
        await tap(page, 'Continue');
        await see(page, TEXT.login);
        assert.equal(path(page), '/login');
      });
      await t.shot('login again');
      const stayed = await t.step('Back from there reopens no recovery screen', () =>
        backAfterReset(page, '/login', [TEXT.otp, TEXT.changePassword, TEXT.forgotLine]),
      );
      // Needed only when Back left the app. Forward may then load the app afresh, starting with
      // the splash, hence the same long wait as at first opening.
      if (!stayed) {
        await t.step(
          'Forward returns to the app, at the login screen',
          async () => {
            await page.goForward({ waitUntil: 'commit' });
            await see(page, TEXT.login, SPLASH_STEP_MS);
          },
          SPLASH_STEP_MS + 1000,
        );
      }
      // Signing in with the new password shows that the reset took effect on the server, which the
      // success popup alone does not.
      await signIn(t, DEMO.newPassword);
      await t.shot('dashboard');
    },
  };
}

function restartWithSession(): Flow {
  return {
    name: 'restart-with-session',
    run: async (t) => {
      const demo = new DemoServerClient(t.baseUrl);
      const { page } = t;
      await toLogin(t, demo);
      await signIn(t, DEMO.student.password);
      await t.shot('dashboard');
      const reloaded = Date.now();
      await t.step('a reload starts at the splash screen', async () => {
        // Returns once the navigation is committed, early enough to see the app at "/" before it
        // moves on to the dashboard.
        await page.reload({ waitUntil: 'commit' });
        await waitForPath(page, '/', 20_000);
      });
      await t.shot('splash');
      await t.step(
        'the splash leads to the dashboard',
        () => waitForPath(page, '/dashboard', SPLASH_STEP_MS),
        SPLASH_STEP_MS + 1000,
      );
      const waited = Date.now() - reloaded;
      assert.ok(
        waited >= SPLASH_PAUSE_MS,
        `the dashboard came ${waited} ms after the reload, before the 4.5-second splash pause ended`,
      );
      await t.shot('dashboard after restart');
    },
  };
}

/**
 * These calls only build objects; no browser work starts until a runner calls run. A new flow has
 * to be added here to be exported.
 */
export const FLOWS: readonly Flow[] = [
  firstStart(),
  institutionCode(),
  signInFlow(),
  forgotPassword(),
  restartWithSession(),
];
