/**
 * Every repository operation, answered with malformed payloads. The answers come from a stand-in
 * `HttpService` that hands over what the real one hands over once the envelope is unwrapped: a
 * payload that went through JSON, or a failure. (The transport's own answers, broken or not, are
 * the fault table's and the HTTP service's tests' business; here it is what each repository makes
 * of a payload, at a thousand payloads an operation.)
 */
import * as fc from 'fast-check';

import { PayBillRequest } from '@/app/data/model/payBillRequest';
import { AnnouncementRepoImpl } from '@/app/data/repo/announcementRepoImpl';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { CourseRepoImpl } from '@/app/data/repo/courseRepoImpl';
import { DashboardRepoImpl } from '@/app/data/repo/dashboardRepoImpl';
import { NotificationRepoImpl } from '@/app/data/repo/notificationRepoImpl';
import { PaymentRepoImpl } from '@/app/data/repo/paymentRepoImpl';
import { ResultRepoImpl } from '@/app/data/repo/resultRepoImpl';
import { StudentRepoImpl } from '@/app/data/repo/studentRepoImpl';
import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { UNEXPECTED_RESPONSE_MESSAGE } from '@/core/services/httpService';
import { NotificationManager, NOTIFICATIONS_KEY } from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';
import { ensure, fuzzParameters, rejectionsSurfaced } from '@/testing/fuzz/fuzzSettings';
import { PayloadHttp } from '@/testing/fuzz/payloadHttp';
import {
  hostileValue,
  listOf,
  lostValue,
  payloadsFor,
  prototypesUntouched,
  typeBreak,
  verdictOf,
  type Wire,
  Wires,
} from '@/testing/fuzz/wire';
import { installTestPlatform, testFiles, type TestPlatform } from '@/testing/testPlatform';

// A tenth of the full count under `npm test`, so each case stays well inside its time-out on a
// loaded machine; `npm run fuzz` runs all of it.
const params = fuzzParameters(100);

const http = new PayloadHttp();
const auth = new AuthRepoImpl(http);
const dashboard = new DashboardRepoImpl(http);
const student = new StudentRepoImpl(http);
const course = new CourseRepoImpl(http, testFiles());
const payment = new PaymentRepoImpl(http, testFiles());
const result = new ResultRepoImpl(http, testFiles());
const announcement = new AnnouncementRepoImpl(http);

/**
 * Kept at module level because the download checks look up the written file in `ports.fileStore`
 * after the operation has answered.
 */
