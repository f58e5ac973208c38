/**
 * @jest-environment node
 */
/**
 * The fault table: each fault kind of the demo server's injector against one read and one write
 * of every repository that talks to the server, run through the feature's notifier, its real
 * repository and the real `HttpService`. The client's limits and the server's pauses run on Jest's
 * clock, which moves only once the server holds every faulted request and the client has all that
 * was sent: each cell takes exactly the time its fault and the limits give, on any machine.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { type Profile } from '@/app/data/model/profile';
import { AuthRepoImpl } from '@/app/data/repo/authRepoImpl';
import { announcementNotifierProvider } from '@/app/presentation/pages/announcement/announcementNotifier';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { resultNotifierProvider } from '@/app/presentation/pages/result/resultNotifier';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container, override } from '@/core/container/container';
import { HttpService, UNEXPECTED_RESPONSE_MESSAGE } from '@/core/services/httpService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { type Result } from '@/core/utils/result';
import { DEMO_STUDENTS, type DemoFault, useFakeClock, withDemoServer } from '@/testing/demoServer';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer();
const student = DEMO_STUDENTS[1];

/** The connect and idle limits, 60 s in the app. */
const LIMIT_MS = 400;

const TIMED_OUT = 'Connection timed out. Please try again.';
const NO_CONNECTION = 'No internet connection.';

/**
 * One column of the table. A kind without stepMs is answered without a pause, so the test leaves
 * the clock still and its bound is 0; a kind with one needs the clock moved before its cells can
 * end.
 */
interface FaultKind {
  readonly name: string;
  readonly fault: Omit<DemoFault, 'path' | 'method'>;
  /** The message the student is shown, and the status it carries; undefined: the server's own. */
  readonly message?: string;
  /**
   * Left out where the failure carries no HTTP status, as with a timeout or a 200 whose body
   * cannot be used; the expected text then ends in "(no status)".
   */
  readonly status?: number;
  /** The most a cell may take, on the test's clock. */
  readonly boundMs: number;
  /** For a fault that holds the request: how far the clock moves each time every cell is held. */
  readonly stepMs?: number;
}

/**
 * With the limit at 400 ms, "delay past limit" pauses 1600 ms and has to be cut off at 400, while
 * "delay within limit" pauses 200 ms and gets through. "slow trickle" may take 6 × 200 = 1200 ms,
 * three times the idle limit, because each pause between its pieces stays under 400.
 */
const kinds: readonly FaultKind[] = [
  {
    name: 'hang',
    fault: { hang: true },
    message: TIMED_OUT,
    boundMs: LIMIT_MS,
    stepMs: LIMIT_MS,
  },
  {
    name: 'stall after headers',
    fault: { stallAfterBytes: 0 },
    message: TIMED_OUT,
    boundMs: LIMIT_MS,
    stepMs: LIMIT_MS,
  },
  {
    name: 'stall mid-body',
    fault: { stallAfterBytes: 12 },
    message: TIMED_OUT,
    boundMs: LIMIT_MS,
    stepMs: LIMIT_MS,
  },
  { name: 'reset', fault: { reset: true }, message: NO_CONNECTION, boundMs: 0 },
  {
    name: 'delay past limit',
    fault: { delayMs: LIMIT_MS * 4 },
    message: TIMED_OUT,
    boundMs: LIMIT_MS,
    stepMs: LIMIT_MS,
  },
  {
    name: '400 with body',
    fault: { status: 400 },
    message: 'Injected fault',
    status: 400,
    boundMs: 0,
  },
  {
    name: '404 no body',
    fault: { status: 404, emptyBody: true },
    message: 'Server error (404)',
    status: 404,
    boundMs: 0,
  },
  {
    name: '500 with text',
    fault: { status: 500, body: 'The database is down' },
    message: 'The database is down',
    status: 500,
    boundMs: 0,
  },
  {
    name: '500 no body',
    fault: { status: 500, emptyBody: true },
    message: 'Server error (500)',
    status: 500,
    boundMs: 0,
  },
  {
    name: '502 HTML page',
    fault: { status: 502, notJson: true },
    message: 'Server error (502)',
    status: 502,
    boundMs: 0,
  },
  {
    name: '200 empty body',
    fault: { emptyBody: true },
    message: UNEXPECTED_RESPONSE_MESSAGE,
    boundMs: 0,
  },
  {
    name: '200 not JSON',
    fault: { notJson: true },
    message: UNEXPECTED_RESPONSE_MESSAGE,
    boundMs: 0,
  },
  // Slow but alive: the whole answer (the injector's error envelope) arrives, 16 bytes at a time.
  {
    name: 'slow trickle',
    fault: { trickleMs: LIMIT_MS / 2 },
    message: 'Injected fault',
    boundMs: 6 * (LIMIT_MS / 2),
    stepMs: LIMIT_MS / 2,
  },
  // A delay inside the limit is no fault: the cell gives what the same call gives without one.
  {
    name: 'delay within limit',
    fault: { delayMs: LIMIT_MS / 2 },
    boundMs: LIMIT_MS / 2,
    stepMs: LIMIT_MS / 2,
  },
];

