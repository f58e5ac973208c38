/** @jest-environment node */
import { type ServerResponse } from 'node:http';

import { ResultRepoImpl } from '@/app/data/repo/resultRepoImpl';
import { Container } from '@/core/container/container';
import { installPlatform, platform } from '@/core/platform';
import { httpServiceFor } from '@/core/services/httpService';
import { DEMO_STUDENTS, withDemoServer, withLoopbackServer } from '@/testing/demoServer';
import { envelope, errorOf, valueOf } from '@/testing/results';
import {
  installTestPlatform,
  testFiles,
  testPersistor,
  type TestPlatform,
} from '@/testing/testPlatform';

const demo = withDemoServer({ captureLogs: true });
/**
 * The `!` rests on the demo data having this username; without it the constants below would fail
 * while the module loads.
 */
const amaka = DEMO_STUDENTS.find((s) => s.username === 'amaka.obi')!;
const chidi = DEMO_STUDENTS.find((s) => s.username === 'chidi.eze')!;
/**
 * The test clock is set to this moment, so `MS` can appear literally in the expected file names.
 */
const NOW = new Date(Date.UTC(2026, 4, 2, 8, 0, 0));
const MS = NOW.getTime();

const RESULTS_PATH = `/api/v1/markgrades/student-cgpa-detail/${amaka.studentId}`;
const DETAIL_PATH = `/api/v1/markgrades/student-result/${amaka.studentId}`;
const TRANSCRIPT_PATH = '/api/v1/student/generate-unofficial-transcript';
/**
 * Plain ASCII that starts with the PDF signature. The Base64 text below comes from the same bytes,
 * so a stored file can be compared with them directly.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');
const PDF_BASE64 = Buffer.from(PDF_BYTES).toString('base64');

let ports: TestPlatform;
let repo: ResultRepoImpl;

// A new platform for each test means an empty file store, which the 'writes nothing' tests need
// when they expect a size of 0. It is installed before the repository is built and the student
// signs in.
beforeEach(async () => {
  ports = installTestPlatform({ now: NOW });
  repo = new ResultRepoImpl(
    httpServiceFor(new Container(), { session: testPersistor() }),
    testFiles(),
  );
  await demo.signIn(amaka);
});

/** A successful envelope around any payload, for the shapes the server never sends. */
const answering = (path: string, payload: unknown) =>
  demo.fault({
    path,
    status: 200,
    body: envelope(payload, 'OK'),
  });

/**
 * A path that was never written gives an empty buffer, so the test fails on its comparison and not
 * on a missing file.
 */
const pdfAt = (path: string) => Buffer.from(ports.fileStore.files.get(path) ?? []);

describe('getResults', () => {
  it('reads every semester in order, with its session and averages', async () => {
    const results = valueOf(await repo.getResults(amaka.studentId));
    expect(results.length).toBeGreaterThan(1);
    // Serials count from 1 in list order: three results must give 1, 2, 3.
    expect(results.map((r) => r.serial)).toEqual(results.map((_, i) => i + 1));
    expect(results[0]).toMatchObject({
      sessionId: 11,
      semesterId: 1,
      session: { id: 11, name: expect.stringMatching(/^\d{4}\/\d{4}$/) },
      student: { id: amaka.studentId },
      gpa: expect.any(Number),
      cgpa: expect.any(Number),
    });
  });

  it.each([
    ['without "items"', {}],
    ['with "items" null', { items: null }],
    ['with an element that is not an object', { items: [1] }],
    ['with a value of the wrong type', { items: [{ gpa: '4.5' }] }],
    ['that is not an object', 'results'],
  ])('gives an empty list for a payload %s', async (_, payload) => {
    // The envelope itself reports success, so the empty list comes from how the payload is read
    // and not from a failed request.
    await answering(RESULTS_PATH, payload);
    expect(valueOf(await repo.getResults(amaka.studentId))).toEqual([]);
  });

  // Leniency covers unreadable payloads only. A refusal by the server must stay an error with its
  // status and not turn into an empty list.
  it("passes the server's refusal on for another student's id", async () => {
    const error = errorOf(await repo.getResults(chidi.studentId));
    expect(error?.statusCode).toBe(403);
  });
});

