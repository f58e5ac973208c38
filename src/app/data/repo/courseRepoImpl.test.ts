/** @jest-environment node */
import { CourseRepoImpl } from '@/app/data/repo/courseRepoImpl';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { httpServiceFor } from '@/core/services/httpService';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { envelope, errorOf, valueOf } from '@/testing/results';
import {
  installTestPlatform,
  testFiles,
  testPersistor,
  type TestPlatform,
} from '@/testing/testPlatform';

/**
 * The demo server is shared by every test here, so a test that registers courses or sets a fault
 * changes state that the next one would see without the reset in beforeEach.
 */
const demo = withDemoServer({ captureLogs: true });
const amaka = DEMO_STUDENTS.find((s) => s.username === 'amaka.obi')!;
// Northbridge: sessions 11, 12, 13 (current), semesters 1 (current), 2, 3.
const CURRENT = { session: 13, semester: 1 };

let ports: TestPlatform;
let repo: CourseRepoImpl;

/**
 * Reads `repo` when called, not when defined, so it uses the instance of the running test. Tests
 * call it before and after a change to compare what the server holds.
 */
const registered = () =>
  repo.getRegisteredCourses(amaka.studentId, CURRENT.session, CURRENT.semester);

// The order matters: the platform is installed first, the repository is built on it, the demo
// server is put back to its seeded state, and only then does the student sign in against that
// state.
beforeEach(async () => {
  ports = installTestPlatform({ now: new Date() });
  repo = new CourseRepoImpl(
    httpServiceFor(new Container(), { session: testPersistor() }),
    testFiles(),
  );
  await demo.reset();
  await demo.signIn(amaka);
});

describe('sessions and semesters', () => {
  it('reads both lists in server order', async () => {
    const sessions = valueOf(await repo.getSessions(amaka.studentId));
    expect(sessions.map((s) => s.id)).toEqual([11, 12, 13]);
    // Only the listed fields are compared. The name has to be two four-digit years around a slash,
    // such as 2025/2026, so the test does not depend on the year it runs in.
    expect(sessions[2]).toMatchObject({
      isActive: true,
      name: expect.stringMatching(/^\d{4}\/\d{4}$/),
    });
    const semesters = valueOf(await repo.getSemesters());
    expect(semesters).toEqual([
      { name: 'First Semester', rank: 1, id: 1 },
      { name: 'Second Semester', rank: 2, id: 2 },
      { name: 'Summer Semester', rank: 3, id: 3 },
    ]);
  });

  it('yields an empty list for an empty array', async () => {
    // The fault replaces the server's answer with a well-formed envelope around an empty array,
    // which has to decode to a success and not to a failure.
    await demo.fault({ path: ApiUrl.SEMESTERS, body: envelope([]) });
    expect(valueOf(await repo.getSemesters())).toEqual([]);
  });

  it("passes the server's refusal on unchanged", async () => {
    // 9999 is not the signed-in student's id. The check is on the status code, which must survive
    // the way through decodeResult.
    const error = errorOf(await repo.getSessions(9999));
    expect(error?.statusCode).toBe(403);
  });
});

