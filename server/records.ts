// The JSON records the app reads, built from the in-memory data.
import { localIso, startOfDay } from './dates';
import { round2 } from './http';
import {
  type AnnouncementRecord,
  type Bill,
  type DemoState,
  gateways,
  gradeOf,
  type Institution,
  type OnlinePayment,
  type Registration,
  type ResultSemester,
  type StudentRecord,
} from './state';

/**
 * origin is joined with a slash, so it must not end in one itself.
 */
export function tenantTheme(institution: Institution, origin: string) {
  // The folder name is the lower-cased code: NBU leads to /tenant-assets/nbu/logo.svg.
  const assets = `${origin}/tenant-assets/${institution.code.toLowerCase()}`;
  return {
    themeName: institution.themeName,
    themeCode: institution.themeCode,
    tenantConfig: {
      code: institution.code,
      tenantName: institution.tenantName,
      hostName: institution.hostName,
      mode: institution.mode,
      displayName: institution.displayName,
      useCustomSSO: institution.useCustomSSO,
    },
    logoUrl: `${assets}/logo.svg`,
    longLogoUrl: `${assets}/long-logo.svg`,
    primaryColour: institution.primaryColour,
    secondaryColour: institution.secondaryColour,
    ssoUrl: `${origin}/`,
    longFaviconUrl: `${assets}/favicon.svg`,
  };
}

/**
 * The picture is named after the student id, for example avatars/1001.svg, and null tells the app
 * there is none.
 */
export function photoUrl(student: StudentRecord, origin: string): string | null {
  return student.hasPhoto ? `${origin}/tenant-assets/avatars/${student.studentId}.svg` : null;
}

/**
 * Session and semester are the institution's current ones, not something stored with the student.
 * The id here is the user id; the numeric student id has its own key.
 */
export function profile(state: DemoState, student: StudentRecord, origin: string) {
  // The student's tenant code must name a known institution; the assertion checks nothing at run
  // time, and reading its current session would throw.
  const institution = state.institution(student.tenantCode)!;
  return {
    id: student.userId,
    ssoUserId: `sso-${student.userId}`,
    userName: student.username,
    emailConfirmed: true,
    isActive: true,
    lecturerId: null,
    departmentId: student.department.id,
    studentId: student.studentId,
    studentName: fullName(student),
    userType: 'Student',
    sessionId: institution.currentSessionId,
    semesterId: institution.currentSemesterId,
    longPhotoUrl: photoUrl(student, origin),
  };
}

/**
 * Filtering drops null and empty parts before joining, so a student without a middle name gets no
 * double space.
 */
export function fullName(student: StudentRecord): string {
  return [student.firstName, student.middleName, student.lastName].filter(Boolean).join(' ');
}

/**
 * Averages grade points weighted by units over all semesters, or up to and including upTo. Lines
 * of 5 points with 3 units and 4 points with 2 units give (15 + 8) / 5 = 4.6. Rounding happens
 * once, at the end, so errors do not add up.
 */
export function cgpaOf(state: DemoState, studentId: number, upTo?: ResultSemester): number {
  let points = 0;
  let units = 0;
  // The semesters have to come oldest first, because stopping at upTo is what leaves out the later
  // ones.
  for (const semester of state.resultsOf(studentId)) {
    for (const line of semester.lines) {
      points += gradeOf(line.mark).point * line.units;
      units += line.units;
    }
    // Compares objects, not ids: upTo must be the very object resultsOf returns, or the loop runs
    // on to the end. The test follows the adding, so upTo itself counts.
    if (semester === upTo) break;
  }
  // Without units the division would give NaN, which JSON turns into null, so 0 is returned.
  return units === 0 ? 0 : round2(points / units);
}