describe('getResultDetail', () => {
  // The names are proved indirectly: the demo server has to understand them before it can send
  // lines for semester 2.
  it('sends the session and semester as "SessionId" and "SemesterId"', async () => {
    const lines = valueOf(await repo.getResultDetail(amaka.studentId, 12, 2));
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatchObject({ semester: 2, course: expect.any(String) });
      expect(typeof line.passed).toBe('boolean');
    }
  });

  // A missing flag must stay undefined; turning it into false would show the course as failed.
  it('leaves "passed" empty on a line sent without it', async () => {
    const tunde = DEMO_STUDENTS.find((s) => s.username === 'tunde.bello')!;
    await demo.signIn(tunde);
    const lines = valueOf(await repo.getResultDetail(tunde.studentId, 12, 2));
    expect(lines.filter((line) => line.passed === undefined)).toHaveLength(1);
  });

  it('gives no lines for a semester without results', async () => {
    expect(valueOf(await repo.getResultDetail(amaka.studentId, 13, 3))).toEqual([]);
  });

  it.each([
    ['with a line of the wrong type', { items: [{ totalMark: '70' }] }],
    ['that is a list', []],
  ])('fails for a payload %s', async (_, payload) => {
    // The opposite of `getResults`, where a bad element gives an empty list. Here `[]` is refused
    // because the payload has to be an object, while `{}` in the next test is accepted.
    await answering(DETAIL_PATH, payload);
    const result = await repo.getResultDetail(amaka.studentId, 12, 2);
    expect(errorOf(result)?.message).toBe('Unexpected response from the server.');
  });

  it('reads a payload without "items" as no lines', async () => {
    await answering(DETAIL_PATH, {});
    expect(valueOf(await repo.getResultDetail(amaka.studentId, 12, 2))).toEqual([]);
  });
});

describe('downloadTranscript', () => {
  // Both stamps are equal because the test clock stands still unless a test advances it.
  const pathFor = (studentId: number) => `/documents/${studentId}_transcript_${MS}_${MS}.pdf`;

  it.each([
    ['with the data prefix (NBU)', amaka],
    ['as bare Base64 (LKP)', chidi],
  ])('stores the PDF the server sends %s', async (_, student) => {
    await demo.signIn(student);
    const path = valueOf(await repo.downloadTranscript(student.studentId));
    expect(path).toBe(pathFor(student.studentId));
    expect(pdfAt(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('stores identical files with and without the prefix', async () => {
    await answering(TRANSCRIPT_PATH, `data:application/pdf;base64,${PDF_BASE64}`);
    const first = valueOf(await repo.downloadTranscript(amaka.studentId));
    // The first answer is removed before the second is set. The clock then moves by 1 ms, since an
    // unchanged stamp would give both downloads the same path and the comparison of names would
    // fail.
    await demo.clearFaults();
    ports.clock.advance(1);
    await answering(TRANSCRIPT_PATH, PDF_BASE64);
    const second = valueOf(await repo.downloadTranscript(amaka.studentId));
    expect(second).not.toBe(first);
    expect(pdfAt(first)).toEqual(Buffer.from(PDF_BYTES));
    expect(pdfAt(second)).toEqual(pdfAt(first));
  });

  it('names the file by the moment the download began', async () => {
    // Hides the imported `envelope` helper within this test.
    const envelope = { hasErrors: false, code: 'SUCCESS', description: 'OK', payload: PDF_BASE64 };
    const aMinuteLater = (response: ServerResponse) => {
      // The clock moves a minute while the request is still waiting. The expected path carries
      // `MS` all the same, so both stamps have to be taken before the answer arrives.
      ports.clock.advance(60_000);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(envelope));
    };
    await withLoopbackServer(aMinuteLater, async () => {
      expect(valueOf(await repo.downloadTranscript(amaka.studentId))).toBe(
        pathFor(amaka.studentId),
      );
    });
  });

  // The last column is only the start of the message, because the decoding failures add a reason
  // after the colon.
  it.each([
    ['a JSON object', { file: PDF_BASE64 }, 'Unexpected payload format'],
    ['a number', 42, 'Unexpected payload format'],
    ['outside the Base64 alphabet', 'JVBE*i0x', 'Unable to decode file data: '],
    [
      'a prefix with nothing after it',
      'data:application/pdf;base64,',
      'Unable to decode file data: ',
    ],
  ])('fails for a payload that is %s and writes nothing', async (_, payload, message) => {
    await answering(TRANSCRIPT_PATH, payload);
    const error = errorOf(await repo.downloadTranscript(amaka.studentId));
    expect(error?.message.startsWith(message)).toBe(true);
    expect(ports.fileStore.files.size).toBe(0);
  });

  it('passes a server failure on unchanged and writes nothing', async () => {
    await demo.fault({ path: TRANSCRIPT_PATH, status: 500 });
    const error = errorOf(await repo.downloadTranscript(amaka.studentId));
    expect(error?.statusCode).toBe(500);
    expect(ports.fileStore.files.size).toBe(0);
  });

  it('gives the error text when the path cannot be built', async () => {
    const broken = {
      ...ports.fileStore,
      documentsDirectory: () => Promise.reject(new Error('storage unavailable')),
    };
    // Only the directory lookup is broken; the rest of the platform stays as it was. It is
    // installed after `repo` was built, so the test also relies on the store being looked up at
    // the time of the call. The rejection has to arrive as an error in the `Result`, with its text
    // unchanged.
    installPlatform({ ...platform(), fileStore: broken });
    expect(errorOf(await repo.downloadTranscript(amaka.studentId))?.message).toBe(
      'storage unavailable',
    );
  });
});
