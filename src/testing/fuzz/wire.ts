/**
 * What the server's payloads look like, written out apart from the records' own field tables so
 * that it can judge them: the payload fuzzers generate from it (near-valid payloads with hostile
 * values mixed in) and decide from it what a decoder must do with each payload.
 */
import * as fc from 'fast-check';

/**
 * A wire that is a bare string is a leaf, and each member is handled in three switches:
 * scalarVerdict judges the JSON value, scalarConforms the decoded one, and scalarValue draws
 * samples. A new member needs a case in all three. The JSON and decoded forms can differ: a date
 * arrives as text and must come out as a Date.
 */
export type Scalar = 'text' | 'number' | 'integer' | 'flag' | 'date' | 'status' | 'any';

/**
 * fields, loose, defaulted and required all go by JSON key. Only names knows the decoded spelling,
 * so a check on a decoded object has to translate the key first, as typeBreak and lostValue do.
 */
export interface RecordWire {
  readonly kind: 'record';
  /** By JSON key. */
  readonly fields: Readonly<Record<string, Wire>>;
  /** Field names that differ from their JSON key. */
  readonly names: Readonly<Record<string, string>>;
  /** Keys whose absence the reader may take either way (an empty list or a failure). */
  readonly loose: readonly string[];
  /** Kept as received, other keys and all: the make-payment and complete-payment payloads. */
  readonly open: boolean;
  /** Lists that read as empty when absent. */
  readonly defaulted: readonly string[];
  /** Keys that must hold a value. */
  readonly required: readonly string[];
}

/**
 * Elements may not be null, unlike record fields: verdictOf calls a list with a null element
 * invalid, and typeBreak reports one in a decoded list.
 */
export interface ListWire {
  readonly kind: 'list';
  readonly item: Wire;
}

/**
 * Leaves are plain strings and the other two carry a kind, so code that walks a wire tests for a
 * string before it reads kind.
 */
export type Wire = Scalar | RecordWire | ListWire;

/**
 * Fills in every option, so the functions that walk a record can read names, loose and the rest
 * without testing for undefined.
 */
export const rec = (
  fields: Record<string, Wire>,
  options: Partial<Omit<RecordWire, 'kind' | 'fields'>> = {},
): RecordWire => ({
  kind: 'record',
  fields,
  names: options.names ?? {},
  loose: options.loose ?? [],
  open: options.open ?? false,
  defaulted: options.defaulted ?? [],
  required: options.required ?? [],
});

export const listOf = (item: Wire): ListWire => ({ kind: 'list', item });

const T = 'text';
const N = 'number';
const I = 'integer';
const B = 'flag';
const D = 'date';

/**
 * Splits on single spaces and gives each key the same type: 'amountPaid amountDue' with N becomes
 * { amountPaid: 'number', amountDue: 'number' }. A doubled space would add a field with an empty
 * name.
 */
const fieldsOf = (keys: string, type: Wire) =>
  Object.fromEntries(keys.split(' ').map((key) => [key, type]));

// ---- The payloads -------------------------------------------------------------------------------

const TenantConfig = rec({
  code: T,
  tenantName: T,
  hostName: T,
  mode: T,
  displayName: T,
  useCustomSSO: B,
});
const TenantTheme = rec({
  ...fieldsOf('themeName themeCode', T),
  tenantConfig: TenantConfig,
  ...fieldsOf('logoUrl longLogoUrl primaryColour secondaryColour ssoUrl longFaviconUrl', T),
});
const LoginResponse = rec(fieldsOf('accessToken refereshToken userId message', T));
const LoginUser = rec({ username: T });
/**
 * The id key must come out as userId. typeBreak reports a decoded id as not a field, and lostValue
 * looks for the given id under userId.
 */
const Profile = rec(
  {
    ...fieldsOf('id ssoUserId userName', T),
    ...fieldsOf('emailConfirmed isActive', B),
    ...fieldsOf('lecturerId departmentId studentId', N),
    ...fieldsOf('studentName userType', T),
    ...fieldsOf('sessionId semesterId', N),
    longPhotoUrl: T,
  },
  { names: { id: 'userId' } },
);

const Calendar = rec({
  ...fieldsOf('semesterStartDate semesterEndDate registrationStartDate registrationEndDate', D),
  ...fieldsOf('examStartDate examEndDate', D),
  activeSemester: B,
  paymentDeadline: D,
});
const PaymentDetail = rec(fieldsOf('amountPaid amountDue', N));
const Performance = rec({
  ...fieldsOf('lastSemesterGPA lastSemesterUnits failedCourses', N),
  classPosition: T,
  classRank: N,
});