let ports: TestPlatform;
beforeAll(() => {
  ports = installTestPlatform();
  // Every refused payload is reported as non-fatal; thousands of those lines say nothing here.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `console.info` is left alone, so the tally printed at the end still shows.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());

/** Judges one answer; throws (through `ensure`) on an escape. */
type Check = (payload: unknown, outcome: Result<unknown>) => void;

/**
 * A missing payload counts as 'invalid' before the wire description is consulted, so `reads`
 * demands a refusal for it.
 */
const verdictFor = (wire: Wire, payload: unknown) =>
  payload === null || payload === undefined ? 'invalid' : verdictOf(wire, payload);

/** A payload read into records: the fitting ones kept whole, the rest refused with one message. */
const reads =
  (wire: Wire, out: Wire = wire, inner: (payload: unknown) => unknown = (p) => p): Check =>
  (payload, outcome) => {
    // `wire` describes the payload and `out` the value the repository returns; they differ when a
    // method hands back only a part. For the registered courses the payload is a whole record, the
    // value is a list of courses, and `inner` picks that list out of the payload for the
    // comparison.
    const verdict = verdictFor(wire, payload);
    if (outcome.kind === 'error') {
      // This guard and the one on success below are not exact opposites. 'valid' forbids a refusal
      // and 'invalid' forbids a success; any other verdict lets the repository go either way.
      ensure(verdict !== 'valid', () => `refused a fitting payload: ${outcome.error.message}`);
      ensure(outcome.error.message === UNEXPECTED_RESPONSE_MESSAGE, () => outcome.error.message);
      // A status belongs to failures the service reports. A payload that arrived but could not be
      // read must carry none, or callers could not tell the two apart.
      ensure(outcome.error.statusCode === undefined, () => 'a status on a payload failure');
      return;
    }
    ensure(verdict !== 'invalid', () => 'read a payload with a value of the wrong type');
    // Runs for every success, even where the verdict was undecided: whatever is returned has to
    // have the declared types.
    const broken = typeBreak(out, outcome.value);
    ensure(broken === undefined, () => `wrong-typed value at ${broken}`);
    // Only a 'valid' payload is compared with the value, since `inner` casts without checking and
    // depends on the shape being right.
    const lost = verdict === 'valid' ? lostValue(out, inner(payload), outcome.value) : undefined;
    ensure(lost === undefined, () => `lost the value at ${lost}`);
  };

/** The results list reads leniently: what it cannot read is no results. */
const readsLeniently =
  (wire: Wire, out: Wire): Check =>
  (payload, outcome) => {
    // Unlike `reads`, no payload may lead to an error here, not even null.
    ensure(outcome.kind === 'success', () => 'the results list failed');
    const broken = typeBreak(out, outcome.value);
    ensure(broken === undefined, () => `wrong-typed value at ${broken}`);
    const verdict = verdictFor(wire, payload);
    // One bad element empties the whole list: for `{ items: [1] }` the answer has to be `[]`,
    // never the readable remainder.
    if (verdict === 'invalid')
      ensure((outcome.value as unknown[]).length === 0, () => 'kept part of a broken list');
    // A null payload gets this far, because the lenient reading made it a success; hence the
    // optional chaining.
    const items = (payload as { items?: unknown } | null)?.items;
    if (verdict === 'valid' && Array.isArray(items)) {
      const lost = lostValue(out, items, outcome.value);
      ensure(lost === undefined, () => `lost the value at ${lost}`);
    }
  };

/** The payload is not read: any answer is the fixed text. */
const fixedText =
  (text: string): Check =>
  (_payload, outcome) => {
    // The generated payload is ignored on purpose: null, a number or a broken object must all lead
    // to the same success text.
    ensure(outcome.kind === 'success' && outcome.value === text, () => `not "${text}"`);
  };

/** Downloaded bytes land in the file whose path is the answer. */
const savesBytes: Check = (payload, outcome) => {
  ensure(outcome.kind === 'success', () => 'a download of bytes failed');
  // The answer is a path, and the in-memory store is keyed by path, so files left by earlier runs
  // do not disturb the lookup.
  const written = ports.fileStore.files.get(outcome.value as string);
  ensure(
    written !== undefined && Buffer.from(written).equals(Buffer.from(payload as Uint8Array)),
    () => 'the file does not hold the bytes',
  );
};

/**
 * Whole groups of four characters, where the last may be padded: 'QQ==' fits, while 'QQ' and 'QQ='
 * do not. Without the `m` flag `$` matches only at the very end, so 'QUJD\n' is refused as well.
 * Text with nothing in it also matches, as `*` allows zero groups.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DATA_PREFIX = 'data:application/pdf;base64,';

/** The transcript is Base64 text, with or without the PDF data prefix. */
const savesTranscript: Check = (payload, outcome) => {
  // The transcript has its own message for a payload of the wrong type, so this check cannot share
  // the one in `reads`.
  if (typeof payload !== 'string') {
    ensure(
      outcome.kind === 'error' && outcome.error.message === 'Unexpected payload format',
      () => 'read a transcript that is not text',
    );
    return;
  }
  // The prefix is cut only when it matches exactly. 'data:text/plain,QUJD' stays whole, and its
  // colon and comma lie outside the alphabet, so it has to be refused.
  const text = payload.startsWith(DATA_PREFIX) ? payload.slice(DATA_PREFIX.length) : payload;
  if (outcome.kind === 'error') {
    // A refusal is right only when the remaining text is not Base64; the message must then open
    // with the fixed words, while the reason after them is left open.
    ensure(!(text !== '' && BASE64.test(text)), () => `refused Base64: ${outcome.error.message}`);
    ensure(
      outcome.error.message.startsWith('Unable to decode file data: '),
      () => outcome.error.message,
    );
    return;
  }
  // Has to come before the byte comparison: Node's Base64 decoding skips characters it does not
  // know instead of throwing, so comparing bytes alone could let malformed text through.
  ensure(text !== '' && BASE64.test(text), () => 'wrote a file from text that is not Base64');
  const written = ports.fileStore.files.get(outcome.value as string);
  ensure(
    written !== undefined && Buffer.from(written).equals(Buffer.from(text, 'base64')),
    () => 'the file does not hold the document',
  );
};

const payloads = (wire: Wire) => payloadsFor(wire);
const anyPayload = payloadsFor('any');
/**
 * At least one byte, so an empty download is not among the answers tried.
 */
const bytes = fc.uint8Array({ minLength: 1, maxLength: 4_096 });
/**
 * The first two sources yield well-formed documents, bare and prefixed. The others aim at
 * refusals: random text, near misses such as wrong padding or a stray space or line break, and
 * values that are often not text at all.
 */
const transcripts = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 3_000 }).map((b) => Buffer.from(b).toString('base64')),
  fc
    .uint8Array({ minLength: 1, maxLength: 300 })
    .map((b) => `${DATA_PREFIX}${Buffer.from(b).toString('base64')}`),
  fc.string(),
  fc.constantFrom(
    '',
    '====',
    'QQ',
    'QQ=',
    'Q===',
    'QUJD\n',
    'QU JD',
    `${DATA_PREFIX}`,
    `${DATA_PREFIX}%%%%`,
    'data:text/plain,QUJD',
  ),
  hostileValue,
);

