/*
 * Checks that course records survive a round trip between JSON and typed values, that wrongly
 * typed input is refused, and how the registration window is judged around its edges. The fixtures
 * at the top feed the round trips, and a small helper decodes partial offers for most of the other
 * cases. The window checks pass an explicit time instead of reading the platform clock, so their
 * results do not depend on when they run. Expected dates are built in local time or with Date.UTC,
 * to match whether the text has a zone.
 */
import {
  AvailableCourse,
  AvailableCourseResponse,
  compulsoryCourses,
  isMissedRegistrationWindow,
  isRegistrationNotStarted,
  isRegistrationWindowOpen,
} from '@/app/data/model/availableCourse';
import { Course } from '@/app/data/model/course';
import { type JsonObject, type RecordDefinition } from '@/app/data/model/record';
import { RegisterCourseRequest } from '@/app/data/model/registerCourseRequest';
import { Semester } from '@/app/data/model/semester';
import { Session } from '@/app/data/model/session';

const courseJson = {
  id: 7,
  code: 'CSC301',
  name: 'Data Structures',
  units: 3,
  description: 'Core',
  level: 300,
  semesterId: 1,
  spcid: 501,
  spcName: 'CSC301 - Data Structures',
  courseType: 'Compulsory',
  approvalStatus: 'Pending',
  courseRegId: 90,
  requestDeregistration: false,
  studentId: 1001,
  sessionId: 13,
  sessionName: '2025/2026',
  activeSemester: true,
};

const availableJson = {
  courseCode: 'CSC311',
  sessionCourseId: 511,
  courseId: 11,
  courseType: 'Elective',
  courseUnit: 2.5,
  isChecked: false,
  status: 'Not Registered',
  title: 'Compilers',
  registrationStartDate: '2026-01-05T08:00:00.000',
  registrationEndDate: '2026-02-05T00:00:00.000',
  lateRegistrationEndDate: '2026-02-20T00:00:00.000',
  isPayPerCourse: true,
  isStudentOwing: false,
  amount: 13500,
  sessionName: '2025/2026',
};

/**
 * The offer's end dates are already 23:59:59 because decoding moves them there; a midnight value
 * would be written back changed and fail the round trip, unlike the dates inside availableJson.
 */
const offerJson = {
  availableCourse: [availableJson],
  unitInformation: { minUnit: 15, maxUnit: 24 },
  allowPayPerCourse: false,
  isStudentOwing: false,
  allowRegistration: true,
  registrationStartDate: '2026-01-05T08:00:00.000',
  registrationEndDate: '2026-02-05T23:59:59.000',
  lateRegistrationEndDate: '2026-02-20T23:59:59.000',
  totalUnit: 9,
};

const offer = (json: JsonObject) => AvailableCourseResponse.fromJson(json);

describe('course records', () => {
  it.each<[string, RecordDefinition<object>, JsonObject]>([
    ['Session', Session, { name: '2025/2026', id: 13, isActive: true }],
    ['Semester', Semester, { name: 'First Semester', rank: 1, id: 1 }],
    ['Course', Course, courseJson],
    ['AvailableCourse', AvailableCourse, availableJson],
    ['AvailableCourseResponse', AvailableCourseResponse, offerJson],
    [
      'RegisterCourseRequest',
      RegisterCourseRequest,
      { studentId: 1001, sessionId: 13, semesterId: 1, courseIds: [511, 503] },
    ],
  ])('%s writes back what it read, in key order', (_name, record, json) => {
    const written = record.toJson(record.fromJson(json));
    // Compared as strings because toEqual ignores key order, and the order written is part of what
    // is checked.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('writes absent fields as null and keeps fractional numbers as sent', () => {
    expect(Session.toJson(Session.fromJson({ id: 13 }))).toEqual({
      name: null,
      id: 13,
      isActive: null,
    });
    expect(AvailableCourse.fromJson(availableJson).courseUnit).toBe(2.5);
  });

  // toThrow with a string looks for a substring, so the bare "expected object" case accepts any
  // path before it. The list case shows the path carrying the index of the bad entry.
  it.each([
    [Session, { id: '13' }, 'Invalid value for "id": expected number'],
    [Course, { units: '3' }, 'Invalid value for "units": expected number'],
    [
      AvailableCourseResponse,
      { availableCourse: [{ courseCode: 301 }] },
      'Invalid value for "availableCourse[0].courseCode": expected string',
    ],
    [AvailableCourseResponse, { unitInformation: [] }, 'expected object'],
    [AvailableCourseResponse, [], 'Invalid record: expected object'],
  ])('refuses a value of the wrong JSON type (%#)', (record, json, message) => {
    expect(() => (record as RecordDefinition<object>).fromJson(json)).toThrow(message);
  });

  it.each([[{ availableCourse: null }], [{}]])(
    'an offer with %j has an empty course list and no limits',
    (json) => {
      const read = offer(json);
      // Null and missing lists both reach the fallback to [], so callers can filter without a
      // check; the limits have no such fallback.
      expect(read.availableCourse).toEqual([]);
      expect(read.unitInformation).toBeUndefined();
    },
  );

  it('compulsory courses are those typed exactly "Compulsory", in order', () => {
    const types = ['Compulsory', 'compulsory', 'Compulsory ', 'Elective', 'Compulsory'];
    const read = offer({
      availableCourse: types.map((courseType, i) => ({ courseType, sessionCourseId: i })),
    });
    // Only positions 0 and 4 match: the lower case at 1 and the trailing space at 2 defeat the
    // strict comparison.
    expect(compulsoryCourses(read).map((c) => c.sessionCourseId)).toEqual([0, 4]);
  });
});