const Session = rec({ name: T, id: N, isActive: B });
const Semester = rec({ name: T, rank: N, id: N });
const Course = rec({
  id: N,
  ...fieldsOf('code name', T),
  units: N,
  description: T,
  ...fieldsOf('level semesterId spcid', N),
  ...fieldsOf('spcName courseType approvalStatus', T),
  courseRegId: N,
  requestDeregistration: B,
  ...fieldsOf('studentId sessionId', N),
  sessionName: T,
  activeSemester: B,
});
const AvailableCourse = rec({
  courseCode: T,
  ...fieldsOf('sessionCourseId courseId', N),
  courseType: T,
  courseUnit: N,
  isChecked: B,
  ...fieldsOf('status title', T),
  ...fieldsOf('registrationStartDate registrationEndDate lateRegistrationEndDate', D),
  ...fieldsOf('isPayPerCourse isStudentOwing', B),
  amount: N,
  sessionName: T,
});
const UnitInformation = rec(fieldsOf('minUnit maxUnit', N));
/**
 * defaulted is stricter on the reader than loose: without availableCourse the payload is still
 * valid, and the decoded object must then hold an array there, or typeBreak reports it.
 */
const AvailableCourseResponse = rec(
  {
    availableCourse: listOf(AvailableCourse),
    unitInformation: UnitInformation,
    ...fieldsOf('allowPayPerCourse isStudentOwing allowRegistration', B),
    ...fieldsOf('registrationStartDate registrationEndDate lateRegistrationEndDate', D),
    totalUnit: N,
  },
  { defaulted: ['availableCourse'] },
);
const RegisterCourseRequest = rec({
  ...fieldsOf('studentId sessionId semesterId', N),
  courseIds: listOf(N),
});

const PaymentItem = rec({
  ...fieldsOf('paidAmount outstandingAmount', N),
  paymentStatus: T,
  paymentItemId: N,
  paymentItemName: T,
  amount: N,
  isOptional: B,
  ...fieldsOf('sessionPaymentTemplateId semesterApplicable', N),
  source: T,
  isActiveSemester: B,
});
/**
 * An unknown status text does not spoil the payload: scalarVerdict accepts any string, typeBreak
 * accepts only the known ones in the decoded object, and lostValue excuses the dropped value.
 */
const InstallmentDetail = rec({ id: N, amount: N, dueDate: D, name: T, status: 'status' });
/**
 * The long key list is joined from pieces, and each piece but the last ends in a space. Without
 * it, two keys would fuse into one name that matches nothing in the payload.
 */
const StudentBillSummary = rec(
  {
    ...fieldsOf(
      'studentId sessionId totalBill totalPaid totalCompulsory totalOptionalBill totalBillDue ' +
        'totalCompulsoryDue totalOptionalBillDue totalOptionalPaid totalCompulsoryPaid ' +
        'totalCompulsoryOutstanding totalInstallmentDue semesterOneBill semesterTwoBill ' +
        'semesterThreeBill sessionalGeneralBill latePaymentBill latePaymentPaid',
      N,
    ),
    ...fieldsOf('isActiveSession allowInstallment allowPayPerCourse', B),
    sessionPaymentTemplateId: N,
    billStatus: T,
    paymentItems: listOf(PaymentItem),
    installmentDetails: listOf(InstallmentDetail),
  },
  { defaulted: ['paymentItems', 'installmentDetails'] },
);
const BillSession = rec({ sessionId: N, sessionName: T });
const StudentBillModel = rec({
  isActiveSessionPayment: B,
  ...fieldsOf('paymentStartDate paymentEndDate paymentDeadline', D),
  enforcePaymentDeadline: B,
  previousSessionDebtMessage: T,
  session: BillSession,
  activeSemester: N,
  studentBillSummary: StudentBillSummary,
  billStatus: T,
  allowPayPerCourse: B,
  sessionPaymentTemplateId: N,
  isPaymentClosed: B,
  currency: T,
});
const PaymentGateway = rec({
  gatewayCode: N,
  gatewayName: T,
  ...fieldsOf('enabled isOnline', B),
  ...fieldsOf('description publicKey currency', T),
});
const PayBillResponse = rec({
  transactionId: N,
  ...fieldsOf('referenceNumber name email phoneNumber description', T),
  totalAmount: N,
  requestUrl: T,
});
const PaymentHistoryModel = rec({
  ...fieldsOf('feePaymentId studentId sessionId', N),
  sessionName: T,
  ...fieldsOf('amountDue amountPaid', N),
  ...fieldsOf('paymentItemName description', T),
  amount: N,
  isOptional: B,
});
/**
 * The identifiers here are integers rather than numbers, so 1.5 is refused, while a whole number
 * too large to be held exactly may be read or refused.
 */