export function studentRecord(state: DemoState, student: StudentRecord, origin: string) {
  const institution = state.institution(student.tenantCode)!;
  // The current session and semester ids must be present in these lists, or reading their id
  // further down throws.
  const session = institution.sessionList.find((s) => s.id === institution.currentSessionId)!;
  const semester = institution.semesters.find((s) => s.id === institution.currentSemesterId)!;
  // Enrolment is counted back from the last entry of sessions, which must not be empty. With a
  // start year of 2025, 3 years ago and a programme of 4 years, the student enrolled in 2022 and
  // graduates in 2026.
  const startYear = institution.sessions[institution.sessions.length - 1].startYear;
  const enrollmentYear = startYear - student.enrollmentYearsAgo;
  // Only the current semester's registrations, so totalCourseUnit below is the load of this
  // semester and 0 when nothing is registered.
  const registered = state.registrationsOf(student.studentId, session.id, semester.id);
  const photo = photoUrl(student, origin);
  // Here id is the numeric student id, unlike in profile, and the user id has its own key at the
  // end. An empty first name becomes null, and the level is scaled from hundreds to years: 300
  // becomes 3.
  return {
    phoneNumber: student.phoneNumber,
    photoUrl: photo,
    longPhotoUrl: photo,
    address1: student.address1,
    address2: student.address2,
    sex: student.sex,
    nextOfKin: student.nextOfKin,
    nextOfKinPhoneNo: student.nextOfKinPhoneNo,
    dateOfBirth: student.dateOfBirth,
    personType: 'Student',
    title: student.title,
    maritalStatus: student.maritalStatus,
    isActive: true,
    userName: student.username,
    isVerified: true,
    roleId: 'role-student',
    roleName: 'Student',
    graduationYear: enrollmentYear + student.programmeYears,
    enrollmentYear,
    cgpa: cgpaOf(state, student.studentId),
    facultyId: student.faculty.id,
    facultyName: student.faculty.name,
    mainDepartmentId: student.mainDepartment.id,
    mainDepartmentName: student.mainDepartment.name,
    minCourseUnit: institution.unitLimits.minUnit,
    maxCourseUnit: institution.unitLimits.maxUnit,
    totalCourseUnit: registered.reduce((sum, r) => sum + r.units, 0),
    id: student.studentId,
    firstName: student.firstName || null,
    middleName: student.middleName,
    lastName: student.lastName,
    regNo: student.regNo,
    matricNo: student.matricNo,
    programId: student.program.id,
    programName: student.program.name,
    departmentId: student.department.id,
    departmentName: student.department.name,
    admissionSetId: student.admissionSet.id,
    admissionSetName: student.admissionSet.name,
    // The student record counts the level in years of study; courses and results in hundreds.
    levelId: Math.round(student.level.id / 100),
    levelName: student.level.name,
    statusId: 1,
    statusName: 'Active',
    confirmAdmission: true,
    modeOfEntryId: student.modeOfEntry.id,
    modeOfEntryName: student.modeOfEntry.name,
    email: student.email,
    city: student.city,
    dateAddedToSystem: `${enrollmentYear}-09-15T09:30:00`,
    countryId: student.origin.countryId,
    stateId: student.origin.stateId,
    lgaId: student.origin.lgaId,
    stateName: student.origin.stateName,
    countryName: student.origin.countryName,
    lgaName: student.origin.lgaName,
    sessionName: session.name,
    sessionId: session.id,
    semesterName: semester.name,
    semesterId: semester.id,
    campusId: student.campus.id,
    campusName: student.campus.name,
    sessionBatchId: student.sessionBatch.id,
    sessionBatchName: student.sessionBatch.name,
    userId: student.userId,
  };
}

/**
 * An id outside the institution's list gives null instead of throwing, so callers can pass any
 * session id.
 */
export function sessionNameOf(institution: Institution, sessionId: number): string | null {
  return institution.sessionList.find((s) => s.id === sessionId)?.name ?? null;
}

/**
 * Three ids travel together: id is the course, spcid the course as offered in a session, and
 * courseRegId the registration itself. activeSemester compares session and semester, because the
 * same semester ids recur in every session.
 */
