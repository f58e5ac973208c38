/*
 * Starts a demo server, signs in as five students of two tenants and compares the JSON the API
 * answers with expected shapes. The shape constants list the keys of a record, and problems walks
 * a payload and its shape side by side, returning one message per difference. Within the block for
 * each student, expectShape makes a request and adds its messages to a shared list, which a hook
 * empties and checks after each test. A last test pays a bill in three calls, where the later
 * calls need the reference from the first.
 */
import { type RunningDemoServer, startDemoServer } from './start';
import { call, type SignedIn, signIn, TENANT_HEADERS } from './testing';

// The JSON type of every key the app reads; null always stands for an absent value.
type Kind = 'text' | 'number' | 'integer' | 'flag' | 'date' | Shape | [Shape];
/**
 * A one-element tuple such as [session] stands for an array whose elements all have that shape, so
 * shapes can nest to any depth.
 */
interface Shape {
  [key: string]: Kind;
}

/**
 * Accepts local times without a zone: 2026-01-05T09:30:00 passes, while the same text with a
 * closing Z fails because the pattern is anchored at both ends.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/**
 * Returns messages instead of throwing, so one run shows every difference. The label in at grows
 * on the way down, giving paths such as login.userId or /announcement[0].title.
 */
function problems(value: unknown, kind: Kind, at: string): string[] {
  // Null passes for every kind, even a whole record or list. Undefined does not, so a missing key
  // yields two messages: one that it is missing and one from checking undefined against its kind.
  if (value === null) return [];
  // Lists must be handled before shapes, because typeof also calls an array an object. An empty
  // array gives no messages, so it says nothing about its elements.
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${at}: not an array`];
    return value.flatMap((element, i) => problems(element, kind[0], `${at}[${i}]`));
  }
  if (typeof kind === 'object') {
    // Null has already returned above, so only arrays need ruling out besides the non-objects.
    if (typeof value !== 'object' || Array.isArray(value)) return [`${at}: not an object`];
    const record = value as Record<string, unknown>;
    // Looks for the key, not its value: a key holding null counts as present. JSON drops keys
    // whose value is undefined, so those show up here as missing.
    const missing = Object.keys(kind).filter((key) => !(key in record));
    // Unknown keys are reported too, so a key added to a server record has to be added to its
    // shape here as well.
    const extra = Object.keys(record).filter((key) => !(key in kind));
    return [
      ...missing.map((key) => `${at}.${key}: missing`),
      ...extra.map((key) => `${at}.${key}: not a key of the record`),
      ...Object.keys(kind).flatMap((key) => problems(record[key], kind[key], `${at}.${key}`)),
    ];
  }
  // The last branch handles date, the one kind left. The pattern looks only at digits and would
  // let month 13 through; parsing the text then gives an invalid date, whose time is NaN. An
  // integer must be a real number: 12 passes, 12.5 and the text "12" fail.
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'flag'
        ? typeof value === 'boolean'
        : kind === 'number'
          ? typeof value === 'number'
          : kind === 'integer'
            ? Number.isInteger(value)
            : typeof value === 'string' &&
              ISO_LOCAL.test(value) &&
              !Number.isNaN(new Date(value).getTime());
  // Stringifying keeps the quotes of a text, so "5" where a number belongs can be told from 5.
  return ok ? [] : [`${at}: ${JSON.stringify(value)} is not ${kind}`];
}

const tenantTheme: Shape = {
  themeName: 'text',
  themeCode: 'text',
  tenantConfig: {
    code: 'text',
    tenantName: 'text',
    hostName: 'text',
    mode: 'text',
    displayName: 'text',
    useCustomSSO: 'flag',
  },
  logoUrl: 'text',
  longLogoUrl: 'text',
  primaryColour: 'text',
  secondaryColour: 'text',
  ssoUrl: 'text',
  longFaviconUrl: 'text',
};

/**
 * Keys must match the payload letter for letter, refereshToken included; another spelling here
 * would be reported both as missing and as an extra key.
 */
const loginResponse: Shape = {
  accessToken: 'text',
  refereshToken: 'text',
  userId: 'text',
  message: 'text',
};

/**
 * A student's profile carries null for lecturerId, which passes as an integer because null fits
 * every kind.
 */
const profile: Shape = {
  id: 'text',
  ssoUserId: 'text',
  userName: 'text',
  emailConfirmed: 'flag',
  isActive: 'flag',
  lecturerId: 'integer',
  departmentId: 'integer',
  studentId: 'integer',
  studentName: 'text',
  userType: 'text',
  sessionId: 'integer',
  semesterId: 'integer',
  longPhotoUrl: 'text',
};

const student: Shape = {
  phoneNumber: 'text',
  photoUrl: 'text',
  longPhotoUrl: 'text',
  address1: 'text',
  address2: 'text',
  sex: 'text',
  nextOfKin: 'text',
  nextOfKinPhoneNo: 'text',
  dateOfBirth: 'date',
  personType: 'text',
  title: 'text',
  maritalStatus: 'text',
  isActive: 'flag',
  userName: 'text',
  isVerified: 'flag',
  roleId: 'text',
  roleName: 'text',
  graduationYear: 'number',
  enrollmentYear: 'number',
  cgpa: 'number',
  facultyId: 'number',
  facultyName: 'text',
  mainDepartmentId: 'number',
  mainDepartmentName: 'text',
  minCourseUnit: 'number',
  maxCourseUnit: 'number',
  totalCourseUnit: 'number',
  id: 'integer',
  firstName: 'text',
  middleName: 'text',
  lastName: 'text',
  regNo: 'text',
  matricNo: 'text',
  programId: 'number',
  programName: 'text',
  departmentId: 'number',
  departmentName: 'text',
  admissionSetId: 'number',
  admissionSetName: 'text',
  levelId: 'number',
  levelName: 'text',
  statusId: 'number',
  statusName: 'text',
  confirmAdmission: 'flag',
  modeOfEntryId: 'number',
  modeOfEntryName: 'text',
  email: 'text',
  city: 'text',
  dateAddedToSystem: 'date',
  countryId: 'number',
  stateId: 'number',
  lgaId: 'number',
  stateName: 'text',
  countryName: 'text',
  lgaName: 'text',
  sessionName: 'text',
  sessionId: 'integer',
  semesterName: 'text',
  semesterId: 'integer',
  campusId: 'number',
  campusName: 'text',
  sessionBatchId: 'number',
  sessionBatchName: 'text',
  userId: 'text',
};

const session: Shape = { name: 'text', id: 'integer', isActive: 'flag' };
/**
 * The id is not a position within the year: the LKP students below use semester ids 4 to 6.
 */
const semester: Shape = { name: 'text', rank: 'number', id: 'integer' };

const course: Shape = {
  id: 'integer',
  code: 'text',
  name: 'text',
  units: 'number',
  description: 'text',
  level: 'number',
  semesterId: 'integer',
  spcid: 'integer',
  spcName: 'text',
  courseType: 'text',
  approvalStatus: 'text',
  courseRegId: 'integer',
  requestDeregistration: 'flag',
  studentId: 'integer',
  sessionId: 'integer',
  sessionName: 'text',
  activeSemester: 'flag',
};

/**
 * The dates stand both on each course and on the offer itself. availableCourses in records.ts
 * lists courses for the current semester only and sends null for the outer dates otherwise, so the
 * element shape is put to use only there.
 */
const offer: Shape = {
  availableCourse: [
    {
      courseCode: 'text',
      sessionCourseId: 'integer',
      courseId: 'integer',
      courseType: 'text',
      courseUnit: 'number',
      isChecked: 'flag',
      status: 'text',
      title: 'text',
      registrationStartDate: 'date',
      registrationEndDate: 'date',
      lateRegistrationEndDate: 'date',
      isPayPerCourse: 'flag',
      isStudentOwing: 'flag',
      amount: 'number',
      sessionName: 'text',
    },
  ],
  unitInformation: { minUnit: 'number', maxUnit: 'number' },
  allowPayPerCourse: 'flag',
  isStudentOwing: 'flag',
  allowRegistration: 'flag',
  registrationStartDate: 'date',
  registrationEndDate: 'date',
  lateRegistrationEndDate: 'date',
  totalUnit: 'number',
};

/**
 * Here activeSemester is a number, a semester id, while in the course and calendar shapes the same
 * key is a flag.
 */
const bill: Shape = {
  isActiveSessionPayment: 'flag',
  paymentStartDate: 'date',
  paymentEndDate: 'date',
  paymentDeadline: 'date',
  enforcePaymentDeadline: 'flag',
  previousSessionDebtMessage: 'text',
  session: { sessionId: 'integer', sessionName: 'text' },
  activeSemester: 'number',
  studentBillSummary: {
    studentId: 'integer',
    sessionId: 'integer',
    totalBill: 'number',
    totalPaid: 'number',
    totalCompulsory: 'number',
    totalOptionalBill: 'number',
    totalBillDue: 'number',
    totalCompulsoryDue: 'number',
    totalOptionalBillDue: 'number',
    totalOptionalPaid: 'number',
    totalCompulsoryPaid: 'number',
    totalCompulsoryOutstanding: 'number',
    totalInstallmentDue: 'number',
    semesterOneBill: 'number',
    semesterTwoBill: 'number',
    semesterThreeBill: 'number',
    sessionalGeneralBill: 'number',
    latePaymentBill: 'number',
    latePaymentPaid: 'number',
    isActiveSession: 'flag',
    allowInstallment: 'flag',
    allowPayPerCourse: 'flag',
    sessionPaymentTemplateId: 'integer',
    billStatus: 'text',
    paymentItems: [
      {
        paidAmount: 'number',
        outstandingAmount: 'number',
        paymentStatus: 'text',
        paymentItemId: 'integer',
        paymentItemName: 'text',
        amount: 'number',
        isOptional: 'flag',
        sessionPaymentTemplateId: 'integer',
        semesterApplicable: 'number',
        source: 'text',
        isActiveSemester: 'flag',
      },
    ],
    installmentDetails: [
      { id: 'integer', amount: 'number', dueDate: 'date', name: 'text', status: 'text' },
    ],
  },
  billStatus: 'text',
  allowPayPerCourse: 'flag',
  sessionPaymentTemplateId: 'integer',
  isPaymentClosed: 'flag',
  currency: 'text',
};

const gateway: Shape = {
  gatewayCode: 'integer',
  gatewayName: 'text',
  enabled: 'flag',
  isOnline: 'flag',
  description: 'text',
  publicKey: 'text',
  currency: 'text',
};

const historyRow: Shape = {
  feePaymentId: 'integer',
  studentId: 'integer',
  sessionId: 'integer',
  sessionName: 'text',
  amountDue: 'number',
  amountPaid: 'number',
  paymentItemName: 'text',
  description: 'text',
  amount: 'number',
  isOptional: 'flag',
};

const onlinePayments: Shape = {
  items: [
    {
      transactionId: 'integer',
      transactionDate: 'date',
      studentId: 'integer',
      sessionName: 'text',
      sessionId: 'integer',
      amount: 'number',
      paymentGatewayId: 'integer',
      paymentGateway: 'text',
      verified: 'flag',
      isSuccessful: 'flag',
      responseCode: 'text',
      transactionReferenceNumber: 'text',
      refNo: 'text',
    },
  ],
  totalCount: 'integer',
};

const results: Shape = {
  items: [
    {
      id: 'integer',
      serial: 'number',
      sessionId: 'integer',
      semesterId: 'integer',
      levelId: 'number',
      totalGradePoint: 'number',
      totalCourseUnit: 'number',
      courseCount: 'number',
      cgpa: 'number',
      gpa: 'number',
      pgpa: 'number',
      totalUnitPassed: 'number',
      session: { id: 'integer', name: 'text' },
      student: { id: 'integer', name: 'text', regNo: 'text', matricNo: 'text' },
      updatedAt: 'date',
    },
  ],
};

/**
 * The semester is its id, a number, whereas session is the name. passed may be null for a line
 * whose pass was not recorded.
 */
const resultLines: Shape = {
  items: [
    {
      studentName: 'text',
      matricNumber: 'text',
      regNumber: 'text',
      department: 'text',
      session: 'text',
      semester: 'number',
      passed: 'flag',
      grade: 'text',
      gradePoint: 'number',
      totalMark: 'number',
      course: 'text',
      courseTitle: 'text',
      courseUnit: 'number',
      courseId: 'integer',
      departmentId: 'number',
      sessionBatchId: 'number',
      levelId: 'number',
      programId: 'number',
      programName: 'text',
      ssrid: 'integer',
      createdAt: 'date',
    },
  ],
};

/**
 * classPosition is the rank written as text, such as 3rd; classRank is the bare number.
 */
const performance: Shape = {
  lastSemesterGPA: 'number',
  lastSemesterUnits: 'number',
  failedCourses: 'number',
  classPosition: 'text',
  classRank: 'number',
};

const calendar: Shape = {
  semesterStartDate: 'date',
  semesterEndDate: 'date',
  registrationStartDate: 'date',
  registrationEndDate: 'date',
  examStartDate: 'date',
  examEndDate: 'date',
  activeSemester: 'flag',
  paymentDeadline: 'date',
};

const announcement: Shape = {
  id: 'integer',
  title: 'text',
  type: 'text',
  imageUrl: 'text',
  description: 'text',
  isActive: 'flag',
  createdAt: 'date',
  updatedAt: 'date',
};

/**
 * The ids go straight into request paths, so they have to belong to the tenant. sessions needs at
 * least three entries and semesters at least one, because the CGPA request picks them by index.
 */
interface Who {
  tenant: keyof typeof TENANT_HEADERS;
  username: string;
  studentId: number;
  sessions: number[];
  semesters: number[];
}

// prettier-ignore
const everyone: Who[] = [
  { tenant: 'NBU', username: 'amaka.obi', studentId: 1001, sessions: [11, 12, 13], semesters: [1, 2, 3] },
  { tenant: 'NBU', username: 'tunde.bello', studentId: 1002, sessions: [11, 12, 13], semesters: [1, 2, 3] },
  { tenant: 'NBU', username: 'zainab.musa', studentId: 1003, sessions: [11, 12, 13], semesters: [1, 2, 3] },
  { tenant: 'LKP', username: 'chidi.eze', studentId: 2001, sessions: [21, 22, 23], semesters: [4, 5, 6] },
  { tenant: 'LKP', username: 'fatima.yusuf', studentId: 2002, sessions: [21, 22, 23], semesters: [4, 5, 6] },
];

/**
 * Filled in by the hook below, so it may be read inside hooks and tests but not while the describe
 * blocks are being set up.
 */
let server: RunningDemoServer;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only from
  // server.url once the server has started.
  server = await startDemoServer({ port: 0, testMode: true });
});

afterAll(() => server.close());

describe.each(everyone)('the records of $username', (who) => {
  let me: SignedIn;
  // Shared by the tests of one student and emptied after each of them.
  const found: string[] = [];

  // Headers default to those of the signed-in student. An explicit empty object is not nullish, so
  // passing {} sends the request without them.
  const expectShape = async (path: string, kind: Kind, init: Parameters<typeof call>[1] = {}) => {
    const answer = await call(`${server.url}/api/v1${path}`, {
      ...init,
      headers: init.headers ?? me.headers,
    });
    // Has to come before the shape check: a failed answer with a null payload would otherwise
    // pass, since problems accepts null.
    expect(answer.body).toMatchObject({ hasErrors: false });
    // Collects instead of asserting, so the test goes on to its remaining requests and reports all
    // differences together.
    found.push(...problems(answer.body.payload, kind, path));
  };

  // Runs after the outer hook, so server.url is already set. One sign-in serves all tests of this
  // student.
  beforeAll(async () => {
    me = await signIn(server.url, who.tenant, who.username);
  });

  afterEach(() => {
    // splice(0) returns the messages and empties the list in one step, so the differences of a
    // failing test do not spill into the next one.
    expect(found.splice(0)).toEqual([]);
  });

  it('sign-in, tenant theme, profile and student', async () => {
    // The theme is asked for without any sign-in headers, and the tenant code serves as the host
    // name.
    await expectShape(`/tenant/get-tenant-theme-v2?hostname=${who.tenant}`, tenantTheme, {
      headers: {},
    });
    // Signs in again by hand because here the answer itself is under test. Its messages join the
    // same list under the label login.
    const login = await call(`${server.url}/api/v1/Auth/GetSSOAccessToken/sso-login`, {
      method: 'POST',
      headers: TENANT_HEADERS[who.tenant],
      body: { username: who.username, password: 'Demo#2026' },
    });
    found.push(...problems(login.body.payload, loginResponse, 'login'));
    await expectShape(`/Auth/SSOLogin/post-sso-login?userId=${me.userId}`, profile, {
      method: 'POST',
      body: {},
    });
    await expectShape(`/student/get-student-by-userid/${me.userId}`, student);
  });

  it('sessions, semesters, offers and registered courses of every semester', async () => {
    const id = who.studentId;
    await expectShape(`/session/get-student-session/${id}`, [session]);
    await expectShape('/semester/get-all-semester', [semester]);
    // Three sessions by three semesters make nine pairs with two requests each, so semesters other
    // than the current one are covered too.
    for (const sessionId of who.sessions) {
      for (const semesterId of who.semesters) {
        const ids = `${id}/${sessionId}/${semesterId}`;
        await expectShape(`/courseregistration/get-student-available-course/${ids}`, offer);
        await expectShape(`/courseregistration/get-student-registered-courses/${ids}`, {
          getStudentCourseRegVM: [course],
        });
      }
    }
  });

  it('bills, gateways, payment history and online payments', async () => {
    const id = who.studentId;
    for (const sessionId of who.sessions) {
      // The bill path takes the session before the student; the two paths below take the student
      // first.
      await expectShape(`/payment-templates/get-student-bill/${sessionId}/${id}`, bill);
      await expectShape(`/payment-activities/payment-history/${id}/${sessionId}`, [historyRow]);
      await expectShape(`/dashboard/get-payment-due-v2/${id}/${sessionId}`, {
        amountPaid: 'number',
        amountDue: 'number',
      });
    }
    await expectShape('/paymentgateway/get-all-payment-gateway', [gateway]);
    await expectShape(`/payment-activities/online-payment?StudentId=${id}`, onlinePayments);
  });

  it('results, result lines, performance, dashboard and announcements', async () => {
    const id = who.studentId;
    await expectShape(`/markgrades/student-cgpa-detail/${id}`, results);
    for (const sessionId of who.sessions) {
      for (const semesterId of who.semesters) {
        // These parameter names start with a capital, while the performance request below spells
        // them in lower case, so the query text is not shared.
        const query = `SessionId=${sessionId}&SemesterId=${semesterId}`;
        await expectShape(`/markgrades/student-result/${id}?${query}`, resultLines);
        await expectShape(
          `/dashboard/get-student-performance/${id}?sessionId=${sessionId}&semesterId=${semesterId}`,
          performance,
        );
      }
    }
    // The same record again, this time without naming a semester.
    await expectShape(`/dashboard/get-student-performance/${id}`, performance);
    await expectShape(`/dashboard/get-calendar/${id}`, calendar);
    // The payload is a bare number, not a record. For NBU the path ends in 13/1, for LKP in 23/4.
    await expectShape(`/dashboard/get-cgpa/${id}/${who.sessions[2]}/${who.semesters[0]}`, 'number');
    await expectShape('/announcement', [announcement]);
    await expectShape(`/student/generate-unofficial-transcript?studentId=${id}`, 'text');
  });
});

// Declared last, so the record checks above have run before this payment is made on the shared
// server.
it('the checkout answers: pay-bill, make-payment and complete-payment', async () => {
  const { headers } = await signIn(server.url, 'NBU', 'tunde.bello');
  const post = (path: string, body: unknown) =>
    call(`${server.url}/api/v1${path}`, { method: 'POST', headers, body });
  // The ids have to fit the demo data of student 1002, and the keys go out exactly as spelled,
  // amountBeinPaid included.
  const pay = await post('/payment-activities/pay-student-bill', {
    IsInstallmentPayment: true,
    amountBeinPaid: 69000,
    semesterId: 1,
    studentId: 1002,
    sessionId: 13,
    gatewayId: 1,
    paymentTemplateId: 5013,
    selecteditemsToPay: [{ paymentItemId: 902, paymentItemName: 'Second Installment' }],
    selectedCoursesToPay: [],
    courseSubstitution: [],
  });
  // Hides the bill shape of the file within this test: from here on the name means the answer to
  // the first call.
  const bill = pay.body.payload;
  // Repeats the amount of the first call and passes on its reference number, so it cannot be sent
  // earlier.
  const make = await post('/paymentgateway/make-payment', {
    StudentId: 1002,
    SessionId: 13,
    GatewayId: 1,
    Amount: 69000,
    Reference: bill.referenceNumber,
    PaymentReference: bill.referenceNumber,
    Email: bill.email,
  });
  const done = await post('/payment-activities/complete-payment', {
    TransactionId: bill.transactionId,
    Reference: bill.referenceNumber,
  });
  // Picks out two keys because problems would report each other key of this payload as an extra
  // one.
  const { responseUrl, successUrl } = make.body.payload;
  // One joined list, so a failure shows the differences of all three answers at once.
  expect([
    ...problems(
      bill,
      {
        transactionId: 'integer',
        referenceNumber: 'text',
        name: 'text',
        email: 'text',
        phoneNumber: 'text',
        description: 'text',
        totalAmount: 'number',
        requestUrl: 'text',
      },
      'pay-bill',
    ),
    ...problems({ responseUrl, successUrl }, { responseUrl: 'text', successUrl: 'text' }, 'make'),
    ...problems(done.body.payload.isSuccesful, 'flag', 'complete.isSuccesful'),
  ]).toEqual([]);
  // The shape check alone would accept false or null here, so success is asserted separately.
  expect(done.body.payload.isSuccesful).toBe(true);
});