const OnlinePaymentModel = rec({
  transactionId: I,
  transactionDate: D,
  studentId: I,
  sessionName: T,
  sessionId: I,
  amount: N,
  paymentGatewayId: I,
  paymentGateway: T,
  ...fieldsOf('verified isSuccessful', B),
  ...fieldsOf('responseCode transactionReferenceNumber refNo', T),
});
/** Any JSON object, kept as it is. */
const OpenObject = rec({}, { open: true });
/** The make-payment payload: kept as it is; the checkout reads two of its keys. */
const MakePaymentPayload = rec(
  { responseUrl: T, successUrl: T, reference: T, transactionId: N },
  { open: true },
);
/** The complete-payment payload: kept as it is; only "isSuccesful" (one s) is read. */
const CompletePaymentPayload = rec({ isSuccesful: B, isSuccessful: B, message: T }, { open: true });

const ResultSession = rec({ id: N, name: T });
const ResultStudent = rec({ id: N, ...fieldsOf('name regNo matricNo', T) });
const ResultRecord = rec({
  ...fieldsOf(
    'id serial sessionId semesterId levelId totalGradePoint totalCourseUnit courseCount cgpa gpa ' +
      'pgpa totalUnitPassed',
    N,
  ),
  session: ResultSession,
  student: ResultStudent,
  updatedAt: D,
});
const ResultDetail = rec({
  ...fieldsOf('studentName matricNumber regNumber department session', T),
  semester: N,
  passed: B,
  grade: T,
  ...fieldsOf('gradePoint totalMark', N),
  ...fieldsOf('course courseTitle', T),
  ...fieldsOf('courseUnit courseId departmentId sessionBatchId levelId programId', N),
  programName: T,
  ssrid: N,
  createdAt: D,
});

const Student = rec({
  ...fieldsOf(
    'phoneNumber photoUrl longPhotoUrl address1 address2 sex nextOfKin nextOfKinPhoneNo',
    T,
  ),
  dateOfBirth: D,
  ...fieldsOf('personType title maritalStatus', T),
  isActive: B,
  userName: T,
  isVerified: B,
  ...fieldsOf('roleId roleName', T),
  ...fieldsOf('graduationYear enrollmentYear cgpa facultyId', N),
  facultyName: T,
  mainDepartmentId: N,
  mainDepartmentName: T,
  ...fieldsOf('minCourseUnit maxCourseUnit totalCourseUnit id', N),
  ...fieldsOf('firstName middleName lastName regNo matricNo', T),
  programId: N,
  programName: T,
  departmentId: N,
  departmentName: T,
  admissionSetId: N,
  admissionSetName: T,
  levelId: N,
  levelName: T,
  statusId: N,
  statusName: T,
  confirmAdmission: B,
  modeOfEntryId: N,
  ...fieldsOf('modeOfEntryName email city', T),
  dateAddedToSystem: D,
  ...fieldsOf('countryId stateId lgaId', N),
  ...fieldsOf('stateName countryName lgaName sessionName', T),
  sessionId: N,
  semesterName: T,
  ...fieldsOf('semesterId campusId', N),
  campusName: T,
  sessionBatchId: N,
  ...fieldsOf('sessionBatchName userId', T),
});

const Announcement = rec({
  id: N,
  ...fieldsOf('title type imageUrl description', T),
  isActive: B,
  ...fieldsOf('createdAt updatedAt', D),
});

/** One stored inbox entry; the inbox is a list of day groups of these. */
const InboxEntry = rec(
  { id: N, title: T, message: T, time: D, read: B },
  { required: ['time', 'read'] },
);

/**
 * The last four entries wrap a list under a single loose key. When that key is absent or null the
 * verdict is 'either', so a reader may answer with an empty list or a failure; a list that is
 * present is judged as usual.
 */
export const Wires = {
  Inbox: listOf(listOf(InboxEntry)),
  TenantConfig,
  TenantTheme,
  LoginResponse,
  LoginUser,
  Profile,
  Calendar,
  PaymentDetail,
  Performance,
  Session,
  Semester,
  Course,
  AvailableCourse,
  UnitInformation,
  AvailableCourseResponse,
  RegisterCourseRequest,
  PaymentItem,
  InstallmentDetail,
  StudentBillSummary,
  BillSession,
  StudentBillModel,
  PaymentGateway,
  PayBillResponse,
  PaymentHistoryModel,
  OnlinePaymentModel,
  OpenObject,
  MakePaymentPayload,
  CompletePaymentPayload,
  ResultSession,
  ResultStudent,
  ResultRecord,
  ResultDetail,
  Student,
  Announcement,
  /** The registered-courses payload. */
  RegisteredCourses: rec(
    { getStudentCourseRegVM: listOf(Course) },
    { loose: ['getStudentCourseRegVM'] },
  ),
  OnlinePayments: rec({ items: listOf(OnlinePaymentModel) }, { loose: ['items'] }),
  ResultRecords: rec({ items: listOf(ResultRecord) }, { loose: ['items'] }),
  ResultDetails: rec({ items: listOf(ResultDetail) }, { loose: ['items'] }),
} as const;

// ---- Judging a payload ----------------------------------------------------------------------------

/** What a reader must make of a payload: read it, refuse it, or either. */
export type Verdict = 'valid' | 'invalid' | 'either';

