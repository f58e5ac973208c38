/*
 * Drives the fee screens of the demo app as a student who still owes an instalment. The first flow
 * pays it through the embedded gateway page and then looks for the payment on the tab, in the
 * online payments and in the home screen's total, which has to grow by exactly that amount. The
 * second only reads: it checks that the fee bar and the GPA chart say in words what they draw, and
 * that a semester opens its results. Both begin with the same sign-in, and the paying flow reads
 * the total before it pays so that it has something to compare with.
 */
import assert from 'node:assert/strict';

import { type Page } from '@playwright/test';

import { DEMO } from './demo';
import { type Flow, type FlowContext } from './harness';
import { atDashboardAfterSignIn, button, see, shots, text, waitForPath } from './steps';

/**
 * 29.5 seconds in all for the first screen to show its button.
 */
const SPLASH_STEP_MS = 4500 + 25_000;
/** Owes the second of three instalments at Northbridge. */
const TUNDE = { username: 'tunde.bello', password: 'Demo#2026' } as const;
/**
 * Spelt as the summary shows it, without a space. Other screens write the same sum as "₦ 69,000"
 * or "₦ 69000", so those checks spell out their own text and cannot share this constant.
 */
const DUE_INSTALMENT = '₦69,000';

/** "Total Paid: ₦ 90,000" on the home screen, as a number. */
async function totalPaid(page: Page): Promise<number> {
  const row = page.getByLabel(/^Total Paid: /).first();
  // The label can be there before its figure is. Read too early, it would strip down to an empty
  // string, which Number turns into 0, a believable but wrong total; so this waits until the label
  // holds a digit.
  await page.waitForFunction(
    () =>
      /\d/.test(
        document.querySelector('[aria-label^="Total Paid: "]')?.getAttribute('aria-label') ?? '',
      ),
    undefined,
    { timeout: 20_000 },
  );
  const label = (await row.getAttribute('aria-label')) ?? '';
  // Keeps digits and dots only: "Total Paid: ₦ 90,000" becomes "90000" and then 90000.
  return Number(label.replace(/[^\d.]/g, ''));
}

async function signInAsTunde(t: FlowContext): Promise<void> {
  const { page } = t;
  await t.step('open the app', () => page.goto('/'));
  // The step's limit is a second longer than the wait inside it, so a missing button is reported
  // by the wait itself, which names what it looked for, and not as a bare step timeout.
  await t.step('welcome', () => see(page, 'Get Started', SPLASH_STEP_MS), SPLASH_STEP_MS + 1000);
  await t.step('sign in at Northbridge as tunde.bello', async () => {
    await button(page, 'Get Started').tap();
    const code = page.getByPlaceholder('Insert code', { exact: true });
    await code.fill(DEMO.institutionCode);
    await code.press('Enter');
    await waitForPath(page, '/login');
    await page.getByPlaceholder('Username', { exact: true }).fill(TUNDE.username);
    const field = page.getByPlaceholder('Password', { exact: true });
    await field.fill(TUNDE.password);
    await field.press('Enter');
    await atDashboardAfterSignIn(page);
  });
}