/**
 * One row of the table: a repository call made through its notifier. The method and path say where
 * the fault is set, run makes the call, and field picks the piece of notifier state that has to
 * agree with the result. Method and path together must belong to one cell, since the faults of a
 * kind are all in place at the same time.
 */
interface Cell {
  readonly repository: string;
  readonly operation: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /**
   * A function and not a string, because some paths are built from the signed-in profile, which
   * does not exist yet when the list of cells is evaluated.
   */
  readonly path: () => string;
  /** Work before the faulted request (loading what it needs), not timed. */
  readonly prepare?: (c: Container) => Promise<void>;
  readonly run: (c: Container) => Promise<Result<unknown>>;
  readonly field: (c: Container) => { status: AsyncStatus; errorMessage?: string };
}

/**
 * Assigned once in beforeAll. The cells' functions and app() read it, so none of them may be
 * called while the module is still loading.
 */
let profile: Profile;
const ids = () => ({
  studentId: profile.studentId ?? 0,
  sessionId: profile.sessionId ?? 0,
  semesterId: profile.semesterId ?? 0,
});

const cells: readonly Cell[] = [
  {
    repository: 'auth',
    operation: 'read: tenantTheme',
    method: 'GET',
    path: () => ApiUrl.TENANT_THEME,
    run: (c) => c.read(authNotifierProvider).tenantTheme(student.tenantCode),
    field: (c) => c.read(authNotifierProvider).state.tenantTheme,
  },
  {
    repository: 'auth',
    operation: 'write: login',
    method: 'POST',
    path: () => ApiUrl.LOGIN,
    run: (c) => c.read(authNotifierProvider).login(student.username, student.password),
    field: (c) => c.read(authNotifierProvider).state.login,
  },
  {
    repository: 'dashboard',
    operation: 'read: getCGPA',
    method: 'GET',
    path: () => ApiUrl.CGPA(ids().studentId, ids().sessionId, ids().semesterId),
    run: (c) => c.read(dashboardNotifierProvider).getCGPA(),
    field: (c) => c.read(dashboardNotifierProvider).state.cgpa,
  },
  {
    repository: 'student',
    operation: 'read: getStudent',
    method: 'GET',
    path: () => ApiUrl.STUDENT_BY_ID(profile.userId ?? ''),
    run: (c) => c.read(profileNotifierProvider).getStudent(),
    field: (c) => c.read(profileNotifierProvider).state.student,
  },
  {
    repository: 'student',
    operation: 'write: updateStudent',
    method: 'PUT',
    path: () => ApiUrl.UPDATE_STUDENT,
    run: (c) =>
      c.read(profileNotifierProvider).updateStudent({
        address1: student.address1,
        address2: student.address2 ?? '',
        fieldsEdited: [],
        maritalStatus: student.maritalStatus,
        nextOfKin: student.nextOfKin,
        nextOfKinPhoneNo: student.nextOfKinPhoneNo,
        phoneNumber: student.phoneNumber,
      }),
    field: (c) => c.read(profileNotifierProvider).state.updateStudent,
  },
  {
    repository: 'course',
    operation: 'read: getRegisteredCourses',
    method: 'GET',
    path: () => ApiUrl.GET_REGISTERED_COURSES(ids().studentId, ids().sessionId, ids().semesterId),
    run: (c) => c.read(courseNotifierProvider).getRegisteredCourses(),
    field: (c) => c.read(courseNotifierProvider).state.registeredCourses,
  },
  {
    repository: 'course',
    operation: 'write: registerCourses',
    method: 'POST',
    path: () => ApiUrl.REGISTER_COURSES,
    run: (c) => c.read(courseNotifierProvider).registerCourses(24, 0, 0, 0),
    field: (c) => c.read(courseNotifierProvider).state.registerCourses,
  },
  {
    repository: 'payment',
    operation: 'read: getStudentBills',
    method: 'GET',
    path: () => ApiUrl.STUDENT_BILL(ids().studentId, ids().sessionId),
    run: (c) => c.read(paymentNotifierProvider).getStudentBills(),
    field: (c) => c.read(paymentNotifierProvider).state.studentBill,
  },
  {
    repository: 'payment',
    operation: 'write: payBills',
    method: 'POST',
    path: () => ApiUrl.PAY_STUDENT_BILL,
    // The request is built up in the notifier's state: the bills are loaded, the whole bill is
    // chosen, the selection is carried forward and a gateway is set. Keep this order, as each step
    // works on what the earlier ones left there.
    prepare: async (c) => {
      const payment = c.read(paymentNotifierProvider);
      await payment.getStudentBills();
      payment.enterWholeBillSelection();
      await payment.proceedWithSelection('wholeBill');
      payment.setGatewayId(1);
    },
    // Reads the request from the state at the moment of the call, so it sends what prepare left in
    // this same container.
    run: (c) => {
      const payment = c.read(paymentNotifierProvider);
      return payment.payBills(payment.state.request);
    },
    field: (c) => c.read(paymentNotifierProvider).state.payBills,
  },
  {
    repository: 'result',
    operation: 'read: getResults',
    method: 'GET',
    path: () => ApiUrl.RESULTS(ids().studentId),
    run: (c) => c.read(resultNotifierProvider).getResults(),
    field: (c) => c.read(resultNotifierProvider).state.results,
  },
  {
    repository: 'announcement',
    operation: 'read: getAnnouncements',
    method: 'GET',
    path: () => ApiUrl.ANNOUNCEMENTS,
    run: (c) => c.read(announcementNotifierProvider).getAnnouncements(),
    field: (c) => c.read(announcementNotifierProvider).state.announcements,
  },
];

