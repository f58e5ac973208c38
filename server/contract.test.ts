/*
 * Pins the wire contract of the demo API by calling a running server over HTTP and comparing the
 * key sets and selected values of its answers. One server and one sign-in serve the whole suite,
 * so a state change made by one case would be seen by the cases after it. A table of rows drives
 * the successful calls, each with its own payload check behind a common check of the envelope. The
 * refusal tests reuse those rows, together with the PDF downloads and the state-changing calls, to
 * show that each needs a token. Keys are compared in sorted order, so an added, dropped or renamed
 * field fails a case and a reordered one does not.
 */
import { type RunningDemoServer, startDemoServer } from './start';
import { call, type SignedIn, signIn, TENANT_HEADERS } from './testing';

// prettier-ignore
const STUDENT_KEYS = [
  'phoneNumber', 'photoUrl', 'longPhotoUrl', 'address1', 'address2', 'sex', 'nextOfKin',
  'nextOfKinPhoneNo', 'dateOfBirth', 'personType', 'title', 'maritalStatus', 'isActive',
  'userName', 'isVerified', 'roleId', 'roleName', 'graduationYear', 'enrollmentYear', 'cgpa',
  'facultyId', 'facultyName', 'mainDepartmentId', 'mainDepartmentName', 'minCourseUnit',
  'maxCourseUnit', 'totalCourseUnit', 'id', 'firstName', 'middleName', 'lastName', 'regNo',
  'matricNo', 'programId', 'programName', 'departmentId', 'departmentName', 'admissionSetId',
  'admissionSetName', 'levelId', 'levelName', 'statusId', 'statusName', 'confirmAdmission',
  'modeOfEntryId', 'modeOfEntryName', 'email', 'city', 'dateAddedToSystem', 'countryId',
  'stateId', 'lgaId', 'stateName', 'countryName', 'lgaName', 'sessionName', 'sessionId',
  'semesterName', 'semesterId', 'campusId', 'campusName', 'sessionBatchId', 'sessionBatchName',
  'userId',
];

// prettier-ignore
const COURSE_KEYS = [
  'id', 'code', 'name', 'units', 'description', 'level', 'semesterId', 'spcid', 'spcName',
  'courseType', 'approvalStatus', 'courseRegId', 'requestDeregistration', 'studentId',
  'sessionId', 'sessionName', 'activeSemester',
];

// prettier-ignore
const AVAILABLE_COURSE_KEYS = [
  'courseCode', 'sessionCourseId', 'courseId', 'courseType', 'courseUnit', 'isChecked', 'status',
  'title', 'registrationStartDate', 'registrationEndDate', 'lateRegistrationEndDate',
  'isPayPerCourse', 'isStudentOwing', 'amount', 'sessionName',
];

// prettier-ignore
const BILL_SUMMARY_KEYS = [
  'studentId', 'sessionId', 'totalBill', 'totalPaid', 'totalCompulsory', 'totalOptionalBill',
  'totalBillDue', 'totalCompulsoryDue', 'totalOptionalBillDue', 'totalOptionalPaid',
  'totalCompulsoryPaid', 'totalCompulsoryOutstanding', 'totalInstallmentDue', 'semesterOneBill',
  'semesterTwoBill', 'semesterThreeBill', 'sessionalGeneralBill', 'latePaymentBill',
  'latePaymentPaid', 'isActiveSession', 'allowInstallment', 'allowPayPerCourse',
  'sessionPaymentTemplateId', 'billStatus', 'paymentItems', 'installmentDetails',
];

// prettier-ignore
const RESULT_DETAIL_KEYS = [
  'studentName', 'matricNumber', 'regNumber', 'department', 'session', 'semester', 'passed',
  'grade', 'gradePoint', 'totalMark', 'course', 'courseTitle', 'courseUnit', 'courseId',
  'departmentId', 'sessionBatchId', 'levelId', 'programId', 'programName', 'ssrid', 'createdAt',
];