function payDueInstalment(): Flow {
  return {
    name: 'payment',
    run: async (t) => {
      const { page } = t;
      await signInAsTunde(t);
      // Has to be read before anything is paid; the last step compares against it.
      const paidBefore = await t.step('the home screen shows what is paid', () => totalPaid(page));

      await t.step('the Payment tab offers the due payment', async () => {
        await page.getByRole('tab', { name: 'Payment' }).tap();
        await see(page, 'Paid Item');
        await see(page, 'Make Payment');
      });
      await shots(t, 'payment tab');

      await t.step('the due instalment starts selected', async () => {
        await page.getByRole('button', { name: /^Make Payment .+/ }).tap();
        await waitForPath(page, '/paymentSelection');
        await see(page, '1 items selected');
        await see(page, 'Overdue for payment');
      });
      await shots(t, 'select items');

      await t.step('the summary lists it with the compulsory items left for Pay', async () => {
        await button(page, 'Proceed').tap();
        await waitForPath(page, '/paymentSummary');
        await see(page, 'Total: 1');
        await see(page, DUE_INSTALMENT);
      });
      await shots(t, 'payment summary');

      await t.step('only PayStack can be chosen', async () => {
        await button(page, 'Proceed').tap();
        await waitForPath(page, '/paymentGateway');
        await page.getByRole('radio', { name: 'PayStack' }).waitFor();
        // isDisabled answers at once, so it is asked only after the PayStack radio is on screen.
        // Pay must be disabled here because nothing is chosen yet; checked after the tap below, it
        // would prove nothing.
        assert.equal(await page.getByRole('radio', { name: 'Flutterwave' }).isDisabled(), true);
        assert.equal(await button(page, 'Pay').isDisabled(), true);
        await page.getByRole('radio', { name: 'PayStack' }).tap();
      });
      await shots(t, 'gateway');

      // A frame locator is only a description and is looked up on each use, so it can be made
      // before the iframe exists.
      const checkout = page.frameLocator('iframe[title="Payment page"]');
      await t.step('Pay opens the gateway page inside the app', async () => {
        await button(page, 'Pay').tap();
        await waitForPath(page, '/web');
        await see(page, 'Zolvik Payment');
        await checkout.locator('#amount').waitFor();
        // Only the digits are compared, so the currency sign and spacing of the gateway page do
        // not matter.
        assert.equal((await checkout.locator('#amount').textContent())?.includes('69,000'), true);
      });
      await t.shot('gateway page');

      await t.step('paying there ends with the confirmed payment', async () => {
        await checkout.locator('#pay').click();
        await see(page, 'Payment successful', 20_000);
        await see(page, 'Total Amount Paid');
        await see(page, '₦ 69000');
      });
      await shots(t, 'payment successful');

      await t.step('back on the Payment tab, the instalment is paid', async () => {
        await button(page, 'Go to Payment Homepage').tap();
        await waitForPath(page, '/dashboard');
        await see(page, 'Paid Item');
        // Two items: the instalment paid earlier and the one just paid. The \s* lets the texts be
        // joined with or without a space.
        await page.getByRole('button', { name: /^Instalment\s*Number of items: 2/ }).waitFor();
        // The dashboard path is the same for its tabs, so the path alone would not show that the
        // app came back to Payment and not to Home.
        assert.equal(await page.getByRole('tab', { name: 'Payment', selected: true }).count(), 1);
      });
      await shots(t, 'payment tab after');

      await t.step("the tab's menu", async () => {
        await button(page, 'More payment options').tap();
        await text(page, 'Online Payment').waitFor();
      });
      await t.shot('payment menu');
      await t.step('the online payments hold it, successful', async () => {
        await text(page, 'Online Payment').tap();
        await waitForPath(page, '/onlinePayment');
        // The age may read "1 min" or "5 mins", and the transaction's number is not fixed, so both
        // are matched by shape.
        await page
          .getByRole('button', {
            name: /^₦ 69,000\s*Successful\s*\d+ mins?\s*Transaction ID: \d+$/,
          })
          .first()
          .waitFor();
      });
      await shots(t, 'online payment');

      await t.step('the home screen counts it in Total Paid', async () => {
        await page.getByRole('button', { name: 'Back' }).tap();
        await waitForPath(page, '/dashboard');
        await page.getByRole('tab', { name: 'Home' }).tap();
        // Home may still show the old total for a moment, so this waits for it to change. The
        // callback runs in the browser and cannot see paidBefore, which is therefore passed in. A
        // missing label counts as 0 and can end the wait early, but totalPaid then waits for a
        // digit itself.
        await page.waitForFunction(
          (before) => {
            const label =
              document.querySelector('[aria-label^="Total Paid: "]')?.getAttribute('aria-label') ??
              '';
            return Number(label.replace(/[^\d.]/g, '')) !== before;
          },
          paidBefore,
          { timeout: 20_000 },
        );
        // Any change ends the wait above; only this checks the amount. From 90,000 the total must
        // become 159,000.
        assert.equal(await totalPaid(page), paidBefore + 69000);
      });
    },
  };
}

/** The session's fees and the GPA by semester, each read out in words beside its picture. */
function progressAtAGlance(): Flow {
  return {
    name: 'progress-at-a-glance',
    run: async (t) => {
      const { page } = t;
      await signInAsTunde(t);

      await t.step('the Payment tab shows the fees paid against the bill', async () => {
        await page.getByRole('tab', { name: 'Payment' }).tap();
        // The picture's accessible name must give both sums, paid and billed, and go on after the
        // semicolon with the instalments checked below. The same two sums must also stand as
        // visible text.
        const bar = page.getByRole('img', { name: /^Fees paid: ₦ [\d,]+ of ₦ [\d,]+; / });
        await bar.waitFor();
        const words = (await bar.getAttribute('aria-label')) ?? '';
        assert.match(words, /Instalments: /);
        await page
          .getByTestId('fee-progress')
          .getByText(/^₦ [\d,]+ of ₦ [\d,]+$/)
          .waitFor();
      });
      await shots(t, 'fees progress');

      await t.step('the cumulative results show the GPA by semester', async () => {
        await page.getByRole('tab', { name: 'Results' }).tap();
        await page.getByRole('tab', { name: 'Cumulative CGPA' }).tap();
        const chart = page.getByRole('img', { name: /^GPA by semester: [\d., ]+; CGPA [\d.]+$/ });
        await chart.waitFor();
        // "GPA by semester: 3.1, 3.4; CGPA 3.25" loses its prefix, is cut at the semicolon and
        // split into two values, so two "Open results" buttons are expected. A semester that is
        // drawn but cannot be opened would make the counts differ.
        const gpas = ((await chart.getAttribute('aria-label')) ?? '')
          .replace(/^GPA by semester: /, '')
          .split(';')[0]
          .split(', ');
        assert.equal(
          await page.getByRole('button', { name: /Open results$/ }).count(),
          gpas.length,
        );
      });
      await shots(t, 'gpa trend');

      await t.step("a point opens its semester's results", async () => {
        await page
          .getByRole('button', { name: /Open results$/ })
          .first()
          .tap();
        await waitForPath(page, '/resultDetails');
      });
    },
  };
}

/**
 * Each flow signs in for itself, so their order here carries no meaning.
 */
export const PAYMENT_FLOWS: readonly Flow[] = [payDueInstalment(), progressAtAGlance()];