/** The signed-in app with shortened limits, made afresh for each cell. */
function app(): Container {
  // Connect and idle limit are the same 400 ms, so one step of the clock ends both a request that
  // is never answered and an answer that falls silent halfway.
  const http = new HttpService({
    session: testPersistor(),
    connectTimeoutMs: LIMIT_MS,
    idleTimeoutMs: LIMIT_MS,
  });
  const container = new Container([override(httpServiceProvider, http)]);
  container.read(authNotifierProvider).setPostLoginData(profile);
  return container;
}

/**
 * What a cell is judged by. The result returned to the caller and the field kept in the state are
 * held separately, because the test checks that they tell the same story.
 */
interface Outcome {
  readonly ms: number;
  readonly result: Result<unknown>;
  readonly field: { status: AsyncStatus; errorMessage?: string };
}

/** A cell's app with what its request needs loaded, before any fault is set. */
async function prepared(cell: Cell): Promise<Container> {
  const container = app();
  await cell.prepare?.(container);
  return container;
}

/**
 * The elapsed time is the difference of two readings of the test's clock, so it shows how far the
 * test moved the clock and not how fast the machine is. That is what makes a bound of 0 ms
 * possible.
 */
async function runCell(cell: Cell, container: Container): Promise<Outcome> {
  const started = Date.now();
  const result = await cell.run(container);
  const ms = Date.now() - started;
  // Taken before dispose(), while the container's state can still be read.
  const field = cell.field(container);
  container.dispose();
  return { ms, result, field };
}

/**
 * Reduces a result to one line that can be compared, such as "Server error (502) (502)", where the
 * second number is the status, or "No internet connection. (no status)". The value of a success is
 * not part of it, so two successes count as equal whatever they carry.
 */
const describeResult = (r: Result<unknown>) =>
  r.kind === 'success' ? 'success' : `${r.error.message} (${r.error.statusCode ?? 'no status'})`;

// Signs in once for the whole file, before beforeEach switches to the fake clock, so these
// requests run on real time. The profile kept here is the one each cell's app starts from.
beforeAll(async () => {
  installTestPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { login } = await demo.signIn(student);
  const posted = await new AuthRepoImpl(new HttpService({ session: testPersistor() })).postLogin(
    login.userId ?? '',
  );
  // Stops here with the server's message; otherwise the cells would run without a profile and fail
  // for reasons that hide the cause.
  if (posted.kind === 'error') throw new Error(posted.error.message);
  profile = posted.value;
  await testPersistor().saveProfile(profile);
});
afterAll(() => jest.restoreAllMocks());

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