// prettier-ignore
const ONLINE_PAYMENT_KEYS = [
  'transactionId', 'transactionDate', 'studentId', 'sessionName', 'sessionId', 'amount',
  'paymentGatewayId', 'paymentGateway', 'verified', 'isSuccessful', 'responseCode',
  'transactionReferenceNumber', 'refNo',
];

/**
 * Sorting makes the comparison independent of the order in which the server writes its fields. The
 * cast only satisfies the compiler: for null or undefined Object.keys throws, which fails the case
 * at that line.
 */
const keysOf = (value: unknown) => Object.keys(value as object).sort();
/**
 * Copies first because sort works in place and would reorder the shared key lists. The expected
 * side needs sorting too, since toEqual compares arrays position by position and keysOf returns
 * sorted keys.
 */
const sorted = (keys: string[]) => [...keys].sort();

/**
 * Both are set in beforeAll, so test bodies and payload checks may read them, but the tables below
 * may not: those are built while the module loads, before any hook has run.
 */
let server: RunningDemoServer;
let amaka: SignedIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so nothing here may assume a fixed one; the address
  // is known only from server.url after the start.
  server = await startDemoServer({ port: 0, testMode: true });
  // Has to follow the start, as it signs in over HTTP at server.url. The headers it yields are
  // sufficient by themselves for the protected calls.
  amaka = await signIn(server.url, 'NBU', 'amaka.obi');
});

// An open listening socket would outlive the tests and could keep the test process from ending.
afterAll(() => server.close());

// Amaka: student 1001 of NBU, current session 13, semester 1.
const USER = 'u-7c1e4a90-1001';

/**
 * Method, path, label for the test title, request body, and a check that receives just the
 * payload. The envelope around it is the same for all rows and is checked by the test that runs
 * them.
 */
type Row = [string, string, string, unknown, (payload: any) => void];

/**
 * Paths are put together at load time, which is why they use the USER constant and not the id from
 * the sign-in. Except for the last row, these calls read data, so the counts they expect rest on
 * the seed.
 */