/**
 * One row of the table. `run` makes a fresh call each time, and `check` receives the very payload
 * that `answers` produced together with the outcome, so both must describe the same wire shape.
 */
interface Operation {
  readonly name: string;
  readonly answers: fc.Arbitrary<unknown>;
  readonly run: () => Promise<Result<unknown>>;
  readonly check: Check;
}

const op = (
  name: string,
  answers: fc.Arbitrary<unknown>,
  run: () => Promise<Result<unknown>>,
  check: Check,
): Operation => ({ name, answers, run, check });

/**
 * A function, so each run starts from a new request. Assigning onto a real `PayBillRequest`
 * instead of using a plain object keeps its `toJson`, which `payBills` calls.
 */
const request = () =>
  Object.assign(new PayBillRequest(), {
    studentId: 1,
    sessionId: 2,
    gatewayId: 3,
    amountBeingPaid: 50,
  });
const makePaymentArgs = {
  amount: 50,
  email: 'a@b.c',
  gatewayId: 3,
  paymentReference: 'R',
  reference: 'R',
  sessionId: 2,
  studentId: 1,
};
/**
 * These two pick the part of a payload that a method returns. They cast without checking, and
 * `reads` calls them only for a payload judged 'valid'.
 */
const registeredCourses = (p: unknown) =>
  (p as { getStudentCourseRegVM: unknown }).getStudentCourseRegVM;
const items = (p: unknown) => (p as { items: unknown }).items;

/**
 * The kind of check follows from what a method does with its answer: decoded payloads use `reads`,
 * ignored ones `anyPayload` with `fixedText`, and downloads compare stored bytes. Nothing looks
 * for methods by itself, so a new repository method is covered only once it has a row here. For
 * `result.getResultDetail` the picker falls back to `[]`, because a payload without `items` counts
 * as no lines.
 */