export function course(institution: Institution, r: Registration) {
  return {
    id: r.courseId,
    code: r.code,
    name: r.title,
    units: r.units,
    description: `${r.title} (${r.courseType})`,
    level: r.level,
    semesterId: r.semesterId,
    spcid: r.sessionCourseId,
    spcName: `${r.code} - ${r.title}`,
    courseType: r.courseType,
    approvalStatus: r.approvalStatus,
    courseRegId: r.courseRegId,
    requestDeregistration: false,
    studentId: r.studentId,
    sessionId: r.sessionId,
    sessionName: sessionNameOf(institution, r.sessionId),
    activeSemester:
      r.sessionId === institution.currentSessionId &&
      r.semesterId === institution.currentSemesterId,
  };
}

/**
 * Answers for any session and semester, but only the current pair gets courses, dates and
 * permission to register. For others the list is empty, while the units already registered are
 * still added up.
 */
export function availableCourses(
  state: DemoState,
  institution: Institution,
  student: StudentRecord,
  sessionId: number,
  semesterId: number,
) {
  const isCurrent =
    sessionId === institution.currentSessionId && semesterId === institution.currentSemesterId;
  const registered = state.registrationsOf(student.studentId, sessionId, semesterId);
  // Debt is judged on the bill of the session asked for, not on debts from other sessions.
  const owing = state.amountDue(institution, state.bill(student.studentId, sessionId)) > 0;
  const payPerCourse = institution.billing === 'perCourse';
  // The window depends on the student alone, so it says nothing about other semesters; the outer
  // dates are therefore null for those.
  const window = state.registrationWindow(student);
  // The current semester needs an entry under the institution's code, since the filter below would
  // throw on undefined.
  const offer = isCurrent ? state.data.offers.get(institution.code)! : [];
  // Matching goes by session course id, so a course already registered disappears from the offer.
  const taken = new Set(registered.map((r) => r.sessionCourseId));
  const sessionName = sessionNameOf(institution, sessionId);
  // allowRegistration needs all four conditions: with the window open, any amount due still closes
  // it, and an institution billing per course gets false even when nothing is owed. The unit
  // limits are copied, so changing the answer leaves the institution's own object alone.
  return {
    availableCourse: offer
      .filter((c) => !taken.has(c.sessionCourseId))
      .map((c) => ({
        courseCode: c.courseCode,
        sessionCourseId: c.sessionCourseId,
        courseId: c.courseId,
        courseType: c.courseType,
        courseUnit: c.courseUnit,
        isChecked: false,
        status: 'Not Registered',
        title: c.title,
        registrationStartDate: localIso(window.start),
        registrationEndDate: localIso(window.end),
        lateRegistrationEndDate: localIso(window.lateEnd),
        isPayPerCourse: payPerCourse,
        isStudentOwing: owing,
        amount: c.amount,
        sessionName,
      })),
    unitInformation: { ...institution.unitLimits },
    allowPayPerCourse: payPerCourse,
    isStudentOwing: owing,
    allowRegistration: isCurrent && state.isWindowOpen(student) && !owing && !payPerCourse,
    registrationStartDate: isCurrent ? localIso(window.start) : null,
    registrationEndDate: isCurrent ? localIso(window.end) : null,
    lateRegistrationEndDate: isCurrent ? localIso(window.lateEnd) : null,
    totalUnit: registered.reduce((sum, r) => sum + r.units, 0),
  };
}

/**
 * Turns a bill into totals, a status, item rows and instalment rows. Where compulsory payments are
 * read from depends on the billing mode; the rest is computed alike for both.
 */