const protectedEndpoints: Row[] = [
  [
    'POST',
    '/api/v1/Auth/SSOLogin/post-sso-login?userId=' + USER,
    'profile',
    {},
    (p) => {
      expect(keysOf(p)).toEqual(
        sorted([
          'id',
          'ssoUserId',
          'userName',
          'emailConfirmed',
          'isActive',
          'lecturerId',
          'departmentId',
          'studentId',
          'studentName',
          'userType',
          'sessionId',
          'semesterId',
          'longPhotoUrl',
        ]),
      );
      // Compares the four named fields only; the presence of the others was settled by the key
      // comparison before it.
      expect(p).toMatchObject({ id: USER, studentId: 1001, sessionId: 13, semesterId: 1 });
    },
  ],
  [
    'GET',
    '/api/v1/announcement',
    'announcements',
    undefined,
    (p) => {
      // A lower bound lets the seed grow without breaking the case, and it ensures that p[0]
      // exists for the key check.
      expect(p.length).toBeGreaterThanOrEqual(8);
      expect(keysOf(p[0])).toEqual(
        sorted([
          'id',
          'title',
          'type',
          'imageUrl',
          'description',
          'isActive',
          'createdAt',
          'updatedAt',
        ]),
      );
    },
  ],
  [
    'GET',
    '/api/v1/announcement/301',
    'one announcement',
    undefined,
    (p) => {
      // Fixes the id but leaves the wording of the title open; any string passes.
      expect(p).toMatchObject({ id: 301, title: expect.any(String) });
    },
  ],
  [
    'GET',
    '/api/v1/semester/get-all-semester',
    'semesters',
    undefined,
    (p) => {
      expect(p).toHaveLength(3);
      // Literal lists like this one must be written in alphabetical order, because keysOf sorts:
      // id, rank, name would fail.
      expect(keysOf(p[0])).toEqual(['id', 'name', 'rank']);
    },
  ],
  [
    'GET',
    '/api/v1/session/get-student-session/1001',
    'sessions',
    undefined,
    (p) => {
      expect(p).toHaveLength(3);
      expect(keysOf(p[0])).toEqual(['id', 'isActive', 'name']);
    },
  ],
  [
    'GET',
    '/api/v1/courseregistration/get-student-available-course/1001/13/1',
    'offer',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(
        sorted([
          'availableCourse',
          'unitInformation',
          'allowPayPerCourse',
          'isStudentOwing',
          'allowRegistration',
          'registrationStartDate',
          'registrationEndDate',
          'lateRegistrationEndDate',
          'totalUnit',
        ]),
      );
      // Looks at the first entry only. With an empty offer keysOf would get undefined and throw
      // here, before the count below is reached.
      expect(keysOf(p.availableCourse[0])).toEqual(sorted(AVAILABLE_COURSE_KEYS));
      expect(p.unitInformation).toEqual({ minUnit: 15, maxUnit: 24 });
      // 32 offered, 3 of them registered already.
      expect(p.availableCourse).toHaveLength(29);
      // The set reduces the 29 entries to their distinct types. Equality then needs both types to
      // occur and no third one.
      const types = new Set(p.availableCourse.map((c: any) => c.courseType));
      expect(types).toEqual(new Set(['Compulsory', 'Elective']));
    },
  ],
  [
    'GET',
    '/api/v1/courseregistration/get-student-registered-courses/1001/13/1',
    'registered',
    undefined,
    (p) => {
      // The courses sit under a single wrapper key, whereas the announcements are the payload
      // itself.
      expect(keysOf(p)).toEqual(['getStudentCourseRegVM']);
      expect(keysOf(p.getStudentCourseRegVM[0])).toEqual(sorted(COURSE_KEYS));
    },
  ],
  [
    'GET',
    '/api/v1/paymentgateway/get-all-payment-gateway',
    'gateways',
    undefined,
    (p) => {
      // Pairs of name and switch pin the order, the names and the states in one comparison. They
      // also show that a disabled gateway stays in the list, so a client has to look at enabled.
      expect(p.map((g: any) => [g.gatewayName, g.enabled])).toEqual([
        ['PayStack', true],
        ['Flutterwave', true],
        ['Remita', false],
      ]);
      expect(keysOf(p[0])).toEqual(
        sorted([
          'gatewayCode',
          'gatewayName',
          'enabled',
          'isOnline',
          'description',
          'publicKey',
          'currency',
        ]),
      );
    },
  ],
  [
    'GET',
    '/api/v1/payment-templates/get-student-bill/13/1001',
    'bill',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(
        sorted([
          'isActiveSessionPayment',
          'paymentStartDate',
          'paymentEndDate',
          'paymentDeadline',
          'enforcePaymentDeadline',
          'previousSessionDebtMessage',
          'session',
          'activeSemester',
          'studentBillSummary',
          'billStatus',
          'allowPayPerCourse',
          'sessionPaymentTemplateId',
          'isPaymentClosed',
          'currency',
        ]),
      );
      // keysOf sees only the top level of what it is given, so each nested object needs a
      // comparison of its own.
      expect(keysOf(p.studentBillSummary)).toEqual(sorted(BILL_SUMMARY_KEYS));
      expect(keysOf(p.studentBillSummary.paymentItems[0])).toEqual(
        sorted([
          'paidAmount',
          'outstandingAmount',
          'paymentStatus',
          'paymentItemId',
          'paymentItemName',
          'amount',
          'isOptional',
          'sessionPaymentTemplateId',
          'semesterApplicable',
          'source',
          'isActiveSemester',
        ]),
      );
      // Relies on a seeded bill with at least one instalment; an empty list would make keysOf
      // throw on undefined.
      expect(keysOf(p.studentBillSummary.installmentDetails[0])).toEqual(
        sorted(['id', 'amount', 'dueDate', 'name', 'status']),
      );
    },
  ],
  [
    'GET',
    '/api/v1/payment-activities/payment-history/1001/13',
    'history',
    undefined,
    (p) => {
      expect(keysOf(p[0])).toEqual(
        sorted([
          'feePaymentId',
          'studentId',
          'sessionId',
          'sessionName',
          'amountDue',
          'amountPaid',
          'paymentItemName',
          'description',
          'amount',
          'isOptional',
        ]),
      );
    },
  ],
  [
    'GET',
    '/api/v1/payment-activities/online-payment?StudentId=1001',
    'online payments',
    undefined,
    (p) => {
      // Online payments come under items, unlike the payment history above, which is a bare array.
      expect(keysOf(p.items[0])).toEqual(sorted(ONLINE_PAYMENT_KEYS));
      const outcomes = new Set(p.items.map((i: any) => i.isSuccessful));
      // The seed must hold at least one successful and one failed payment. A missing value would
      // add undefined to the set and fail as well.
      expect(outcomes).toEqual(new Set([true, false]));
    },
  ],
  [
    'GET',
    '/api/v1/markgrades/student-cgpa-detail/1001',
    'results',
    undefined,
    (p) => {
      expect(p.items.length).toBeGreaterThanOrEqual(4);
      expect(keysOf(p.items[0])).toEqual(
        sorted([
          'id',
          'serial',
          'sessionId',
          'semesterId',
          'levelId',
          'totalGradePoint',
          'totalCourseUnit',
          'courseCount',
          'cgpa',
          'gpa',
          'pgpa',
          'totalUnitPassed',
          'session',
          'student',
          'updatedAt',
        ]),
      );
      expect(keysOf(p.items[0].session)).toEqual(['id', 'name']);
      expect(keysOf(p.items[0].student)).toEqual(['id', 'matricNo', 'name', 'regNo']);
    },
  ],
  [
    'GET',
    '/api/v1/markgrades/student-result/1001?SessionId=12&SemesterId=2',
    'result lines',
    undefined,
    (p) => {
      // Asks for session 12, the one before the current session 13. The length check comes first
      // so that an empty result fails with a clear message and not with an exception from keysOf.
      expect(p.items.length).toBeGreaterThan(0);
      expect(keysOf(p.items[0])).toEqual(sorted(RESULT_DETAIL_KEYS));
    },
  ],
  [
    'GET',
    '/api/v1/student/get-student-by-userid/' + USER,
    'student',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(sorted(STUDENT_KEYS));
      expect(p).toMatchObject({ id: 1001, userId: USER, sessionId: 13, semesterId: 1 });
    },
  ],
  [
    'GET',
    '/api/v1/dashboard/get-cgpa/1001/13/1',
    'cgpa',
    undefined,
    (p) => {
      // The payload is a bare number without an object around it; its value is left open.
      expect(typeof p).toBe('number');
    },
  ],
  [
    'GET',
    '/api/v1/dashboard/get-calendar/1001',
    'calendar',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(
        sorted([
          'semesterStartDate',
          'semesterEndDate',
          'registrationStartDate',
          'registrationEndDate',
          'examStartDate',
          'examEndDate',
          'activeSemester',
          'paymentDeadline',
        ]),
      );
    },
  ],
  [
    'GET',
    '/api/v1/dashboard/get-student-performance/1001?sessionId=12&semesterId=2',
    'performance',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(
        sorted([
          'lastSemesterGPA',
          'lastSemesterUnits',
          'failedCourses',
          'classPosition',
          'classRank',
        ]),
      );
    },
  ],
  [
    'GET',
    '/api/v1/dashboard/get-payment-due-v2/1001/13',
    'payment due',
    undefined,
    (p) => {
      expect(keysOf(p)).toEqual(['amountDue', 'amountPaid']);
    },
  ],
  [
    'GET',
    '/api/v1/student/generate-unofficial-transcript?studentId=1001',
    'transcript',
    undefined,
    (p) => {
      // Here the PDF travels as Base64 text in a data URL inside the JSON envelope, while the
      // downloads answer raw bytes. The pattern is anchored at the start only, so length and
      // content may vary.
      expect(p).toMatch(/^data:application\/pdf;base64,JVBERi0/);
    },
  ],
  [
    'PUT',
    '/api/v1/student/update-student-mobile',
    'student update',
    {
      studentId: 1001,
      phoneNumber: '+2348031234501',
      phoneNumber2: '+2348031234501',
      maritalStatus: 'Single',
      address1: '12 Marina Road',
      address2: 'Yaba',
      nextOfKin: 'Ngozi Obi',
      nextOfKinPhoneNo: '+2348059876501',
    },
    () => {},
  ],
];

