/** @jest-environment node */
import { type ServerResponse } from 'node:http';

import { DashboardRepoImpl } from '@/app/data/repo/dashboardRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { Result } from '@/core/utils/result';
import { DEMO_STUDENTS, withDemoServer, withLoopbackServer } from '@/testing/demoServer';
import { envelope, errorOf, valueOf } from '@/testing/results';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * One demo server serves all tests in turn. The faults set below would carry over if beforeEach
 * did not reset it.
 */
const demo = withDemoServer({ captureLogs: true });
const amaka = DEMO_STUDENTS.find((s) => s.username === 'amaka.obi')!;
/**
 * A second student, who never signs in here. His id serves to ask for data that the signed-in
 * student may not read.
 */
const tunde = DEMO_STUDENTS.find((s) => s.username === 'tunde.bello')!;
// Northbridge's current session and semester.
const CURRENT = { session: 13, semester: 1 };

let ports: TestPlatform;
let repo: DashboardRepoImpl;

// The platform is installed before the repository is built on it, and the sign-in comes last so
// that it is made against the reset server. A new platform per test also means the crash reports
// counted below belong to that test alone.
beforeEach(async () => {
  ports = installTestPlatform({ now: new Date() });
  repo = new DashboardRepoImpl(httpServiceFor(new Container(), { session: testPersistor() }));
  await demo.reset();
  await demo.signIn(amaka);
});

describe('the four figures of the signed-in student', () => {
  it('reads the CGPA, the calendar, the payment due and the performance', async () => {
    const cgpa = valueOf(await repo.getCGPA(amaka.studentId, CURRENT.session, CURRENT.semester));
    // The exact figure depends on the seed, so only the range is checked: above 0 and no more than
    // 5.
    expect(cgpa).toBeGreaterThan(0);
    expect(cgpa).toBeLessThanOrEqual(5);

    const calendar = valueOf(await repo.getCalendar(amaka.studentId));
    expect(calendar.semesterStartDate).toBeInstanceOf(Date);
    expect(calendar.semesterStartDate!.getTime()).toBeLessThan(calendar.semesterEndDate!.getTime());
    expect(calendar.activeSemester).toBe(true);

    const due = valueOf(await repo.paymentDue(amaka.studentId, CURRENT.session));
    // `expect.any(Number)` accepts 0 but not a missing amount, so both fields have to be present.
    expect(due).toEqual({ amountPaid: expect.any(Number), amountDue: expect.any(Number) });

    const performance = valueOf(await repo.getPerformance(amaka.studentId));
    // Other fields may be present, since toMatchObject compares only those listed. The rank is
    // checked against the seeded student, which ties the answer to the right person.
    expect(performance).toMatchObject({
      lastSemesterGPA: expect.any(Number),
      lastSemesterUnits: expect.any(Number),
      failedCourses: 0,
      classRank: amaka.classRank,
    });
  });

  it('passes a refusal on unchanged: another student is not the signed-in one', async () => {
    const error = errorOf(await repo.getCalendar(tunde.studentId));
    expect(error?.statusCode).toBe(403);
    // The wording is the server's own, so the test asks only for some visible text.
    expect(error?.message).toMatch(/\S/);
  });

  // The number must not be rounded or padded on its way through: 4 stays "4" and does not become
  // "4.0".
  it.each([
    [3.5, '3.5'],
    [4, '4'],
  ])('gives a CGPA of %p as it came, shown as %p', async (payload, shown) => {
    const path = ApiUrl.CGPA(amaka.studentId, CURRENT.session, CURRENT.semester);
    await demo.fault({ path, status: 200, body: envelope(payload) });
    const cgpa = valueOf(await repo.getCGPA(amaka.studentId, CURRENT.session, CURRENT.semester));
    expect(String(cgpa)).toBe(shown);
  });

  it('keeps an amount of 0 as a present value, apart from an absent one', async () => {
    const path = ApiUrl.PAYMENT_DUE(amaka.studentId, CURRENT.session);
    await demo.fault({ path, status: 200, body: envelope({ amountPaid: 0, amountDue: null }) });
    const due = valueOf(await repo.paymentDue(amaka.studentId, CURRENT.session));
    // A null amount is dropped from the record, while 0 is kept, so a caller can tell "nothing
    // paid" from "not known".
    expect(due).toEqual({ amountPaid: 0 });
    // Needed besides the line above, because toEqual treats a key holding undefined as equal to a
    // missing key.
    expect('amountDue' in due).toBe(false);
  });

  it('reads a calendar of only the semester dates, as local times', async () => {
    const path = ApiUrl.CALENDAR(amaka.studentId);
    // The texts carry no zone offset, so they are read as local time. Months in the Date
    // constructor count from 0, so 2 below is March and 5 is June.
    const body = envelope({
      semesterStartDate: '2026-03-01T00:00:00',
      semesterEndDate: '2026-06-30T00:00:00',
    });
    await demo.fault({ path, status: 200, body });
    expect(valueOf(await repo.getCalendar(amaka.studentId))).toEqual({
      semesterStartDate: new Date(2026, 2, 1),
      semesterEndDate: new Date(2026, 5, 30),
    });
  });
});