export function studentBill(state: DemoState, institution: Institution, bill: Bill) {
  // Any billing value other than instalments is reported as paying per course.
  const instalmentMode = institution.billing === 'instalments';
  const items = bill.items;
  // Takes items and instalments alike, as both have an amount; an empty list sums to 0.
  const sum = (list: { amount: number }[]) => list.reduce((total, i) => total + i.amount, 0);
  const compulsory = items.filter((i) => !i.isOptional);
  const optional = items.filter((i) => i.isOptional);
  const paidInstalments = bill.instalments.filter((i) => i.paid);
  // With instalments, progress shows in the paid instalments and not in the flags of the items. If
  // one of two instalments of 69000 is paid, this is 69000 whatever the items say.
  const compulsoryPaid = instalmentMode
    ? sum(paidInstalments)
    : sum(compulsory.filter((i) => i.paid));
  // Optional items are settled one by one in both modes, so their own flags count.
  const optionalPaid = sum(optional.filter((i) => i.paid));
  const totalCompulsory = sum(compulsory);
  const totalOptional = sum(optional);
  const current = bill.sessionId === institution.currentSessionId;
  // Rank 0 collects items for the whole session and 1 to 3 those of a single semester. Optional
  // items are included.
  const semesterBill = (rank: number) => sum(items.filter((i) => i.semesterApplicable === rank));
  // Only compulsory items decide between Paid and PartlyPaid. With 100 compulsory and 20 optional,
  // paying just the optional 20 gives PartlyPaid, and paying just the 100 gives Paid.
  const status =
    compulsoryPaid + optionalPaid === 0
      ? 'Unpaid'
      : compulsoryPaid >= totalCompulsory
        ? 'Paid'
        : 'PartlyPaid';
  const session = {
    sessionId: bill.sessionId,
    sessionName: sessionNameOf(institution, bill.sessionId),
  };
  // Of 100 compulsory and 20 optional with 50 compulsory paid, totalBillDue is 70 and
  // totalCompulsoryOutstanding 50. totalCompulsoryDue comes from the state's own rule instead of
  // this subtraction, and totalInstallmentDue adds only instalments whose status is UnpaidAndDue.
  const summary = {
    studentId: bill.studentId,
    sessionId: bill.sessionId,
    totalBill: totalCompulsory + totalOptional,
    totalPaid: compulsoryPaid + optionalPaid,
    totalCompulsory,
    totalOptionalBill: totalOptional,
    totalBillDue: totalCompulsory + totalOptional - compulsoryPaid - optionalPaid,
    totalCompulsoryDue: state.amountDue(institution, bill),
    totalOptionalBillDue: totalOptional - optionalPaid,
    totalOptionalPaid: optionalPaid,
    totalCompulsoryPaid: compulsoryPaid,
    totalCompulsoryOutstanding: totalCompulsory - compulsoryPaid,
    totalInstallmentDue: sum(
      bill.instalments.filter((i) => state.instalmentStatus(i) === 'UnpaidAndDue'),
    ),
    semesterOneBill: semesterBill(1),
    semesterTwoBill: semesterBill(2),
    semesterThreeBill: semesterBill(3),
    sessionalGeneralBill: semesterBill(0),
    latePaymentBill: 0,
    latePaymentPaid: 0,
    isActiveSession: current,
    allowInstallment: instalmentMode,
    allowPayPerCourse: !instalmentMode,
    sessionPaymentTemplateId: bill.templateId,
    billStatus: status,
    paymentItems: items.map((i) => ({
      paidAmount: i.paid ? i.amount : 0,
      outstandingAmount: i.paid ? 0 : i.amount,
      paymentStatus: i.paid ? 'Paid' : 'Unpaid',
      paymentItemId: i.id,
      paymentItemName: i.name,
      amount: i.amount,
      isOptional: i.isOptional,
      sessionPaymentTemplateId: bill.templateId,
      semesterApplicable: i.semesterApplicable,
      source: 'Template',
      isActiveSemester: i.semesterApplicable === 0 || i.semesterApplicable === 1,
    })),
    installmentDetails: bill.instalments.map((i) => ({
      id: i.id,
      amount: i.amount,
      dueDate: localIso(i.dueDate),
      name: i.name,
      status: state.instalmentStatus(i),
    })),
  };
  // The status is the same value as in the summary. activeSemester holds the id of the
  // institution's current semester, and payment counts as closed for each session but the current
  // one.
  return {
    isActiveSessionPayment: current,
    paymentStartDate: localIso(bill.paymentStartDate),
    paymentEndDate: localIso(bill.paymentEndDate),
    paymentDeadline: localIso(bill.paymentDeadline),
    enforcePaymentDeadline: false,
    previousSessionDebtMessage: null,
    session,
    activeSemester: institution.currentSemesterId,
    studentBillSummary: summary,
    billStatus: status,
    allowPayPerCourse: !instalmentMode,
    sessionPaymentTemplateId: bill.templateId,
    isPaymentClosed: !current,
    currency: institution.currency,
  };
}