/**
 * Ranks valid below either below invalid and keeps the higher, so 'valid' is the neutral start for
 * a fold: valid with either gives either, and either with invalid gives invalid.
 */
const worse = (a: Verdict, b: Verdict): Verdict =>
  a === 'invalid' || b === 'invalid'
    ? 'invalid'
    : a === 'either' || b === 'either'
      ? 'either'
      : 'valid';

/**
 * Rules out only null and arrays among objects, so a class instance passes too. typeBreak relies
 * on its own key check to tell a record from some other object.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads own properties only. A plain lookup would also find inherited members, so a key the
 * payload lacks could seem present. Absent and undefined look the same to the caller.
 */
const own = (object: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

/**
 * Indexed by month minus one, with February at 28; dateVerdict adds the leap day itself.
 */
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * Century years count only when divisible by 400: 2000 is a leap year and 2100 is not, which is
 * why 2100-02-29 stands among the impossible dates.
 */
const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the zone, and 8 and 9 the hours and minutes of a
 * numeric offset. Minutes are required once there is a time, a fraction needs seconds before it,
 * and a zone needs a time. Only digits are checked here; ranges come later in dateVerdict.
 */
const STRICT_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;

/** The shapes the generator writes are judged exactly; other texts that start like a date, either way. */
function dateVerdict(text: string): Verdict {
  const m = STRICT_DATE.exec(text);
  // '2024-01-05T10' misses the strict pattern but starts like a date, so it is either; '2024-1-5'
  // and '+275760-09-13T00:00:00Z' do not start that way and are invalid.
  if (!m) return /^\s*\d{4}-\d{2}-\d{2}/.test(text) ? 'either' : 'invalid';
  // Groups that took no part in the match are undefined, so the defaults apply and a bare day is
  // checked as midnight.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // The month has to be checked before it indexes DAYS: month 13 would find undefined there, and a
  // comparison with undefined is false, so the date would pass.
  if (month < 1 || month > 12 || day < 1) return 'invalid';
  // For 2025-02-29 the year is not a leap year, so the limit is DAYS[1] = 28 and 29 is refused;
  // for 2024 the limit would be 29.
  if (day > (month === 2 && leap(year) ? 29 : DAYS[month - 1])) return 'invalid';
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return 'invalid';
  // Group 8 is undefined for Z and for a time without a zone, so only numeric offsets are checked:
  // +24:00 and -05:60 are both invalid.
  if (m[8] !== undefined && (Number(m[8]) > 23 || Number(m[9]) > 59)) return 'invalid';
  return 'valid';
}

/**
 * Nothing is converted on the way: '12' is invalid for a number, and 1 or 'true' for a flag. A
 * decoder that coerces such values would disagree with this verdict.
 */
function scalarVerdict(type: Scalar, value: unknown): Verdict {
  switch (type) {
    case 'text':
    case 'status':
      return typeof value === 'string' ? 'valid' : 'invalid';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? 'valid' : 'invalid';
    case 'integer':
      // An identifier past 2^53 cannot be held exactly; refusing it is as right as reading it.
      if (Number.isSafeInteger(value)) return 'valid';
      // 2 ** 53 is whole but not a safe integer, so it is either; 1.5 and '7' are invalid.
      return Number.isInteger(value) ? 'either' : 'invalid';
    case 'flag':
      return typeof value === 'boolean' ? 'valid' : 'invalid';
    case 'date':
      return typeof value === 'string' ? dateVerdict(value) : 'invalid';
    case 'any':
      return 'valid';
  }
}

/** The verdict on a present value (null is judged by the caller: a field may hold null). */
export function verdictOf(wire: Wire, value: unknown): Verdict {
  if (typeof wire === 'string') return scalarVerdict(wire, value);
  if (wire.kind === 'list') {
    if (!Array.isArray(value)) return 'invalid';
    let verdict: Verdict = 'valid';
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      verdict = worse(
        verdict,
        element === null || element === undefined ? 'invalid' : verdictOf(wire.item, element),
      );
      // Only invalid ends the loop early. An either has to go on, because a later element can
      // still make the whole list invalid.
      if (verdict === 'invalid') return verdict;
    }
    return verdict;
  }
  if (!isPlainObject(value)) return 'invalid';
  // The listed fields of an open record are not judged, so a payload whose reference is a number
  // is still valid. They serve near, which draws likely keys from them.
  if (wire.open) return 'valid';
  let verdict: Verdict = 'valid';
  // Walks the wire's fields rather than the payload's keys, so unknown keys have no effect on the
  // verdict.
  for (const [key, type] of Object.entries(wire.fields)) {
    const field = own(value, key);
    // Absent and null are treated alike: invalid for a required key, either for a loose one, and
    // no effect otherwise. An inbox entry with time null is therefore invalid, while one with
    // title null can still be valid.
    if (field === undefined || field === null) {
      if (wire.required.includes(key)) return 'invalid';
      if (wire.loose.includes(key)) verdict = worse(verdict, 'either');
      continue;
    }
    verdict = worse(verdict, verdictOf(type, field));
    if (verdict === 'invalid') return verdict;
  }
  return verdict;
}

