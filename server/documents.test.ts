/*
 * Checks the documents as a client receives them, by downloading from a running demo server and
 * parsing the bytes with pdf-lib. One server and two signed-in students, from two institutions,
 * are shared by all the tests, which only read. Most go through pdfAt; the transcript arrives as
 * base64 inside a JSON envelope and is decoded by hand.
 */
import { PDFDocument } from 'pdf-lib';

import { pdfText } from './documents';
import { type RunningDemoServer, startDemoServer } from './start';
import { call, type SignedIn, signIn } from './testing';

let server: RunningDemoServer;
let amaka: SignedIn;
let chidi: SignedIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from server.url.
  server = await startDemoServer({ port: 0, testMode: true });
  amaka = await signIn(server.url, 'NBU', 'amaka.obi');
  chidi = await signIn(server.url, 'LKP', 'chidi.eze');
});

afterAll(() => server.close());

/**
 * Loading is a check in itself: pdf-lib throws when the bytes are not a PDF.
 */
async function pdfAt(path: string, who: SignedIn) {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    headers: { ...who.headers, Accept: 'application/pdf' },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  return PDFDocument.load(await response.arrayBuffer());
}

describe('documents', () => {
  it.each([
    ['registration slip', '/courseregistration/download-course-registration-slip/1001/13/1'],
    ['result slip', '/markgrades/download-semester-result-slip/1001/11/1'],
    ['payment history receipt', '/payment-activities/download-payment-history/1001/13'],
  ])('the %s is a PDF with a title', async (_name, path) => {
    const doc = await pdfAt(path, amaka);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    // The title is read from the document's metadata, where Writer.open puts the institution's
    // name before the kind of document.
    expect(doc.getTitle()).toContain('Northbridge University');
  });

  it('the online payment receipt of a seeded transaction is a PDF', async () => {
    const online = await call(
      `${server.url}/api/v1/payment-activities/online-payment?StudentId=2001`,
      { headers: chidi.headers },
    );
    // The transaction id comes from the list, so the test does not depend on a fixed seeded
    // number.
    const first = online.body.payload.items[0];
    const doc = await pdfAt(
      `/payment-activities/download-payment-receipt/2001/${first.transactionId}`,
      chidi,
    );
    expect(doc.getTitle()).toContain('Online Payment Receipt');
  });

  it('sends the transcript with the data prefix for one institution and bare for the other', async () => {
    const transcript = async (who: SignedIn, id: number) =>
      (
        await call(`${server.url}/api/v1/student/generate-unofficial-transcript?studentId=${id}`, {
          headers: who.headers,
        })
      ).body.payload as string;
    const prefixed = await transcript(amaka, 1001);
    const bare = await transcript(chidi, 2001);
    expect(prefixed.startsWith('data:application/pdf;base64,')).toBe(true);
    // The pattern allows no colon, comma or semicolon, so an answer with the data prefix would
    // fail here.
    expect(bare).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Cuts the first form after its comma, so that both hold plain base64 and must decode to a
    // readable PDF.
    for (const base64 of [prefixed.slice(prefixed.indexOf(',') + 1), bare]) {
      const doc = await PDFDocument.load(Buffer.from(base64, 'base64'));
      expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    }
  });

  it('answers 404 with the envelope for a semester without results', async () => {
    const answer = await call(
      `${server.url}/api/v1/markgrades/download-semester-result-slip/1001/13/1`,
      { headers: amaka.headers },
    );
    // A missing document is a real 404, yet its body is still the JSON envelope.
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });

  it('writes text the standard fonts cannot encode in a form they can', () => {
    // The currency sign becomes its code and a space, while the dash, which lies outside Latin-1,
    // becomes a question mark.
    expect(pdfText('₦74,000 – paid')).toBe('NGN 74,000 ? paid');
  });
});