// First each cell runs without a fault to give a baseline, then each fault kind runs against all
// the cells together. Breaches are gathered and asserted only at the end, so one bad cell does not
// hide the others and the table is printed before the test fails.
it('every fault kind ends every cell within its bound, as a failure with the right message', async () => {
  // Without a fault: what "delay within limit" must give.
  const baseline = new Map<Cell, string>();
  // One cell after the other, each on an app of its own. The clock is not moved in this loop, so a
  // call without a fault has to end without waiting for a timer.
  for (const cell of cells) {
    baseline.set(cell, describeResult((await runCell(cell, await prepared(cell))).result));
  }

  // Each cell gets its own array, which gains one mark per kind in the order of kinds; the table's
  // columns rely on that order.
  const rows = new Map<Cell, string[]>(cells.map((cell) => [cell, []]));
  const breaches: string[] = [];
  for (const kind of kinds) {
    // The order of the next steps matters. Preparing the payBills cell loads the bills through the
    // very path that the getStudentBills cell faults, so the previous kind's faults must be gone
    // before the apps are prepared, and the new ones may be set only afterwards.
    await demo.clearFaults();
    const apps = await Promise.all(cells.map(prepared));
    for (const cell of cells) {
      await demo.fault({ ...kind.fault, method: cell.method, path: cell.path() });
    }
    // The cells of one kind fault different paths, so they run side by side.
    let done = false;
    // The flag is set in finally, on a rejection as well as on success, so the stepping loop below
    // cannot outlast the cells.
    const running = Promise.all(cells.map((cell, i) => runCell(cell, apps[i]))).finally(() => {
      done = true;
    });
    if (kind.stepMs !== undefined) {
      // The count of held requests runs on over the rounds: with 11 cells, round 1 waits for 11
      // holds, round 2 for 22 and round 3 for 33. Moving the clock before all of them are held
      // would start some cells' limits late and spoil their times.
      for (let round = 1; !done; round += 1) {
        // Once the cells have ended, the holds for a further round may never come; the race with
        // running is what ends the wait then.
        await Promise.race([demo.held(cells.length * round), running]);
        // running settles only after its finally has set the flag, so this check is reliable when
        // the cells won the race, and the clock is not moved for a round that no longer exists.
        if (!done) await jest.advanceTimersByTimeAsync(kind.stepMs);
      }
      // Lets the server end the pauses that outlast the cells.
      await jest.advanceTimersByTimeAsync(kind.fault.delayMs ?? 0);
    }
    // For the kinds without stepMs this is the only wait; the others have finished by now.
    const outcomes = await running;
    cells.forEach((cell, i) => {
      const { ms, result, field } = outcomes[i];
      // "delay within limit" is the one kind without a message, so it is compared with the cell's
      // own baseline. For "reset" the expected line is "No internet connection. (no status)".
      const expected =
        kind.message === undefined
          ? baseline.get(cell)
          : `${kind.message} (${kind.status ?? 'no status'})`;
      const got = describeResult(result);
      // Each check gives a text or false, and the filter keeps the texts. The last check applies
      // to failures only: the field must be in the error status and hold the same message as the
      // result. After a success it is enough that the field is no longer loading.
      const problems = [
        got !== expected && `gave "${got}", not "${expected}"`,
        ms > kind.boundMs && `took ${ms} ms, bound ${kind.boundMs} ms`,
        field.status === AsyncStatus.loading && 'left its field loading',
        result.kind === 'error' &&
          (field.status !== AsyncStatus.error || field.errorMessage !== result.error.message) &&
          'its field does not hold the failure',
      ].filter(Boolean);
      if (problems.length > 0)
        breaches.push(
          `${cell.repository} ${cell.operation} × ${kind.name}: ${problems.join('; ')}`,
        );
      // The array was created for each cell above, so the lookup cannot miss. The time is recorded
      // for a cell that held as well as for one that did not.
      rows.get(cell)!.push(`${problems.length === 0 ? '✓' : '✗'} ${ms} ms`);
    });
  }
  await demo.clearFaults();

  // The output is a Markdown table with one row per cell. The header takes the kinds in the same
  // order in which the marks were pushed, so a kind added to the list gets its column without a
  // change here.
  const header = ['repository', 'operation', ...kinds.map((k) => k.name)];
  const table = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...cells.map(
      (cell) => `| ${cell.repository} | ${cell.operation} | ${rows.get(cell)!.join(' | ')} |`,
    ),
  ];
  const legend = kinds.map(
    (k) =>
      `  ${k.name}: ${k.message === undefined ? "the call's own answer without a fault" : `"${k.message}"${k.status ? ` (${k.status})` : ''}`}, bound ${k.boundMs} ms`,
  );
  // With 11 cells and 14 kinds this reports 154 cells. A cell adds at most one breach per kind,
  // however many problems it had, so two bad cells give 152 held.
  console.info(
    `Fault table: ${cells.length * kinds.length} cells, ${cells.length * kinds.length - breaches.length} held` +
      ` (limits ${LIMIT_MS} ms)\n${table.join('\n')}\nExpected per fault kind:\n${legend.join('\n')}`,
  );
  // Compares the list itself and not its length, so a failing run names each cell, its fault kind
  // and what went wrong.
  expect(breaches).toEqual([]);
});
