/*
 * Checks that result records and result details survive a round trip through JSON, and that their
 * list wrappers accept a missing list but refuse a malformed element. The two fixtures serve as
 * payloads and as the reference for key order.
 */
import {
  ResultDetail,
  ResultDetailItems,
  ResultRecord,
  ResultRecordItems,
} from '@/app/data/model/resultRecord';

/**
 * Every key of the record appears here in table order, because a later test takes its expected key
 * list from this object.
 */
const recordJson = {
  id: 50001,
  serial: 1,
  sessionId: 21,
  semesterId: 2,
  levelId: 200,
  totalGradePoint: 84,
  totalCourseUnit: 20,
  courseCount: 6,
  cgpa: 4.2,
  gpa: 3,
  pgpa: 0,
  totalUnitPassed: 20,
  session: { id: 21, name: '2024/2025' },
  student: { id: 1001, name: 'Amaka Obi', regNo: 'R/1', matricNo: 'M/1' },
  updatedAt: '2025-06-01T10:00:00.000',
};

/**
 * Here session is plain text, whereas in recordJson it is an object with an id and a name.
 */
const detailJson = {
  studentName: 'Amaka Obi',
  matricNumber: 'M/1',
  regNumber: 'R/1',
  department: 'Computer Science',
  session: '2024/2025',
  semester: 2,
  passed: true,
  grade: 'A',
  gradePoint: 5,
  totalMark: 74,
  course: 'CSC201',
  courseTitle: 'Data Structures',
  courseUnit: 3,
  courseId: 2001,
  departmentId: 311,
  sessionBatchId: 7,
  levelId: 200,
  programId: 41,
  programName: 'B.Sc. Computer Science',
  ssrid: 50001,
  createdAt: '2025-06-01T10:00:00.000',
};

describe('result records', () => {
  it.each([
    ['ResultRecord', ResultRecord, recordJson],
    ['ResultDetail', ResultDetail, detailJson],
  ] as const)('%s writes back exactly what it read, key order included', (_, record, json) => {
    // Comparing text makes a changed key order fail, which toEqual would let through.
    expect(JSON.stringify(record.toJson(record.fromJson(json) as never))).toBe(
      JSON.stringify(json),
    );
  });

  it('leaves absent and null fields empty and writes them as null', () => {
    const record = ResultRecord.fromJson({ gpa: 3, session: null });
    expect(record).toEqual({ gpa: 3 });
    // A payload with just gpa still writes the full set of keys, so readers of the output can
    // count on each being present.
    expect(Object.keys(ResultRecord.toJson(record))).toEqual(Object.keys(recordJson));
    expect(ResultRecord.toJson(record).session).toBeNull();
  });

  it.each([
    [{ gpa: '3.5' }, 'Invalid value for "gpa": expected number'],
    [{ session: { name: 7 } }, 'Invalid value for "session.name": expected string'],
  ])('refuses %j', (json, message) => {
    expect(() => ResultRecord.fromJson(json)).toThrow(message);
  });

  it.each([{}, { items: null }, { items: [] }])('reads %j as no items', (payload) => {
    // An absent or null list decodes to undefined and an empty one to [], so callers need the same
    // fallback used here.
    expect(ResultRecordItems.fromJson(payload).items ?? []).toEqual([]);
    expect(ResultDetailItems.fromJson(payload).items ?? []).toEqual([]);
  });

  it('refuses a detail list with an element that is not an object', () => {
    // One bad element fails the whole list: the valid detail at index 0 is not returned on its
    // own.
    expect(() => ResultDetailItems.fromJson({ items: [detailJson, 'CSC201'] })).toThrow(
      'Invalid value for "items[1]": expected object',
    );
  });
});
