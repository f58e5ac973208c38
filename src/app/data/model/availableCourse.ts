import {
  dateTime,
  defineRecord,
  flag,
  type Kind,
  Kinds,
  list,
  nested,
  number,
  type RecordDefinition,
  type RecordOf,
  text,
} from '@/app/data/model/record';

/** One course offered for registration. */
export const AvailableCourse = defineRecord({
  courseCode: text('courseCode'),
  /** The course as offered in this session; the id put into a registration request. */
  sessionCourseId: number('sessionCourseId'),
  courseId: number('courseId'),
  courseType: text('courseType'),
  courseUnit: number('courseUnit'),
  isChecked: flag('isChecked'),
  status: text('status'),
  title: text('title'),
  registrationStartDate: dateTime('registrationStartDate'),
  registrationEndDate: dateTime('registrationEndDate'),
  lateRegistrationEndDate: dateTime('lateRegistrationEndDate'),
  isPayPerCourse: flag('isPayPerCourse'),
  isStudentOwing: flag('isStudentOwing'),
  amount: number('amount'),
  sessionName: text('sessionName'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AvailableCourse = RecordOf<typeof AvailableCourse>;

/** The unit limits of an offer. */
export const UnitInformation = defineRecord({
  minUnit: number('minUnit'),
  maxUnit: number('maxUnit'),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UnitInformation = RecordOf<typeof UnitInformation>;

// A zone designator can only follow a time.
const HAS_ZONE = /[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A date moved to 23:59:59 of its own day, so that a window ending "on" a date stays open all
 * that day. A text with a zone keeps its UTC day, one without its local day; milliseconds stay.
 */
const endOfDayDateTime: Kind<Date> = {
  expected: Kinds.dateTime.expected,
  decode(value, path) {
    const date = new Date(Kinds.dateTime.decode(value, path));
    if (HAS_ZONE.test(String(value).trim())) date.setUTCHours(23, 59, 59);
    else date.setHours(23, 59, 59);
    return date;
  },
  encode: Kinds.dateTime.encode,
};

const offerFields = defineRecord({
  availableCourse: list('availableCourse', AvailableCourse),
  unitInformation: nested('unitInformation', UnitInformation),
  allowPayPerCourse: flag('allowPayPerCourse'),
  isStudentOwing: flag('isStudentOwing'),
  allowRegistration: flag('allowRegistration'),
  registrationStartDate: dateTime('registrationStartDate'),
  registrationEndDate: { key: 'registrationEndDate', kind: endOfDayDateTime },
  lateRegistrationEndDate: { key: 'lateRegistrationEndDate', kind: endOfDayDateTime },
  totalUnit: number('totalUnit'),
});

/** The whole offer for one student, session and semester; the course list is never absent. */
export type AvailableCourseResponse = RecordOf<typeof offerFields> & {
  readonly availableCourse: readonly AvailableCourse[];
};

function withCourseList(value: RecordOf<typeof offerFields>): AvailableCourseResponse {
  return Object.freeze({ ...value, availableCourse: value.availableCourse ?? [] });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AvailableCourseResponse: RecordDefinition<AvailableCourseResponse> = {
  ...offerFields,
  decode: (json, path) => withCourseList(offerFields.decode(json, path)),
  fromJson: (json) => withCourseList(offerFields.fromJson(json)),
};

/** The courses whose type is exactly "Compulsory", in offer order. */
export function compulsoryCourses(offer: AvailableCourseResponse): AvailableCourse[] {
  return offer.availableCourse.filter((c) => c.courseType === 'Compulsory');
}

/** No start date counts as not started. */
export function isRegistrationNotStarted(offer: AvailableCourseResponse, at: Date): boolean {
  const start = offer.registrationStartDate;
  return start === undefined || start.getTime() > at.getTime();
}

/** No end date is never missed. */
export function isMissedRegistrationWindow(offer: AvailableCourseResponse, at: Date): boolean {
  const end = offer.registrationEndDate;
  return end !== undefined && end.getTime() < at.getTime();
}

/** Open only between a start date and an end date that are both present. */
export function isRegistrationWindowOpen(offer: AvailableCourseResponse, at: Date): boolean {
  const start = offer.registrationStartDate;
  const end = offer.registrationEndDate;
  return (
    start !== undefined &&
    end !== undefined &&
    start.getTime() < at.getTime() &&
    end.getTime() > at.getTime()
  );
}
