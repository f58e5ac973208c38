// The offline copies: `npm run bench:copy`. First, in Node, every seeded student signs in to
// the demo server and sends every read the app keeps a copy of (each result's details, each
// announcement), and the bytes kept are counted per student. Then, in Chromium on the web
// export, a student who has seen the home once reloads it with every API answer 300 ms late:
// a run's time is from the dashboard's first frame to the first frame in which the home had no
// skeleton left, its figures drawn from the copies. Goal: under 100 ms.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { copyOwnerOf, dataPersistorProvider, offlineCopiesProvider } from '@/app/data/appServices';
import { Announcement } from '@/app/data/model/announcement';
import { AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { Calendar } from '@/app/data/model/calendar';
import { Course } from '@/app/data/model/course';
import { PaymentDetail } from '@/app/data/model/paymentDetail';
import { OnlinePaymentModel, PaymentHistoryModel } from '@/app/data/model/paymentRecords';
import { Performance } from '@/app/data/model/performance';
import { Kinds, listOf } from '@/app/data/model/record';
import { ResultDetail, ResultRecord } from '@/app/data/model/resultRecord';
import { Semester } from '@/app/data/model/semester';
import { Session } from '@/app/data/model/session';
import { Student } from '@/app/data/model/student';
import { StudentBillModel } from '@/app/data/model/studentBill';
import { announcementRepositoryProvider } from '@/app/data/repo/announcementRepoImpl';
import { authRepositoryProvider } from '@/app/data/repo/authRepoImpl';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { dashboardRepositoryProvider } from '@/app/data/repo/dashboardRepoImpl';
import { paymentRepositoryProvider } from '@/app/data/repo/paymentRepoImpl';
import { resultRepositoryProvider } from '@/app/data/repo/resultRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { Container } from '@/core/container/container';
import { type CopyForm, copyName } from '@/core/container/notifier';
import { createMemoryPlatform, installPlatform } from '@/core/platform';
import { AppConfig } from '@/core/utils/appConfig';
import { type Result } from '@/core/utils/result';
import { installNodeAnswerWatch } from '@/testing/nodeAnswerWatch';

import { findChromium } from '../e2e/chromium';
import { DEMO } from '../e2e/demo';
import { seedStudents } from '../server/seed/students';
import { startDemoServer } from '../server/start';
import {
  chromiumArgs,
  exportProject,
  kib,
  log,
  median,
  PHONE_VIEWPORT,
  WORK_DIR,
} from './benchSupport';

/**
 * At least seven reloads are counted, so a smaller setting cannot thin out the median:
 * BENCH_RUNS=3 still gives 7, 20 gives 20, and leaving it unset gives 9.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
/**
 * The delay is three times the goal on purpose of contrast: a home that had to wait for an answer
 * requested after the dashboard's first frame would need at least 300 ms and miss the 100 ms goal,
 * so only drawing from the copies can meet it.
 */
const DELAY_MS = 300;
const GOAL_MS = 100;
/**
 * Limits one wait for the two marks in marksOf, not the whole benchmark.
 */
const RUN_LIMIT_MS = 30_000;

/**
 * Every read with a copy, for one signed-in student, through the repositories the notifiers
 * call (the notifiers themselves load the interface, which Node cannot), under the names and
 * forms the notifiers declare; the bytes kept once all are written.
 */
async function copiesOfOneStudent(username: string, password: string, tenant: string) {
  // Each student gets a new memory platform and then a new container, in that order, so that
  // nothing stored for the previous student is counted in this one's sizes.
  installPlatform(createMemoryPlatform());
  const c = new Container();
  const persistor = c.read(dataPersistorProvider);
  const auth = c.read(authRepositoryProvider);
  // Unwraps a sign-in answer or stops the whole benchmark with the student's name in the error.
  // Sign-in steps need this because each later step uses what the earlier ones returned; the reads
  // further down go through keep instead, which tolerates a failure.
  const value = <T>(result: Result<T>): T => {
    if (result.kind === 'error') throw new Error(`${username}: ${result.error.message}`);
    return result.value;
  };
  const theme = value(await auth.tenantTheme(tenant));
  await persistor.saveTenantTheme(theme);
  await persistor.saveInstitutionCode(tenant);
  const login = value(await auth.login(username, password));
  await persistor.saveLoginResponse(login);
  const profile = value(await auth.postLogin(login.userId ?? ''));
  await persistor.saveProfile(profile);
  // The owner is worked out from the persistor alone, so the theme, code, login and profile have
  // to be saved before this call. Without an owner there is nothing to file the copies under,
  // hence the throw.
  const owner = await copyOwnerOf(persistor);
  if (!owner) throw new Error(`${username}: no owner for the copies`);
  const { studentId = 0, sessionId = 0, semesterId = 0 } = profile;

  const copies = c.read(offlineCopiesProvider);
  // Encodes a successful answer and waits until it is written. A failed read is passed over
  // without a message, so it shows up only as a lower copy count and total for that student.
  const keep = async <T>(key: string, form: CopyForm<T>, args: unknown[], answer: Result<T>) => {
    if (answer.kind === 'success')
      await copies.write(owner, copyName(key, args), form.encode(answer.value));
  };
  const dashboard = c.read(dashboardRepositoryProvider);
  const course = c.read(courseRepositoryProvider);
  const payment = c.read(paymentRepositoryProvider);
  const result = c.read(resultRepositoryProvider);
  const announcement = c.read(announcementRepositoryProvider);
  // The request in the last argument finishes before keep is entered, and each keep is awaited, so
  // the reads go out one after another and all the writes are done when the sizes are taken.
  await keep('cgpa', Kinds.number, [], await dashboard.getCGPA(studentId, sessionId, semesterId));
  await keep('paymentDue', PaymentDetail, [], await dashboard.paymentDue(studentId, sessionId));
  await keep('homePerformance', Performance, [], await dashboard.getPerformance(studentId));
  await keep('calendar', Calendar, [], await dashboard.getCalendar(studentId));
  await keep('sessions', listOf(Session), [], await course.getSessions(studentId));
  await keep('semesters', listOf(Semester), [], await course.getSemesters());
  await keep(
    'availableCourses',
    AvailableCourseResponse,
    [],
    await course.getAvailableCourses(studentId, sessionId, semesterId),
  );
  await keep(
    'registeredCourses',
    listOf(Course),
    [],
    await course.getRegisteredCourses(studentId, sessionId, semesterId),
  );
  await keep(
    'studentBill',
    StudentBillModel,
    [],
    await payment.getStudentBills(studentId, sessionId),
  );
  // This read takes the session before the student, the reverse of getStudentBills above. Both are
  // numbers, so swapping them would still compile.
  await keep(
    'paymentHistory',
    listOf(PaymentHistoryModel),
    [],
    await payment.getPaymentHistory(sessionId, studentId),
  );
  await keep(
    'onlinePayment',
    listOf(OnlinePaymentModel),
    [],
    await payment.getOnlinePayment(studentId),
  );
  await keep(
    'student',
    Student,
    [],
    await c.read(studentRepositoryProvider).getStudent(profile.userId ?? ''),
  );
  const records = await result.getResults(studentId);
  await keep('results', listOf(ResultRecord), [], records);
  // A failed list gives an empty loop: the student then has no detail copies, and the benchmark
  // goes on.
  for (const r of records.kind === 'success' ? records.value : []) {
    // These ids become part of the copy's name, so that each result keeps its own detail. The
    // session comes first here, while resultPerformance below puts the semester first, in the
    // order getPerformance takes them; the two lists are not interchangeable.
    const ids = [r.sessionId, r.semesterId];
    await keep(
      'resultDetail',
      listOf(ResultDetail),
      ids,
      await result.getResultDetail(studentId, r.sessionId ?? 0, r.semesterId ?? 0),
    );
    await keep(
      'resultPerformance',
      Performance,
      [r.semesterId, r.sessionId],
      await dashboard.getPerformance(studentId, r.semesterId, r.sessionId),
    );
  }
  const list = await announcement.getAnnouncements();
  await keep('announcements', listOf(Announcement), [], list);
  for (const a of list.kind === 'success' ? list.value : []) {
    // An announcement without an id cannot be asked for singly. The test is against undefined
    // rather than for truth, so an id of 0 would still be fetched.
    if (a.id !== undefined) {
      await keep('announcement', Announcement, [a.id], await announcement.getAnnouncement(a.id));
    }
  }
  return copies.sizes();
}

/**
 * Runs the Node half: starts a demo server, measures the seeded students through
 * copiesOfOneStudent, and prints a table sorted by size. It only reports, with no goal to pass or
 * miss.
 */
async function copySizes(): Promise<void> {
  installNodeAnswerWatch();
  // The app's own lines of each request would bury the figures.
  const print = console.log;
  console.log = () => undefined;
  // Port 0 lets the system pick a free port, so the address is known only from server.url and has
  // to be handed to the app's configuration before the first request.
  const server = await startDemoServer({ port: 0 });
  AppConfig.setBaseUrlForTests(server.url);
  try {
    const rows = [];
    // One student at a time: copiesOfOneStudent replaces the installed platform, which is shared
    // by the whole process, so parallel sign-ins would disturb each other.
    for (const s of seedStudents) {
      const sizes = await copiesOfOneStudent(s.username, s.password, s.tenantCode);
      rows.push({ username: s.username, ...sizes });
    }
    console.log = print;
    // Largest total first; the busiest student below is simply the first row and depends on this
    // sort.
    rows.sort((a, b) => b.total - a.total);
    console.log('stored copies per student (UTF-8 bytes of the JSON before sealing):');
    for (const row of rows) {
      const count = Object.keys(row.copies).length;
      console.log(`  ${row.username.padEnd(14)} ${kib(row.total).padStart(10)} in ${count} copies`);
    }
    const busiest = rows[0];
    const largest = Object.entries(busiest.copies).sort((a, b) => b[1] - a[1]);
    console.log(
      `busiest: ${busiest.username}; largest copies: ${largest
        .slice(0, 4)
        .map(([name, bytes]) => `${name} ${kib(bytes)}`)
        .join(', ')}`,
    );
  } finally {
    // Repeats the restore for the case where a student's sign-in threw before the table was
    // reached.
    console.log = print;
    await server.close();
  }
}

// Marks the dashboard's first frame and the first frame after it in which the home showed no
// skeleton. A plain text: it runs in the page before the app's scripts.
const PROBE = `
(() => {
  const SKELETONS = '[aria-label^="Loading"], [data-testid*="skeleton"], [aria-busy="true"]';
  const marks = (window.__copy = { dashboard: undefined, drawn: undefined, copyLines: 0 });
  const afterFrame = (store) => requestAnimationFrame(() => setTimeout(() => store(performance.now()), 0));
  let dashboardSeen = false;
  let drawnSeen = false;
  const look = () => {
    if (!dashboardSeen && document.querySelector('[data-testid="dashboard"]')) {
      dashboardSeen = true;
      afterFrame((t) => (marks.dashboard = t));
    }
    const home = document.querySelector('[data-testid="home-screen"]');
    if (!home || drawnSeen || !dashboardSeen) return;
    if (home.querySelectorAll(SKELETONS).length === 0) {
      drawnSeen = true;
      marks.copyLines = home.querySelectorAll('[data-testid="copy-time"]').length;
      afterFrame((t) => (marks.drawn = t));
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label', 'data-testid', 'aria-busy'],
  });
})();
`;

/**
 * What PROBE leaves on the window. The times are performance.now() values of the current document,
 * so they start afresh with each load and only their difference within one load means anything.
 * Both stay undefined until their frame has passed.
 */
interface Marks {
  dashboard?: number;
  drawn?: number;
  copyLines: number;
}

/**
 * Polls until both marks are set. The 50 ms pause does not blur the result, since the page took
 * the times itself and this loop only collects them.
 */
async function marksOf(page: Page): Promise<Marks> {
  const deadline = Date.now() + RUN_LIMIT_MS;
  for (;;) {
    // evaluate hands back a serialized copy, not the live object, so the marks have to be fetched
    // again on each turn.
    const marks = await page.evaluate(() => (window as unknown as { __copy: Marks }).__copy);
    if (marks.dashboard !== undefined && marks.drawn !== undefined) return marks;
    if (Date.now() > deadline) throw new Error('The home was not drawn in time');
    await page.waitForTimeout(50);
  }
}

/**
 * Runs the browser half and returns the exit code. The sign-in at full speed fills the copies and
 * reveals which API paths the app uses; those paths are then delayed, and the same page is
 * reloaded so that its localStorage carries over.
 */
async function homeFromCopies(): Promise<number> {
  const executable = findChromium();
  const webRoot = path.join(WORK_DIR, 'project-dist');
  if (process.argv.includes('--no-export')) log(`Measuring the export left in ${webRoot}…`);
  else {
    log('Exporting the project for the web…');
    await exportProject(webRoot);
  }
  const server = await startDemoServer({ port: 0, testMode: true, webRoot });
  const browser = await chromium.launch({ executablePath: executable, args: chromiumArgs() });
  const runs: number[] = [];
  let lines = 0;
  let stored = 0;
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    // Added to the context before the page exists, so the probe is in place for the first visit
    // and again in every document a reload creates.
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    // Paths are kept without their query and only once each, so repeated requests to one path lead
    // to a single delay rule.
    const paths = new Set<string>();
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/api/')) paths.add(p);
    });
    const url = `${server.url}/`;
    log('Signing a demo student in and letting the home store its copies…');
    await page.goto(url);
    await page.getByText('Get Started', { exact: true }).click({ timeout: 20_000 });
    await page.getByPlaceholder('Insert code', { exact: true }).fill(DEMO.institutionCode);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByPlaceholder('Username', { exact: true }).fill(DEMO.student.username);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.student.password);
    await page.getByText('Log in', { exact: true }).click();
    await marksOf(page);
    // Drawn is not enough: requests may still be under way. Waiting for a quiet network lets their
    // answers arrive and their paths be noted before the delays are set.
    await page.waitForLoadState('networkidle');
    for (const p of paths) {
      await fetch(`${server.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: p, delayMs: DELAY_MS }),
      });
    }
    log(`${RUNS} reloads after one warm-up, every API answer ${DELAY_MS} ms late…`);
    // The loop makes one reload more than RUNS: with 9 it loads the page ten times, and run 0 is
    // the warm-up whose time is dropped.
    for (let run = 0; run <= RUNS; run++) {
      await page.goto(url);
      const marks = await marksOf(page);
      // Marks at 350 ms and 412 ms, for example, count as a run of 62 ms. marksOf returns only
      // when both are defined, which is what the two assertions rely on.
      if (run > 0) runs.push(marks.drawn! - marks.dashboard!);
      lines = marks.copyLines;
      // The answers arrive after the home is drawn; going straight to the next reload would cut
      // those requests off.
      await page.waitForLoadState('networkidle');
    }
    // Has to run while the browser is open. It adds the lengths of key and value as stored, after
    // sealing, so the figure is not comparable with the table from copySizes, which counts the
    // JSON before sealing.
    stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('prefs_copy_'))
        .reduce((sum, k) => sum + k.length + (localStorage.getItem(k)?.length ?? 0), 0),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const result = median(runs);
  console.log(
    `home from its copies, dashboard's first frame to no skeleton left: median ${result.toFixed(
      0,
    )} ms (runs: ${runs.map((r) => r.toFixed(0)).join(', ')}; goal < ${GOAL_MS} ms, ${
      result < GOAL_MS ? 'met' : 'missed'
    }); ${lines} "Updated" lines drawn; the home's sealed copies in localStorage: ${kib(stored)}`,
  );
  // The unrounded median decides: 99.6 ms is printed as 100 ms and still meets the goal.
  return result < GOAL_MS ? 0 : 1;
}

/**
 * The sizes come first and need no browser or export, so --sizes-only can stop after them. An
 * error there also prevents the browser half.
 */
async function main(): Promise<number> {
  await copySizes();
  if (process.argv.includes('--sizes-only')) return 0;
  return homeFromCopies();
}

// Exit codes: 0 when the goal is met or only sizes were asked for, 1 when it is missed, 2 when the
// benchmark itself failed. The explicit exit ends the process even if something still holds the
// event loop open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);
