// The demo gateway's checkout pages, reached through make-payment's "responseUrl".
import { createHash } from 'node:crypto';

import { type FastifyInstance, type FastifyReply } from 'fastify';

import { type ServerContext } from './context';
import { money } from './documents';
import { escapeHtml } from './html';
import { gatewayName } from './records';
import { cancelTransaction } from './routes/payments';

/**
 * The policy below holds the hash of this exact text, line breaks included. It must stand alone
 * between the style tags in page(): even one added space there would change the hash, and the
 * browser would drop the styles.
 */
const STYLE = `
  body { font-family: Helvetica, Arial, sans-serif; background: #F3F4F6; margin: 0; padding: 24px; color: #111827; }
  main { max-width: 420px; margin: 0 auto; background: #FFFFFF; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #6B7280; } dd { margin: 0; font-weight: 600; word-break: break-all; }
  .actions { display: flex; gap: 12px; }
  .button { flex: 1; text-align: center; padding: 12px; border-radius: 8px; text-decoration: none; font-weight: 700; }
  .pay { background: #3A91F8; color: #FFFFFF; } .cancel { background: #E5E7EB; color: #111827; }
  p { line-height: 1.5; }
`;

// The pages run no script, load nothing and post no form; the one inline style is allowed by its
// hash. Only the app's own web preview (same origin) may frame them.
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Escapes the title but inserts the body as markup, so callers must escape every value they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/**
 * Each page of the gateway goes out through here, so refusals carry the same policy as the
 * checkout itself. X-Frame-Options repeats the frame-ancestors rule for browsers that do not know
 * the latter.
 */
function html(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    .header('X-Frame-Options', 'SAMEORIGIN')
    .send(page(title, body));
}

export function checkoutRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { state } = ctx;
  // Searches the transactions by their reference text. A reference given twice in the query
  // arrives as an array and one left out as undefined; both count as not found.
  const find = (reference: unknown) =>
    typeof reference === 'string'
      ? [...state.data.transactions.values()].find((t) => t.reference === reference)
      : undefined;

  app.get('/checkout/pay', async (request, reply) => {
    const txn = find((request.query as { reference?: unknown }).reference);
    // A transaction without a success address is answered like an unknown one, since the Pay link
    // would have nowhere to lead.
    if (!txn || !txn.successUrl) {
      return html(
        reply,
        404,
        'Unknown payment',
        '<h1>Unknown payment</h1><p>No checkout is open for this reference.</p>',
      );
    }
    // The assertions rely on the state holding the student of each transaction and the institution
    // of that student.
    const student = state.student(txn.studentId)!;
    const institution = state.institution(student.tenantCode)!;
    // Only a pending payment gets the buttons, so reopening the page of a settled one offers no
    // second Pay or Cancel.
    if (txn.status !== 'pending') {
      return html(
        reply,
        409,
        'Payment closed',
        '<h1>This payment is closed</h1><p>Return to the app.</p>',
      );
    }
    const ref = encodeURIComponent(txn.reference);
    // Keeps a query the address already has: "/done" becomes "/done?reference=R1", and "/done?x=1"
    // becomes "/done?x=1&reference=R1".
    const separator = txn.successUrl.includes('?') ? '&' : '?';
    // Pay is a plain link, as the policy forbids forms. Following it records nothing in this
    // handler; it only leads to the success address with the reference.
    const payUrl = `${txn.successUrl}${separator}reference=${ref}`;
    const cancelUrl = `/checkout/cancelled?reference=${ref}`;
    return html(
      reply,
      200,
      `${gatewayName(txn.gatewayCode)} checkout`,
      `<h1>${escapeHtml(gatewayName(txn.gatewayCode))} checkout</h1>
<dl>
  <dt>Pay to</dt><dd>${escapeHtml(institution.tenantName)}</dd>
  <dt>Amount</dt><dd id="amount">${escapeHtml(money(institution, txn.amount))}</dd>
  <dt>Reference</dt><dd id="reference">${escapeHtml(txn.reference)}</dd>
</dl>
<p>This is the demo gateway: no card is charged.</p>
<div class="actions">
  <a class="button cancel" id="cancel" href="${escapeHtml(cancelUrl)}">Cancel</a>
  <a class="button pay" id="pay" href="${escapeHtml(payUrl)}">Pay</a>
</div>`,
    );
  });

  // Reads the transaction and changes nothing. A payment still pending also reads as approved
  // here, because the app finishes it afterwards.
  app.get('/checkout/success', async (request, reply) => {
    const txn = find((request.query as { reference?: unknown }).reference);
    const ref = txn ? `<p>Reference <strong>${escapeHtml(txn.reference)}</strong>.</p>` : '';
    // A cancelled payment can land here too, when its success address is this page. The stored
    // status decides the text; the status=cancelled in the query is not read.
    if (txn?.status === 'failed') {
      return html(
        reply,
        200,
        'Payment not completed',
        `<h1>Payment not completed</h1>${ref}<p>Nothing was charged. Return to the app.</p>`,
      );
    }
    return html(
      reply,
      200,
      'Payment approved',
      `<h1>Payment approved</h1>${ref}<p>Return to the app to finish.</p>`,
    );
  });

  // As gateways do, a cancelled payment also returns to the callback address, where the app
  // asks the server for the outcome and is told that it failed.
  app.get('/checkout/cancelled', async (request, reply) => {
    const txn = find((request.query as { reference?: unknown }).reference);
    // Cancels before redirecting, so the outcome is already settled when the callback address is
    // loaded and the app asks for it.
    if (txn) cancelTransaction(state, txn);
    // With an unknown reference or no success address there is nowhere to return to, so the plain
    // page below is shown instead.
    if (txn?.successUrl) {
      const separator = txn.successUrl.includes('?') ? '&' : '?';
      const ref = encodeURIComponent(txn.reference);
      // For reference R1 and "/checkout/success" this gives
      // "/checkout/success?reference=R1&status=cancelled". The 302 is temporary, so browsers do
      // not remember it as a lasting move.
      return reply.redirect(`${txn.successUrl}${separator}reference=${ref}&status=cancelled`, 302);
    }
    return html(
      reply,
      200,
      'Payment cancelled',
      '<h1>Payment cancelled</h1><p>Nothing was charged. Go back to the app to try again.</p>',
    );
  });
}