/**
 * Gateways are one list for all institutions, so the currency has to come from the institution.
 */
export function paymentGateway(g: (typeof gateways)[number], institution: Institution) {
  return {
    gatewayCode: g.gatewayCode,
    gatewayName: g.gatewayName,
    enabled: g.enabled,
    isOnline: g.isOnline,
    description: g.description,
    publicKey: g.publicKey,
    currency: institution.currency,
  };
}

/**
 * An unknown code yields a readable text, so a payment whose gateway is not in the list can still
 * be shown.
 */
export function gatewayName(code: number): string {
  return gateways.find((g) => g.gatewayCode === code)?.gatewayName ?? 'Unknown gateway';
}

/**
 * The session and gateway names are looked up on each call from the ids in the payment; an unknown
 * session gives null.
 */
export function onlinePayment(institution: Institution, p: OnlinePayment) {
  return {
    transactionId: p.transactionId,
    transactionDate: localIso(p.transactionDate),
    studentId: p.studentId,
    sessionName: sessionNameOf(institution, p.sessionId),
    sessionId: p.sessionId,
    amount: p.amount,
    paymentGatewayId: p.gatewayCode,
    paymentGateway: gatewayName(p.gatewayCode),
    verified: p.verified,
    isSuccessful: p.isSuccessful,
    responseCode: p.responseCode,
    transactionReferenceNumber: p.transactionReferenceNumber,
    refNo: p.refNo,
  };
}

/**
 * Failed units stay in the divisor but not in passed: 3 units at 5 points and 2 units at 0 give 15
 * points, 5 units, 3 passed and a GPA of 3.
 */
export function semesterGpa(semester: ResultSemester) {
  let points = 0;
  let units = 0;
  let passed = 0;
  for (const line of semester.lines) {
    const { point } = gradeOf(line.mark);
    points += point * line.units;
    units += line.units;
    // Zero points is what failing means here; resultDetails and performance use the same test.
    if (point > 0) passed += line.units;
  }
  return { points, units, passed, gpa: units === 0 ? 0 : round2(points / units) };
}

export function resultRecords(state: DemoState, institution: Institution, student: StudentRecord) {
  const semesters = state.resultsOf(student.studentId);
  // Relies on the order of resultsOf: the index gives the serial number, and the entry before is
  // taken as the previous semester.
  return semesters.map((semester, index) => {
    const figures = semesterGpa(semester);
    const previous = index > 0 ? semesters[index - 1] : undefined;
    // cgpa covers everything up to this semester, pgpa the previous semester alone, 0 for the
    // first. After 15 units at 4 points, a semester of 5 units at 3 points shows gpa 3, pgpa 4 and
    // cgpa 75 / 20 = 3.75.
    return {
      id: semester.id,
      serial: index + 1,
      sessionId: semester.sessionId,
      semesterId: semester.semesterId,
      levelId: semester.levelId,
      totalGradePoint: figures.points,
      totalCourseUnit: figures.units,
      courseCount: semester.lines.length,
      cgpa: cgpaOf(state, student.studentId, semester),
      gpa: figures.gpa,
      pgpa: previous ? semesterGpa(previous).gpa : 0,
      totalUnitPassed: figures.passed,
      session: { id: semester.sessionId, name: sessionNameOf(institution, semester.sessionId) },
      student: {
        id: student.studentId,
        name: fullName(student),
        regNo: student.regNo,
        matricNo: student.matricNo,
      },
      updatedAt: localIso(semester.updatedAt),
    };
  });
}