describe('the performance query', () => {
  // Answers any request with a payload of one field, which also shows that the other performance
  // fields are optional.
  const answer = (response: ServerResponse) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(envelope({ failedCourses: 1 })));
  };

  // The query is sent only when both ids are given; one id alone is left out without an error. The
  // columns follow the method's order, semester then session, while the query text has the session
  // first.
  it.each([
    ['neither id', undefined, undefined, ''],
    ['only the semester', 2, undefined, ''],
    ['only the session', undefined, 12, ''],
    ['both ids', 2, 12, '?sessionId=12&semesterId=2'],
  ])('with %s sends the query the server expects', async (_, semesterId, sessionId, query) => {
    // A bare loopback server is used because it records the requests, so the exact URL can be
    // compared.
    await withLoopbackServer(answer, async (seen) => {
      const result = await repo.getPerformance(1001, semesterId, sessionId);
      expect(valueOf(result)).toEqual({ failedCourses: 1 });
      expect(seen[0].url).toBe(`${ApiUrl.PERFORMANCE(1001)}${query}`);
    });
  });

  it('reads the chosen semester on the demo server', async () => {
    // The arguments are semester 1 of session 12, not the current session, so this goes through
    // the query that takes both ids.
    const chosen = valueOf(await repo.getPerformance(amaka.studentId, 1, 12));
    expect(chosen.lastSemesterUnits).toEqual(expect.any(Number));
  });
});

describe('payloads of the wrong shape', () => {
  // Each call is wrapped in a function because `repo` is still unassigned when the table is built.
  // The paths can be built at once, as they need only the student's id.
  it.each([
    [
      'a CGPA that is a text',
      ApiUrl.CGPA(amaka.studentId, CURRENT.session, CURRENT.semester),
      '3.5',
      () => repo.getCGPA(amaka.studentId, CURRENT.session, CURRENT.semester),
    ],
    [
      'a calendar date that does not parse',
      ApiUrl.CALENDAR(amaka.studentId),
      { examStartDate: 'next week' },
      () => repo.getCalendar(amaka.studentId),
    ],
    [
      'a payment detail that is a list',
      ApiUrl.PAYMENT_DUE(amaka.studentId, CURRENT.session),
      [0, 0],
      () => repo.paymentDue(amaka.studentId, CURRENT.session),
    ],
    [
      'a class rank that is a text',
      ApiUrl.PERFORMANCE(amaka.studentId),
      { classRank: '4th' },
      () => repo.getPerformance(amaka.studentId),
    ],
  ])('end %s as a reported failure', async (_, path, payload, call) => {
    // The status is 200 and the envelope is valid, so the only thing left to fail is the decoding
    // of the payload.
    await demo.fault({ path, status: 200, body: envelope(payload) });
    expect(await call()).toEqual(Result.failure('Unexpected response from the server.'));
    // Exactly one report is expected, and it names the full path that was requested, since these
    // calls go through getDecoded.
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: expect.stringContaining(`Decoding failed on GET ${path}`),
      }),
    ]);
  });
});