const operations: Operation[] = [
  op(
    'auth.tenantTheme',
    payloads(Wires.TenantTheme),
    () => auth.tenantTheme('ABC'),
    reads(Wires.TenantTheme),
  ),
  op(
    'auth.login',
    payloads(Wires.LoginResponse),
    () => auth.login('ada', 'secret'),
    reads(Wires.LoginResponse),
  ),
  op('auth.postLogin', payloads(Wires.Profile), () => auth.postLogin('u-1'), reads(Wires.Profile)),
  op(
    'auth.forgotPassword',
    anyPayload,
    () => auth.forgotPassword('a@b.c'),
    fixedText('Password reset email sent successfully'),
  ),
  op(
    'auth.validateOtp',
    anyPayload,
    () => auth.validateOtp('a@b.c', '123456'),
    fixedText('OTP validated successfully'),
  ),
  op(
    'auth.resetPassword',
    anyPayload,
    () => auth.resetPassword('a@b.c', '123456', 'N3w-secret'),
    fixedText('Password reset successfully'),
  ),
  op(
    'auth.changePassword',
    anyPayload,
    () => auth.changePassword('u-1', 'a', 'a', 'b'),
    fixedText('Password changed successfully'),
  ),
  op('dashboard.getCGPA', payloads('number'), () => dashboard.getCGPA(1, 2, 3), reads('number')),
  op(
    'dashboard.getCalendar',
    payloads(Wires.Calendar),
    () => dashboard.getCalendar(1),
    reads(Wires.Calendar),
  ),
  op(
    'dashboard.paymentDue',
    payloads(Wires.PaymentDetail),
    () => dashboard.paymentDue(1, 2),
    reads(Wires.PaymentDetail),
  ),
  op(
    'dashboard.getPerformance',
    payloads(Wires.Performance),
    () => dashboard.getPerformance(1, 3, 2),
    reads(Wires.Performance),
  ),
  op(
    'student.getStudent',
    payloads(Wires.Student),
    () => student.getStudent('u-1'),
    reads(Wires.Student),
  ),
  op(
    'student.updateStudent',
    anyPayload,
    () => student.updateStudent(1, 'p', 'p', 'm', 'a1', 'a2', 'k', 'kp'),
    fixedText('Student updated successfully'),
  ),
  op(
    'course.getSessions',
    payloads(listOf(Wires.Session)),
    () => course.getSessions(1),
    reads(listOf(Wires.Session)),
  ),
  op(
    'course.getSemesters',
    payloads(listOf(Wires.Semester)),
    () => course.getSemesters(),
    reads(listOf(Wires.Semester)),
  ),
  op(
    'course.getAvailableCourses',
    payloads(Wires.AvailableCourseResponse),
    () => course.getAvailableCourses(1, 2, 3),
    reads(Wires.AvailableCourseResponse),
  ),
  op(
    'course.getRegisteredCourses',
    payloads(Wires.RegisteredCourses),
    () => course.getRegisteredCourses(1, 2, 3),
    reads(Wires.RegisteredCourses, listOf(Wires.Course), registeredCourses),
  ),
  op(
    'course.registerCourses',
    anyPayload,
    () => course.registerCourses({ studentId: 1, sessionId: 2, semesterId: 3, courseIds: [4] }),
    fixedText('Courses registered successfully'),
  ),
  op(
    'course.deregisterCourse',
    anyPayload,
    () => course.deregisterCourse(4, 3, 2, 1),
    fixedText('Course deregistered successfully'),
  ),
  op(
    'course.downloadCourseRegistrationSlip',
    bytes,
    () => course.downloadCourseRegistrationSlip(1, 2, 3),
    savesBytes,
  ),
  op('course.downloadResult', bytes, () => course.downloadResult(1, 2, 3), savesBytes),
  op(
    'payment.getStudentBills',
    payloads(Wires.StudentBillModel),
    () => payment.getStudentBills(1, 2),
    reads(Wires.StudentBillModel),
  ),
  op(
    'payment.getPaymentGateways',
    payloads(listOf(Wires.PaymentGateway)),
    () => payment.getPaymentGateways(),
    reads(listOf(Wires.PaymentGateway)),
  ),
  op(
    'payment.payBills',
    payloads(Wires.PayBillResponse),
    () => payment.payBills(request()),
    reads(Wires.PayBillResponse),
  ),
  op(
    'payment.makePayment',
    payloads(Wires.OpenObject),
    () => payment.makePayment(makePaymentArgs),
    reads(Wires.OpenObject),
  ),
  op(
    'payment.completePayment',
    payloads(Wires.OpenObject),
    () => payment.completePayment('R', 9),
    reads(Wires.OpenObject),
  ),
  op(
    'payment.getPaymentHistory',
    payloads(listOf(Wires.PaymentHistoryModel)),
    () => payment.getPaymentHistory(2, 1),
    reads(listOf(Wires.PaymentHistoryModel)),
  ),
  op(
    'payment.getOnlinePayment',
    payloads(Wires.OnlinePayments),
    () => payment.getOnlinePayment(1),
    reads(Wires.OnlinePayments, listOf(Wires.OnlinePaymentModel), items),
  ),
  op(
    'payment.downloadPaymentHistoryReceipt',
    bytes,
    () => payment.downloadPaymentHistoryReceipt(2, 1),
    savesBytes,
  ),
  op(
    'payment.downloadOnlinePaymentReceipt',
    bytes,
    () => payment.downloadOnlinePaymentReceipt(1, 9),
    savesBytes,
  ),
  op(
    'result.getResults',
    payloads(Wires.ResultRecords),
    () => result.getResults(1),
    readsLeniently(Wires.ResultRecords, listOf(Wires.ResultRecord)),
  ),
  op(
    'result.getResultDetail',
    payloads(Wires.ResultDetails),
    () => result.getResultDetail(1, 2, 3),
    reads(Wires.ResultDetails, listOf(Wires.ResultDetail), (p) => items(p) ?? []),
  ),
  op('result.downloadTranscript', transcripts, () => result.downloadTranscript(1), savesTranscript),
  op(
    'announcement.getAnnouncements',
    payloads(listOf(Wires.Announcement)),
    () => announcement.getAnnouncements(),
    reads(listOf(Wires.Announcement)),
  ),
  op(
    'announcement.getAnnouncement',
    payloads(Wires.Announcement),
    () => announcement.getAnnouncement(4),
    reads(Wires.Announcement),
  ),
];