export function resultDetails(institution: Institution, student: StudentRecord, s: ResultSemester) {
  return s.lines.map((line) => {
    const { grade, point } = gradeOf(line.mark);
    // passed is null when the pass is unrecorded, though grade and points are still sent. semester
    // and ssrid are ids, the latter of the whole semester result, so all its lines share it.
    return {
      studentName: fullName(student),
      matricNumber: student.matricNo,
      regNumber: student.regNo,
      department: student.department.name,
      session: sessionNameOf(institution, s.sessionId),
      semester: s.semesterId,
      passed: line.passUnrecorded ? null : point > 0,
      grade,
      gradePoint: point,
      totalMark: line.mark,
      course: line.code,
      courseTitle: line.title,
      courseUnit: line.units,
      courseId: line.courseId,
      departmentId: student.department.id,
      sessionBatchId: student.sessionBatch.id,
      levelId: s.levelId,
      programId: student.program.id,
      programName: student.program.name,
      ssrid: s.id,
      createdAt: localIso(s.updatedAt),
    };
  });
}

/**
 * Describes the given semester, or the latest one when none is given. Failed courses are counted
 * as they stood at the end of that semester.
 */
export function performance(state: DemoState, student: StudentRecord, semester?: ResultSemester) {
  const semesters = state.resultsOf(student.studentId);
  // Stays undefined for a student without results, which leads to null for GPA and units and 0
  // failed courses.
  const last = semester ?? semesters[semesters.length - 1];
  const figures = last ? semesterGpa(last) : undefined;
  // A failed course counts until a later semester passes the same code.
  const failed = new Set<string>();
  // Semesters must run oldest first, as the last mark of a code decides. A course failed in the
  // first semester and passed in the third counts when asked about the first or second, but not
  // the third.
  for (const s of semesters) {
    for (const line of s.lines) {
      if (gradeOf(line.mark).point === 0) failed.add(line.code);
      else failed.delete(line.code);
    }
    // Stops after the lines of the chosen semester, comparing objects, so semester must be one
    // that resultsOf returned.
    if (s === last) break;
  }
  const ordinal = (n: number) => {
    const tens = n % 100;
    // 11, 12 and 13 take th despite their last digit, and the remainder by 100 extends this to 111
    // or 212. Otherwise the last digit decides: 21 gives 21st, 24 falls back to 24th.
    const suffix =
      tens >= 11 && tens <= 13
        ? 'th'
        : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
    return `${n}${suffix}`;
  };
  // The position is the rank stored with the student, so it does not change with the semester
  // asked for.
  return {
    lastSemesterGPA: figures?.gpa ?? null,
    lastSemesterUnits: figures?.units ?? null,
    failedCourses: failed.size,
    classPosition: ordinal(student.classRank),
    classRank: student.classRank,
  };
}

export function calendar(state: DemoState, student: StudentRecord) {
  // Dates are counted from the moment the data was created, not from the clock, so they stay put
  // for as long as that data is in use.
  const now = state.data.createdAt;
  const window = state.registrationWindow(student);
  // setDate carries over month ends, so 20 January plus 30 days is 19 February, and it keeps local
  // midnight across clock changes. It alters the date in place, so startOfDay has to return a new
  // one or createdAt would shift.
  const day = (offset: number) => {
    const d = startOfDay(now);
    d.setDate(d.getDate() + offset);
    return localIso(d);
  };
  // The exams, day 80 to 94, must stay within the semester, which ends on day 100. Only the
  // registration dates depend on the student.
  return {
    semesterStartDate: day(-45),
    semesterEndDate: day(100),
    registrationStartDate: localIso(window.start),
    registrationEndDate: localIso(window.end),
    examStartDate: day(80),
    examEndDate: day(94),
    activeSemester: true,
    paymentDeadline: day(30),
  };
}

/**
 * The dates become local text without a zone, the form the shape test expects.
 */
export function announcement(a: AnnouncementRecord) {
  return {
    id: a.id,
    title: a.title,
    type: a.type,
    imageUrl: a.imageUrl,
    description: a.description,
    isActive: a.isActive,
    createdAt: localIso(a.createdAt),
    updatedAt: localIso(a.updatedAt),
  };
}