/**
 * Matched exactly, case and spaces included. The generator, typeBreak and lostValue share this
 * list, so a status added here changes all three together.
 */
const STATUSES = ['Paid', 'UnpaidAndDue', 'UnpaidAndNotDue'];

/**
 * Judges the decoded side, where scalarVerdict judges the JSON: a date must now be a Date holding
 * a real time, and a status must be a known one. Integers beyond the safe range pass, since
 * reading them is allowed.
 */
function scalarConforms(type: Scalar, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'status':
      return STATUSES.includes(value as string);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'date':
      return value instanceof Date && Number.isFinite(value.getTime());
    case 'any':
      return true;
  }
}

/** Where a decoded value breaks its type, or undefined when it holds: the wrong-typed success. */
export function typeBreak(wire: Wire, value: unknown, at = '$'): string | undefined {
  // The path grows with each level, so a break deep inside comes back as something like
  // $.items[3].amount. The first break found is the one returned.
  if (typeof wire === 'string') return scalarConforms(wire, value) ? undefined : at;
  if (wire.kind === 'list') {
    if (!Array.isArray(value)) return at;
    for (let i = 0; i < value.length; i++) {
      const broken =
        value[i] === undefined || value[i] === null
          ? `${at}[${i}]`
          : typeBreak(wire.item, value[i], `${at}[${i}]`);
      if (broken) return broken;
    }
    return undefined;
  }
  if (!isPlainObject(value)) return at;
  if (wire.open) return undefined;
  // Turns the names around, from decoded name to JSON key. For Profile it maps userId to id, so
  // the type is found under the JSON key while the object is read by its decoded name.
  const names = new Map(Object.keys(wire.fields).map((key) => [wire.names[key] ?? key, key]));
  // Reflect.ownKeys also lists symbols and non-enumerable keys, so a stray payload key that the
  // decoder copied across is reported even when Object.keys would miss it.
  for (const name of Reflect.ownKeys(value)) {
    const key = typeof name === 'string' ? names.get(name) : undefined;
    if (key === undefined) return `${at}.${String(name)} (not a field)`;
    const field = value[name as string];
    // Undefined counts as absent, but null does not: it goes on to typeBreak and fails there for
    // every type except 'any'. A null in the payload must therefore not come through as null in
    // the decoded object.
    if (field === undefined) continue;
    const broken = typeBreak(wire.fields[key], field, `${at}.${String(name)}`);
    if (broken) return broken;
  }
  // Needs its own pass, because the loop above sees only the keys that are there and skips
  // undefined ones.
  for (const key of wire.defaulted) {
    if (!Array.isArray(value[wire.names[key] ?? key])) return `${at}.${key} (not defaulted)`;
  }
  // Testing for undefined is enough here: a null in a required field has already been reported by
  // the loop above.
  for (const key of wire.required) {
    if (value[wire.names[key] ?? key] === undefined) return `${at}.${key} (missing)`;
  }
  return undefined;
}

/** Where a valid payload lost a value it carried, or undefined. */
export function lostValue(wire: Wire, json: unknown, value: unknown, at = '$'): string | undefined {
  // Meant for a payload judged valid and a result that passed typeBreak; the casts below rely on
  // both, and a mismatched shape could throw. A leaf has nothing more to compare: the caller has
  // already seen that some value is held, and a changed value is not noticed.
  if (typeof wire === 'string') return undefined;
  if (wire.kind === 'list') {
    const items = json as unknown[];
    const out = value as unknown[];
    // The lengths are compared first so that the items can be paired by index. Three items decoded
    // to two are reported as $ (length 3 → 2).
    if (items.length !== out.length) return `${at} (length ${items.length} → ${out.length})`;
    for (let i = 0; i < items.length; i++) {
      const lost = lostValue(wire.item, items[i], out[i], `${at}[${i}]`);
      if (lost) return lost;
    }
    return undefined;
  }
  const input = json as Record<string, unknown>;
  const output = value as Record<string, unknown>;
  if (wire.open) {
    // For an open record only the presence of each key is compared, not its value.
    for (const key of Object.keys(input)) if (!(key in output)) return `${at}.${key}`;
    return undefined;
  }
  for (const [key, type] of Object.entries(wire.fields)) {
    const given = own(input, key);
    if (given === undefined || given === null) continue;
    // The value is looked up under its decoded name, but a loss is reported under the JSON key, so
    // a dropped Profile id reads $.id.
    const held = output[wire.names[key] ?? key];
    // An unknown instalment status is read as none.
    if (type === 'status' && !STATUSES.includes(given as string)) continue;
    if (held === undefined) return `${at}.${key}`;
    const lost = lostValue(type, given, held, `${at}.${key}`);
    if (lost) return lost;
  }
  return undefined;
}