/** A failure from `HttpService` now and then: it must come back unchanged. */
const answers = (payload: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 19, arbitrary: payload.map((value) => ({ failure: undefined, value })) },
    {
      weight: 1,
      arbitrary: fc
        // A 4xx one, which the completion's retry returns at once instead of waiting 2 s.
        .record({ message: fc.string(), status: fc.integer({ min: 400, max: 499 }) })
        .map((failure) => ({ failure, value: undefined })),
    },
  );

/**
 * Filled by both groups of tests, one line per case that passed, and printed after the last of
 * them.
 */
const tally: string[] = [];
afterAll(() => {
  console.info(
    `Repository operations, ${params.numRuns} answers each (seed ${params.seed}):\n${tally.join('\n')}`,
  );
});

/**
 * An operation must report trouble through its `Result`, so a rejection is itself a fault. The
 * `await` inside the `try` is needed: returning the bare promise would let a rejection slip past
 * the `catch`.
 */
async function settle(run: () => Promise<Result<unknown>>): Promise<Result<unknown>> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`escaped as an exception: ${String(error)}`);
  }
}

describe('every repository operation, answered with malformed payloads', () => {
  // Each row becomes a pair of name and operation, so that `%s` in the title prints the name and
  // not the whole object.
  it.each(operations.map((o) => [o.name, o] as const))(
    '%s ends in a Result that holds',
    async (name, operation) => {
      let failures = 0;
      await fc.assert(
        fc.asyncProperty(answers(operation.answers), async ({ failure, value }) => {
          http.answer(
            failure ? Result.failure(failure.message, failure.status) : Result.success(value),
          );
          const outcome = await settle(operation.run);
          // Checked after each single run, failures included, so that the payload reported is the
          // one that did the damage and not a later one.
          ensure(prototypesUntouched(), () => 'a payload reached the shared prototypes');
          if (outcome.kind === 'error') failures += 1;
          // With weights of 19 to 1, about 5 answers in 100 take this branch. It returns before
          // `operation.check`, which would otherwise judge the undefined `value` as if it had been
          // a payload.
          if (failure) {
            ensure(
              outcome.kind === 'error' &&
                outcome.error.message === failure.message &&
                outcome.error.statusCode === failure.status,
              () => 'the failure did not come back unchanged',
            );
            return;
          }
          operation.check(value, outcome);
        }),
        params,
      );
      await rejectionsSurfaced();
      // '0 escapes' can be a fixed text: an escape makes `settle` throw, the assertion fails, and
      // this line is never reached.
      tally.push(`  ${name}: ${params.numRuns} answers, ${failures} failures, 0 escapes`);
    },
  );
});