describe('registration window', () => {
  it('moves both end dates to 23:59:59 of their day, keeping milliseconds; the start stays', () => {
    const read = offer({
      registrationStartDate: '2026-01-05T08:30:00.250',
      registrationEndDate: '2026-02-05T00:00:00.123',
      lateRegistrationEndDate: '2026-02-20T10:00:00',
    });
    // Date months count from zero, so 0 is January; text without a zone is read as local time.
    expect(read.registrationStartDate).toEqual(new Date(2026, 0, 5, 8, 30, 0, 250));
    // setHours is given no milliseconds, so .123 survives and the end is 23:59:59.123.
    expect(read.registrationEndDate).toEqual(new Date(2026, 1, 5, 23, 59, 59, 123));
    expect(read.lateRegistrationEndDate).toEqual(new Date(2026, 1, 20, 23, 59, 59, 0));
  });

  it('keeps the UTC day of a date with a zone designator', () => {
    expect(offer({ registrationEndDate: '2026-02-05T22:00:00.500Z' }).registrationEndDate).toEqual(
      new Date(Date.UTC(2026, 1, 5, 23, 59, 59, 500)),
    );
    // 01:00 at +02:00 is 23:00 UTC on 4 February, so the UTC day is the 4th although the text says
    // the 5th.
    expect(offer({ registrationEndDate: '2026-02-05T01:00:00+02:00' }).registrationEndDate).toEqual(
      new Date(Date.UTC(2026, 1, 4, 23, 59, 59, 0)),
    );
  });

  it('leaves the dates of an offered course as they are', () => {
    const course = AvailableCourse.fromJson(availableJson);
    expect(course.registrationEndDate).toEqual(new Date(2026, 1, 5));
  });

  // Decoding turns this midnight end into 23:59:59 on 5 February, which is why 18:00 that day is
  // still open and 00:00 on the 6th is missed.
  const window = offer({
    registrationStartDate: '2026-01-05T08:00:00',
    registrationEndDate: '2026-02-05T00:00:00',
  });
  it.each([
    ['before the start', new Date(2026, 0, 5, 7, 59), [true, false, false]],
    ['on the last day at 18:00', new Date(2026, 1, 5, 18, 0), [false, false, true]],
    ['at 00:00 the day after', new Date(2026, 1, 6, 0, 0), [false, true, false]],
  ])('%s: not started, missed, open', (_when, at, expected) => {
    expect([
      isRegistrationNotStarted(window, at),
      isMissedRegistrationWindow(window, at),
      isRegistrationWindowOpen(window, at),
    ]).toEqual(expected);
  });

  it('without a start date it has not started and is not open, whatever the end', () => {
    const noStart = offer({ registrationEndDate: '2026-02-05T00:00:00' });
    // 20 January lies before the end, so only the missing start keeps the window closed.
    const at = new Date(2026, 0, 20);
    expect(isRegistrationNotStarted(noStart, at)).toBe(true);
    expect(isRegistrationWindowOpen(noStart, at)).toBe(false);
  });

  it('without an end date it is never missed and never open', () => {
    const noEnd = offer({ registrationStartDate: '2026-01-05T08:00:00' });
    // The start is long past, so the missing end alone keeps the window from being open.
    const at = new Date(2030, 0, 1);
    expect(isMissedRegistrationWindow(noEnd, at)).toBe(false);
    expect(isRegistrationWindowOpen(noEnd, at)).toBe(false);
  });
});