/**
 * Kept out of the table because a successful answer is a PDF without the JSON envelope. The
 * refusal tests include these paths, since a missing token is answered in JSON even here.
 */
const downloads = [
  '/api/v1/courseregistration/download-course-registration-slip/1001/13/1',
  '/api/v1/markgrades/download-semester-result-slip/1001/12/2',
  '/api/v1/payment-activities/download-payment-history/1001/13',
];

describe('with the right headers', () => {
  it('finds the tenant theme by host name as well as by code', async () => {
    // The hostname parameter takes either form: a host name here, the code NBU in the next test.
    // Both lead to the same tenant.
    const { body } = await call(
      `${server.url}/api/v1/tenant/get-tenant-theme-v2?hostname=portal.northbridge.example`,
    );
    expect(body.payload.tenantConfig.code).toBe('NBU');
  });

  it('answers the tenant theme without any headers, with absolute logo addresses', async () => {
    const { status, body } = await call(
      `${server.url}/api/v1/tenant/get-tenant-theme-v2?hostname=NBU`,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ hasErrors: false, code: 'SUCCESS' });
    expect(keysOf(body.payload)).toEqual(
      sorted([
        'themeName',
        'themeCode',
        'tenantConfig',
        'logoUrl',
        'longLogoUrl',
        'primaryColour',
        'secondaryColour',
        'ssoUrl',
        'longFaviconUrl',
      ]),
    );
    // toEqual is stricter than toMatchObject: an additional field in the tenant configuration
    // fails the case.
    expect(body.payload.tenantConfig).toEqual({
      code: 'NBU',
      tenantName: 'Northbridge University',
      hostName: 'portal.northbridge.example',
      mode: 'Live',
      displayName: 'Northbridge University',
      useCustomSSO: false,
    });
    // Exactly six digits with letters in upper case; #FFF or #a1b2c3 would fail.
    expect(body.payload.primaryColour).toMatch(/^#[0-9A-F]{6}$/);
    // Fetched as received, with no base address put in front. Node's fetch rejects a relative
    // address, so this call is what shows that the address is absolute.
    const logo = await fetch(body.payload.longFaviconUrl);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    expect(await logo.text()).toContain('<svg');
  });

  it('answers sign-in with the login record', async () => {
    const { body } = await call(`${server.url}/api/v1/Auth/GetSSOAccessToken/sso-login`, {
      method: 'POST',
      headers: TENANT_HEADERS.LKP,
      body: { username: 'chidi.eze', password: 'Demo#2026' },
    });
    // Key names are compared letter by letter, refereshToken included, so a client has to read
    // them in exactly this spelling.
    expect(keysOf(body.payload)).toEqual(['accessToken', 'message', 'refereshToken', 'userId']);
  });

  // Each row becomes a test of its own; the first three members fill the title and the underscore
  // marks the label as unused in the body.
  it.each(protectedEndpoints)('%s %s (%s)', async (method, path, _name, body, check) => {
    const answer = await call(server.url + path, { method, headers: amaka.headers, body });
    expect(answer.status).toBe(200);
    expect(keysOf(answer.body)).toEqual(['code', 'description', 'hasErrors', 'payload']);
    // Status 200 alone does not mean success, because a business refusal such as a wrong password
    // is answered with 200 too. The flag is what tells them apart.
    expect(answer.body.hasErrors).toBe(false);
    // Comes last, so that a refused call is reported by its status or flag and not by a puzzling
    // key error on a null payload.
    check(answer.body.payload);
  });

  it.each(downloads)('GET %s answers PDF bytes', async (path) => {
    // Uses fetch directly because the answer has to be read as bytes, not as a parsed envelope.
    const response = await fetch(server.url + path, {
      headers: { ...amaka.headers, Accept: 'application/pdf' },
    });
    expect(response.status).toBe(200);
    // An exact match, so even a charset added to the type would fail.
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with these five characters. Finding them at the very start shows that the
    // body is the file itself and not Base64 text or a JSON error.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

// Endpoints that change state; their answers are checked in the flow tests.
// prettier-ignore
const changing: [string, string, unknown][] = [
  ['POST', '/api/v1/courseregistration/register-courses-by-student', { studentId: 1001, sessionId: 13, semesterId: 1, courseIds: [7008] }],
  ['POST', '/api/v1/courseregistration/deregistercourses', { studentId: 1001, courseIds: [7001], sessionId: 13, semesterId: 1 }],
  ['POST', '/api/v1/payment-activities/pay-student-bill', {}],
  ['POST', '/api/v1/paymentgateway/make-payment', {}],
  ['POST', '/api/v1/payment-activities/complete-payment', { TransactionId: 1, Reference: 'x' }],
  ['POST', '/api/v1/userrolespermissions/changepassword', {}],
  ['GET', '/api/v1/payment-activities/download-payment-receipt/1001/1', undefined],
];

describe('refusals', () => {
  // Cuts all three sources down to method, path and body. The changing calls may carry empty or
  // partial bodies, as the missing token is expected to be noticed before the body matters. With
  // as const each row stays a tuple; otherwise it would widen to an array and the test parameters
  // would lose their separate types.
  const everyProtected = [
    ...protectedEndpoints.map(([method, path, , body]) => [method, path, body] as const),
    ...downloads.map((path) => ['GET', path, undefined] as const),
    ...changing,
  ];

  it.each(everyProtected)('%s %s needs a bearer token', async (method, path, body) => {
    // Correct tenant headers leave the missing token as the reason for refusal. Without them a
    // route can answer 400 for the tenant instead.
    const answer = await call(server.url + path, { method, headers: TENANT_HEADERS.NBU, body });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
    expect(answer.body.description).toMatch(/token/);
  });

  // Code and host name have to agree: the last row pairs the known code NBU with the host name of
  // another institution. Problems with the tenant get a real error status, while a wrong password
  // under good headers is answered with 200.
  it.each([
    ['no tenant headers', {}],
    ['an unknown code', { tenantcode: 'XYZ', hostname: 'portal.northbridge.example' }],
    [
      'a host name of another institution',
      { tenantcode: 'NBU', hostname: 'students.lakeside-poly.example' },
    ],
  ])('refuses %s with 400', async (_name, headers: Record<string, string>) => {
    const answer = await call(`${server.url}/api/v1/Auth/GetSSOAccessToken/sso-login`, {
      method: 'POST',
      headers,
      body: { username: 'amaka.obi', password: 'Demo#2026' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });

  it('refuses a valid token sent with the headers of another institution', async () => {
    // The later spread wins, so the LKP values replace headers of the same name and Amaka's bearer
    // token stays. The tenant headers agree with each other here, hence 401 for the token and not
    // 400 for the tenant.
    const answer = await call(`${server.url}/api/v1/announcement`, {
      headers: { ...amaka.headers, ...TENANT_HEADERS.LKP },
    });
    expect(answer.status).toBe(401);
  });

  // The token belongs to student 1001, while each row names 1002 or that student's user id. The id
  // travels in the path, the query string or the body, so the ownership rule is tried in all three
  // places.
  it.each([
    ['GET', '/api/v1/session/get-student-session/1002', undefined],
    ['GET', '/api/v1/payment-templates/get-student-bill/13/1002', undefined],
    ['GET', '/api/v1/payment-activities/online-payment?StudentId=1002', undefined],
    ['GET', '/api/v1/markgrades/download-semester-result-slip/1002/12/2', undefined],
    ['GET', '/api/v1/student/get-student-by-userid/u-3b9f2d17-1002', undefined],
    ['GET', '/api/v1/student/generate-unofficial-transcript?studentId=1002', undefined],
    [
      'POST',
      '/api/v1/courseregistration/register-courses-by-student',
      { studentId: 1002, sessionId: 13, semesterId: 1, courseIds: [7008] },
    ],
    ['PUT', '/api/v1/student/update-student-mobile', { studentId: 1002, phoneNumber: '1' }],
    [
      'POST',
      '/api/v1/userrolespermissions/changepassword',
      {
        userId: 'u-3b9f2d17-1002',
        password: 'Another#1',
        confirmPassword: 'Another#1',
        oldPassword: 'Demo#2026',
      },
    ],
  ])('%s %s about another student answers 403', async (method, path, body) => {
    const answer = await call(server.url + path, { method, headers: amaka.headers, body });
    // In contrast to the 401 cases, the token is accepted here; it just does not reach another
    // student's data.
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });

  // Here the request is well formed and only its content is turned down. The theme lookup row
  // sends no headers because that route needs none.
  it.each([
    [
      'an unknown institution code',
      'GET',
      '/api/v1/tenant/get-tenant-theme-v2?hostname=NOPE',
      undefined,
      {},
    ],
    [
      'a wrong password',
      'POST',
      '/api/v1/Auth/GetSSOAccessToken/sso-login',
      { username: 'amaka.obi', password: 'wrong' },
      TENANT_HEADERS.NBU,
    ],
    [
      'an unknown user name',
      'POST',
      '/api/v1/Auth/GetSSOAccessToken/sso-login',
      { username: 'nobody', password: 'Demo#2026' },
      TENANT_HEADERS.NBU,
    ],
    [
      'a wrong reset code',
      'GET',
      '/api/v1/Auth/ValidateOtp/validate-otp/amaka.obi%40northbridge.example/000000',
      undefined,
      TENANT_HEADERS.NBU,
    ],
  ])('answers %s with a business refusal', async (_name, method, path, body, headers) => {
    const answer = await call(server.url + path, { method, headers, body });
    expect(answer.status).toBe(200);
    // The payload must be present and null, so a client can tell a refusal from an empty result.
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR', payload: null });
    expect(answer.body.description).toEqual(expect.any(String));
  });

  it('answers a malformed identifier or body with 400 and the envelope', async () => {
    // The path segment stands where a numeric student id belongs, so the refusal is about its form
    // and not about ownership, which would give 403.
    const bad = await call(`${server.url}/api/v1/session/get-student-session/abc`, {
      headers: amaka.headers,
    });
    expect(bad.status).toBe(400);
    // The raw text has to reach the server unchanged. Encoding it first would turn it into a valid
    // JSON string and the parser would no longer be what refuses it.
    const notJson = await fetch(`${server.url}/api/v1/courseregistration/deregistercourses`, {
      method: 'POST',
      headers: { ...amaka.headers, 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(notJson.status).toBe(400);
    expect(await notJson.json()).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });

  it('answers an unknown API path with 404 and the envelope', async () => {
    // Valid headers rule out a refusal over token or tenant, so the 404 is about the path alone.
    const answer = await call(`${server.url}/api/v1/nothing-here`, { headers: amaka.headers });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ hasErrors: true, code: 'ERROR' });
  });
});