describe('the notification inbox, stored as text that may be anything', () => {
  // One store serves every run, which is why each run has to clear it first.
  const store = createMemoryPreferencesStore();
  const inbox = new NotificationRepoImpl(new NotificationManager({ store: () => store }));
  // Three in four texts are JSON built around the inbox shape, so most runs get past parsing. The
  // rest are random text and hand-picked cases: cut-off JSON, JSON of another shape, and a flag
  // stored as text.
  const inboxText = fc.oneof(
    { weight: 6, arbitrary: payloadsFor(Wires.Inbox).map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: fc.string() },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        '[',
        '[[',
        '[[{}]]',
        'null',
        '{}',
        '[[null]]',
        '[[{"time":"2024-01-01T10:00:00","read":"false"}]]',
        '\u0000',
      ),
    },
  );
  // Empty groups are taken out of the expected side, so `[[], [a]]` is compared as `[[a]]` and a
  // dropped empty group does not count as a lost value.
  const groupsWithout = (json: unknown) =>
    (json as unknown[][]).filter((group) => group.length > 0);

  it.each([
    ['getNotifications', () => inbox.getNotifications()],
    [
      'markNotificationAsRead',
      () => inbox.markNotificationAsRead({ id: 7, time: new Date(), read: false }),
    ],
  ] as const)('%s reads the inbox or fails with a reason', async (name, run) => {
    let failures = 0;
    await fc.assert(
      fc.asyncProperty(inboxText, async (text) => {
        // Marking a notification may write to the store; clearing it keeps one run's result out of
        // the next.
        await store.clear();
        await store.setItem(NOTIFICATIONS_KEY, text);
        const outcome = await settle(run);
        if (outcome.kind === 'error') failures += 1;
        // The text is parsed here independently of the repository. `JSON.parse` never returns
        // undefined, so undefined can stand for text that does not parse. The text 'null' does
        // parse, and `verdictFor` then makes it 'invalid' too.
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        const verdict = json === undefined ? 'invalid' : verdictFor(Wires.Inbox, json);
        if (outcome.kind === 'error') {
          ensure(verdict !== 'valid', () => `refused a readable inbox: ${outcome.error.message}`);
          // The wording is left open here, unlike for server payloads; the failure only has to say
          // something.
          ensure(outcome.error.message.length > 0, () => 'a failure without a reason');
          return;
        }
        ensure(verdict !== 'invalid', () => 'read an inbox that does not fit');
        // A success may come without a value, and there is then nothing to compare. The check
        // above has already made sure that the stored text was not 'invalid'.
        if (outcome.value === undefined) return;
        const broken = typeBreak(Wires.Inbox, outcome.value);
        ensure(broken === undefined, () => `wrong-typed value at ${broken}`);
        if (verdict === 'valid') {
          const lost = lostValue(Wires.Inbox, groupsWithout(json), outcome.value);
          ensure(lost === undefined, () => `lost the value at ${lost}`);
        }
      }),
      params,
    );
    await rejectionsSurfaced();
    tally.push(
      `  notification.${name}: ${params.numRuns} stored texts, ${failures} failures, 0 escapes`,
    );
  });
});