describe('the offer and the registered courses', () => {
  it('reads the offer with its limits and a window that ends at the end of its day', async () => {
    const offer = valueOf(
      await repo.getAvailableCourses(amaka.studentId, CURRENT.session, CURRENT.semester),
    );
    expect(offer.unitInformation).toEqual({ minUnit: 15, maxUnit: 24 });
    expect(offer.totalUnit).toBe(9);
    // CSC301 is already registered for this semester, as the next test shows, so it is not offered
    // again.
    expect(offer.availableCourse.map((c) => c.courseCode)).not.toContain('CSC301');
    expect(offer.availableCourse.length).toBeGreaterThan(20);
    const end = offer.registrationEndDate!;
    // The getters give local time, so this holds in the time zone of whatever machine runs the
    // test.
    expect([end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([23, 59, 59]);
  });

  it('reads the registered courses in order, and an empty semester as an empty list', async () => {
    const courses = valueOf(await registered());
    expect(courses.map((c) => c.code)).toEqual(['CSC301', 'CSC303', 'MTH301']);
    expect(courses[0]).toMatchObject({ units: 3, studentId: amaka.studentId, sessionId: 13 });
    // Semester 3 has no registrations. Its list is present but empty, which is a success, unlike
    // the payload without the list in the cases below.
    expect(valueOf(await repo.getRegisteredCourses(amaka.studentId, 13, 3))).toEqual([]);
  });

  // All three payloads arrive in a valid envelope, so it is decoding that fails. The empty object
  // leaves the list undefined, which the repository refuses explicitly instead of reading it as no
  // courses.
  it.each([
    ['a list where the object belongs', []],
    ['no "getStudentCourseRegVM"', {}],
    ['an element of another type', { getStudentCourseRegVM: ['CSC301'] }],
  ])('fails on a payload with %s', async (_case, payload) => {
    await demo.fault({
      path: ApiUrl.GET_REGISTERED_COURSES(amaka.studentId, CURRENT.session, CURRENT.semester),
      body: envelope(payload),
    });
    expect(errorOf(await registered())?.message).toBe('Unexpected response from the server.');
  });

  it('fails on a session list that is an object', async () => {
    // The object holds a plausible session, yet a single record is not accepted in place of a list
    // of one.
    await demo.fault({ path: ApiUrl.SESSIONS(amaka.studentId), body: envelope({ id: 13 }) });
    expect(errorOf(await repo.getSessions(amaka.studentId))?.message).toBe(
      'Unexpected response from the server.',
    );
  });
});

describe('registering and deregistering', () => {
  it('registers the chosen courses and deregisters one of them', async () => {
    const offer = valueOf(await repo.getAvailableCourses(amaka.studentId, 13, 1));
    // The ids are looked up by course code in the offer, because registration is sent with
    // `sessionCourseId` values that the server assigns.
    const chosen = offer.availableCourse
      .filter((c) => c.courseCode === 'CSC305' || c.courseCode === 'CSC307')
      .map((c) => c.sessionCourseId!);
    const request = { studentId: amaka.studentId, sessionId: 13, semesterId: 1, courseIds: chosen };
    // This text is a constant of the repository, not something read from the server's answer.
    expect(valueOf(await repo.registerCourses(request))).toBe('Courses registered successfully');
    const after = valueOf(await registered());
    // The two new courses follow the three seeded ones, so index 3 below is CSC305.
    expect(after.map((c) => c.code)).toEqual(['CSC301', 'CSC303', 'MTH301', 'CSC305', 'CSC307']);

    const target = after[3];
    // Deregistering takes the `spcid` of the registered row, not the `sessionCourseId` used to
    // register. The semester (1) comes before the session (13) here, the reverse of the read
    // methods.
    const result = await repo.deregisterCourse(target.spcid!, 1, 13, amaka.studentId);
    expect(valueOf(result)).toBe('Course deregistered successfully');
    expect(valueOf(await registered()).map((c) => c.code)).not.toContain('CSC305');
  });

  it('still sends a registration without courses, and passes the refusal on', async () => {
    // The repository does not check for an empty list itself, so the message expected below has to
    // come from the server.
    const request = { studentId: amaka.studentId, sessionId: 13, semesterId: 1, courseIds: [] };
    expect(errorOf(await repo.registerCourses(request))?.message).toBe(
      'Select at least one course to register.',
    );
  });
});

describe('slips', () => {
  it('stores the registration slip under its name', async () => {
    const path = valueOf(await repo.downloadCourseRegistrationSlip(amaka.studentId, 13, 1));
    // The repository's own name ends with the semester id. The single run of digits after it is
    // the time stamp that the saving step adds.
    expect(path).toMatch(
      new RegExp(`^/documents/course_registration_slip_${amaka.studentId}_13_1_\\d+\\.pdf$`),
    );
    const bytes = ports.fileStore.files.get(path)!;
    // A PDF begins with these five characters, and latin1 maps each byte to one character, so the
    // comparison is byte for byte.
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('stores the result slip under a name with two time stamps', async () => {
    const path = valueOf(await repo.downloadResult(amaka.studentId, 11, 1));
    // Reading the clock after the download still gives the expected stamp, because the test clock
    // returns the same instant as during the call.
    const ms = ports.clock.now().getTime();
    // The first stamp is part of the name the repository builds, and the second is added when the
    // file is saved.
    expect(path).toBe(`/documents/result_${amaka.studentId}_11_1_${ms}_${ms}.pdf`);
    expect(ports.fileStore.files.has(path)).toBe(true);
  });

  it('passes a server failure on and writes nothing', async () => {
    const error = errorOf(await repo.downloadCourseRegistrationSlip(amaka.studentId, 13, 3));
    expect(error?.statusCode).toBe(404);
    // Here the request itself succeeds but brings no bytes, which is a different route to failure
    // from the 404 above.
    await demo.fault({
      path: ApiUrl.DOWNLOAD_SEMESTER_RESULT(amaka.studentId, 11, 1),
      emptyBody: true,
    });
    expect(errorOf(await repo.downloadResult(amaka.studentId, 11, 1))?.message).toBe(
      'Empty response received',
    );
    // One check covers both failed downloads, since neither may leave a file behind.
    expect(ports.fileStore.files.size).toBe(0);
  });

  it('opens the kept slip when the server cannot be reached', async () => {
    // This first download has to succeed, because it is what leaves the kept copy that the second
    // one falls back on.
    const path = valueOf(await repo.downloadCourseRegistrationSlip(amaka.studentId, 13, 1));
    await demo.fault({
      path: ApiUrl.DOWNLOAD_COURSE_REGISTRATION_SLIP(amaka.studentId, 13, 1),
      reset: true,
    });
    // With the stored files gone, the second call can only produce the file by writing it again
    // from the kept copy, which lives outside this map.
    ports.fileStore.files.clear();

    const offline = valueOf(await repo.downloadCourseRegistrationSlip(amaka.studentId, 13, 1));
    expect(offline).toBe(path);
    const bytes = ports.fileStore.files.get(offline)!;
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('fails when the file cannot be written', async () => {
    // Only the write is replaced, so the download succeeds and the error arises in the last step.
    // It has to come back as a failed result and not as a rejected promise.
    ports.fileStore.writeBytes = async () => {
      throw new Error('No space left on the device');
    };
    const result = await repo.downloadCourseRegistrationSlip(amaka.studentId, 13, 1);
    expect(errorOf(result)?.message).toBe('No space left on the device');
  });
});