// ---- Generating payloads ----------------------------------------------------------------------------

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/**
 * The bounds keep the year at four digits. Outside them toISOString writes a signed six-digit
 * year, and the fixed slices below would cut in the wrong places.
 */
const validDate = fc
  .record({
    date: fc.date({
      min: new Date('0000-01-01T00:00:00Z'),
      max: new Date('9999-12-30T23:59:59Z'),
      noInvalidDate: true,
    }),
    form: fc.constantFrom('utc', 'local', 'offset', 'day', 'minutes', 'fraction'),
    offset: fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 }),
    digits: fc.integer({ min: 1, max: 9 }),
  })
  .map(({ date, form, offset, digits }) => {
    const iso = date.toISOString(); // yyyy-MM-ddTHH:mm:ss.sssZ for years 0 to 9999
    const day = iso.slice(0, 10);
    const seconds = iso.slice(0, 19);
    switch (form) {
      case 'utc':
        return iso;
      case 'local':
        return seconds;
      case 'offset':
        // pad drops the sign, so it is written separately. An offset of -330 gives '-', then 5
        // hours and 30 minutes, so -05:30; -30 gives -00:30, where the sign of the hour part alone
        // would be lost.
        return `${seconds}${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
      case 'day':
        return day;
      case 'minutes':
        return iso.slice(0, 16);
      default:
        // Makes a fraction of one to nine digits from the time value: 1700000123456 leaves 123456,
        // padded to 000123456, and with digits 4 the text ends in .0001. The absolute value
        // matters for dates before 1970, whose time is negative.
        return `${seconds}.${String(Math.abs(date.getTime()) % 1e9)
          .padStart(9, '0')
          .slice(0, digits)}`;
    }
  });

/** Dates with the right shape that no calendar has. */
const impossibleDate = fc.constantFrom(
  '2025-02-29',
  '2100-02-29T00:00:00',
  '2024-13-01',
  '2024-00-10',
  '2024-04-31T10:00:00Z',
  '2024-01-00',
  '2024-01-01T24:00:00',
  '2024-01-01T23:60:00',
  '2024-01-01T23:59:60Z',
  '2024-01-01T10:00:00+24:00',
  '2024-01-01T10:00:00-05:60',
);

/** Texts that are not dates at all, or only look like one. */
const notADate = fc.constantFrom(
  '',
  ' ',
  'yesterday',
  '1700000000000',
  '2024/01/05',
  '05-01-2024',
  '2024-1-5',
  '+275760-09-13T00:00:00Z',
  '2024-01-05T10:00:00ZZ',
  '2024-01-05T10',
  'Invalid Date',
);

/**
 * JSON.stringify writes unpaired surrogates as escapes and JSON.parse restores them, so these
 * reach the decoder unchanged.
 */
const lonelySurrogates = fc.constantFrom('\ud800', 'a\udfffb', '\udc00\ud800', 'x\ud83d');

/**
 * The length counts repeats, not UTF-16 units: the emoji takes two units, so its text can reach
 * 200,000.
 */
const hugeText = fc
  .record({
    length: fc.integer({ min: 10_000, max: 100_000 }),
    unit: fc.constantFrom('x', 'é', '😀', '<', '\u0000'),
  })
  .map(({ length, unit }) => unit.repeat(length));

/** Texts of every sort; very long ones only where `long` (they are costly when repeated). */
const textOf = (long: boolean) =>
  fc.oneof(
    { weight: 30, arbitrary: fc.string() },
    { weight: 6, arbitrary: fc.string({ unit: 'binary' }) },
    { weight: 2, arbitrary: lonelySurrogates },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '\u202e',
        '<script>alert(1)</script>',
        'null',
        '__proto__',
      ),
    },
    ...(long ? [{ weight: 1, arbitrary: hugeText }] : []),
  );

const anyText = textOf(true);
const shortText = textOf(false);

/**
 * Finite values only, because JSON.stringify would turn NaN or an infinity into null and the field
 * would no longer hold a number. The -0 becomes 0 once asJson has run.
 */
const anyNumber = fc.oneof(
  { weight: 3, arbitrary: fc.integer() },
  { weight: 3, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
  {
    weight: 1,
    arbitrary: fc.constantFrom(0, -0, 1e308, -1e308, 5e-324, 2 ** 53 + 2, 1e21, 0.1 + 0.2),
  },
);

/**
 * 2 ** 53, 1e21 and -1e300 are whole but not safe, so an integer field can make the verdict either
 * even in a payload drawn without hostility.
 */
const anyInteger = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(0, -0, 2 ** 53, 1e21, -1e300),
);

/** Deeply nested arrays and objects. */
const deepNesting = fc
  .record({ depth: fc.integer({ min: 50, max: 1_000 }), object: fc.boolean() })
  .map(({ depth, object }) => {
    // Built from the inside out in a loop: depth 2 with object set gives { a: { a: { end: true } }
    // }.
    let value: unknown = object ? { end: true } : ['end'];
    for (let i = 0; i < depth; i++) value = object ? { a: value } : [value];
    return value;
  });

/** An object with the keys that prototype tricks use, as own JSON keys. */
const prototypeKeys = fc
  .record({
    key: fc.constantFrom(
      '__proto__',
      'constructor',
      'prototype',
      'toString',
      'hasOwnProperty',
      'valueOf',
    ),
    value: fc.oneof(
      fc.constant({ polluted: true }),
      fc.constant({ prototype: { polluted: true } }),
      fc.string(),
      fc.constant([]),
    ),
  })
  .map(({ key, value }) => withOwnKey({}, key, value));

/** Values of every JSON type; a hostile stand-in for any expected value. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: anyNumber },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.integer().map(String),
      fc.double({ noNaN: true }).map(String),
      fc.constantFrom('1e3', ' 12 ', '0x1F', 'NaN', 'Infinity', '-0', '4.0'),
    ),
  },
  { weight: 2, arbitrary: fc.oneof(fc.boolean(), fc.constantFrom('true', 'false', 0, 1)) },
  { weight: 2, arbitrary: anyText },
  { weight: 1, arbitrary: impossibleDate },
  { weight: 1, arbitrary: notADate },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom({}, [], [null], [[]], { items: null }) },
  { weight: 1, arbitrary: deepNesting },
  { weight: 1, arbitrary: prototypeKeys },
);

/** Sets a key as an own, enumerable property, "__proto__" included, as JSON.parse would. */
export function withOwnKey<T extends object>(object: T, key: string, value: unknown): T {
  // Plain assignment to '__proto__' would go through the inherited setter and change the prototype
  // instead of adding a key. The property must be enumerable or JSON.stringify would leave it out.
  // The object passed in is changed and returned.
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return object;
}

/**
 * The root is depth 0 and a record's own fields depth 1, so very long texts are drawn as proper
 * field values only near the top, where they are not multiplied by lists further down.
 */
function scalarValue(type: Scalar, depth: number): fc.Arbitrary<unknown> {
  switch (type) {
    case 'text':
      return depth <= 1 ? anyText : shortText;
    case 'number':
      return anyNumber;
    case 'integer':
      return anyInteger;
    case 'flag':
      return fc.boolean();
    case 'date':
      // One date in five is impossible or no date at all, whatever the hostility, so a payload
      // drawn with hostility 0 still needs verdictOf before a success is expected.
      return fc.oneof(
        { weight: 8, arbitrary: validDate },
        { weight: 1, arbitrary: impossibleDate },
        { weight: 1, arbitrary: notADate },
      );
    case 'status':
      // The near misses differ from the known statuses only in case or a trailing space. They are
      // valid on the wire but must be left out of the decoded object.
      return fc.oneof(
        fc.constantFrom(...STATUSES),
        fc.constantFrom('paid', 'Paid ', 'UNPAIDANDDUE'),
        fc.string(),
      );
    case 'any':
      return fc.jsonValue({ maxDepth: 3 });
  }
}

/**
 * A private marker for a missing key, kept apart from null, which is a value a payload can carry.
 * It is filtered out when the object is built.
 */
const ABSENT = Symbol('absent');

/**
 * A payload near `wire`: every field valid, absent, null or hostile, with `hostility` the share
 * of hostile ones (0 gives only well-typed payloads, dates aside), and now and then stray keys.
 */
function near(wire: Wire, hostility: number, depth: number): fc.Arbitrary<unknown> {
  if (typeof wire === 'string') return scalarValue(wire, depth);
  // Weights must be whole numbers, so the share becomes a percentage: 0.02 gives 2, and anything
  // below 0.005 rounds to no hostility.
  const h = Math.round(hostility * 100);
  const slot = (type: Wire) => {
    // The weights add up to 114: 10 absent, 4 null, and 100 split between near and hostile values.
    // With h = 2 that is 98 to 2. Absence and null are drawn without regard to required or loose,
    // so judging them is left to verdictOf.
    const choices: { weight: number; arbitrary: fc.Arbitrary<unknown> }[] = [
      { weight: 10, arbitrary: fc.constant(ABSENT) },
      { weight: 4, arbitrary: fc.constant(null) },
    ];
    // With h = 100 the near branch is left out rather than given weight 0, so nothing is built for
    // nested wires that could not be drawn.
    if (h < 100) choices.push({ weight: 100 - h, arbitrary: near(type, hostility, depth + 1) });
    if (h > 0) choices.push({ weight: h, arbitrary: hostileValue });
    return fc.oneof(...choices);
  };
  if (wire.kind === 'list') {
    // Elements turn hostile about a quarter as often as fields, since one bad element already
    // makes the whole list invalid: h = 30 gives weight 8 against 100, and h = 2 gives the minimum
    // of 1. With h = 0 no null is drawn either, because a null element is invalid.
    const element =
      h > 0
        ? fc.oneof(
            { weight: 100, arbitrary: near(wire.item, hostility, depth + 1) },
            {
              weight: Math.max(1, Math.round(h / 4)),
              arbitrary: fc.oneof(fc.constant(null), hostileValue),
            },
          )
        : near(wire.item, hostility, depth + 1);
    // Lists below the second level hold at most two elements, as sizes multiply with each level of
    // nesting.
    const short = fc.array(element, { maxLength: depth > 1 ? 2 : 5 });
    if (depth > 1) return short;
    // A long list of one element: size without the cost of drawing each.
    const long = fc
      .tuple(element, fc.integer({ min: 50, max: 400 }))
      .map(([e, n]) => Array(n).fill(e));
    // One list in thirteen is long. Its slots all share one element, but asJson writes each out
    // separately, so the reader gets distinct copies.
    return fc.oneof({ weight: 12, arbitrary: short }, { weight: 1, arbitrary: long });
  }
  // The tuple follows the order of this array, and the map below pairs values[i] with keys[i], so
  // both have to come from the same list.
  const keys = Object.keys(wire.fields);
  const fieldsArb = fc.tuple(...keys.map((key) => slot(wire.fields[key])));
  // Up to two extra keys, offered in one draw out of five even at hostility 0. Unknown keys do not
  // affect the verdict, so a decoder has to read past them and, unless the record is open, leave
  // them out of its result.
  const stray = fc.array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
        fc.string(),
      ),
      hostileValue,
    ),
    { maxLength: 2 },
  );
  return fc
    .tuple(
      fieldsArb,
      fc.oneof(
        { weight: 4, arbitrary: fc.constant([] as [string, unknown][]) },
        { weight: 1, arbitrary: stray },
      ),
    )
    .map(([values, extras]) => {
      const object: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        if (values[i] !== ABSENT) object[key] = values[i];
      });
      for (const [key, value] of extras) {
        if (!(key in wire.fields)) withOwnKey(object, key, value);
      }
      return object;
    });
}

/** JSON as the client receives it: written out and read back, so only JSON survives. */
const asJson = (value: unknown): unknown => {
  // JSON.stringify returns undefined when given undefined, and JSON.parse could not read that, so
  // null stands for it. The round trip also makes '__proto__' an own key again instead of setting
  // a prototype.
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as unknown);
};

/** Payloads for one reader: mostly near its shape with some hostility, sometimes anything at all. */
export function payloadsFor(wire: Wire): fc.Arbitrary<unknown> {
  // The weights add up to 13: 4 parts have no hostility, 6 mix in 2 to 100 percent, and 3 ignore
  // the wire, as a hostile value or null. Even at 1 a record stays an object, with its present,
  // non-null fields all hostile.
  return fc
    .oneof(
      { weight: 4, arbitrary: near(wire, 0, 0) },
      { weight: 2, arbitrary: near(wire, 0.02, 0) },
      { weight: 2, arbitrary: near(wire, 0.1, 0) },
      { weight: 1, arbitrary: near(wire, 0.3, 0) },
      { weight: 1, arbitrary: near(wire, 1, 0) },
      { weight: 2, arbitrary: hostileValue },
      { weight: 1, arbitrary: fc.constant(null) },
    )
    .map(asJson);
}

/** Payloads that fit `wire` (dates aside, where a few impossible ones are drawn too). */
export function fittingPayloadsFor(wire: Wire): fc.Arbitrary<unknown> {
  // The root is not null or hostile here, unlike in payloadsFor, so more of the draws get as far
  // as lostValue's kind of check.
  return near(wire, 0, 0).map(asJson);
}

/** Nothing a payload did may reach the prototypes every object shares. */
export function prototypesUntouched(): boolean {
  // A fresh object sees a polluted key only through Object.prototype, and that is the marker
  // prototypeKeys plants. The two counts catch other names added to or removed from the shared
  // prototypes.
  const probe = {} as Record<string, unknown>;
  return (
    probe.polluted === undefined &&
    Object.getOwnPropertyNames(Object.prototype).length === BASE_PROTOTYPE_KEYS &&
    Object.getOwnPropertyNames(Array.prototype).length === BASE_ARRAY_KEYS
  );
}

/**
 * Both counts are taken once, when the module loads, so it has to be loaded before the first
 * payload is decoded. Anything that extends these prototypes later, a polyfill included, makes
 * prototypesUntouched return false.
 */
const BASE_PROTOTYPE_KEYS = Object.getOwnPropertyNames(Object.prototype).length;
const BASE_ARRAY_KEYS = Object.getOwnPropertyNames(Array.prototype).length;
