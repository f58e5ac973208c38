/*
 * Builds the demo server's whole data set from the seeds and keeps it in memory behind one class
 * that looks up, checks and changes it. buildData turns seed rows into institutions, accounts,
 * bills, registrations, results and payments, all dated relative to one given moment.
 * DemoState.reset swaps that data in as a whole, so reset must finish before another method is
 * used, and createDemoState sees to that. Two clocks run side by side: expiryNow decides when
 * tokens and reset codes lapse, while now gives the date that registration windows and due
 * instalments are judged by. Nothing is written to disk, so a reset drops every change made since
 * the last one.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { dayOffset, hoursBefore, startOfDay } from './dates';
import { hashSecret, hashSeedSecret, verifySecret } from './passwords';
import { seedAnnouncements } from './seed/announcements';
import { currentBills, failedPayments, feeItems, instalmentPlan } from './seed/bills';
import { type CourseRow, currentOffer, pastCourses } from './seed/courses';
import { seedGateways } from './seed/gateways';
import { type SeedInstitution, seedInstitutions, sessionName } from './seed/institutions';
import { seedRemoteConfig } from './seed/remoteConfig';
import { type SeedStudent, seedStudents } from './seed/students';

/**
 * Adds to the seed what can be derived from its sessions: their display names, and which one is
 * current. Both rest on the sessions being listed oldest first.
 */
export interface Institution extends SeedInstitution {
  sessionList: { id: number; name: string; isActive: boolean }[];
  currentSessionId: number;
}

/**
 * The userId keys tokens and reset codes, while studentId leads to the student's bills,
 * registrations and results.
 */
export interface Account {
  userId: string;
  username: string;
  email: string;
  tenantCode: string;
  studentId: number;
  passwordHash: string;
}

export interface StudentRecord extends SeedStudent {
  phoneNumber2: string | null;
}

export interface OfferedCourse {
  sessionCourseId: number;
  courseId: number;
  courseCode: string;
  title: string;
  courseUnit: number;
  courseType: string;
  /**
   * Units times the institution's fee per unit under per-course billing, and null under instalment
   * billing, where courses have no price of their own.
   */
  amount: number | null;
}

/**
 * Course details are copied in rather than looked up, so a row stays readable without the offer it
 * came from; past courses are in no offer at all.
 */
export interface Registration {
  courseRegId: number;
  studentId: number;
  sessionId: number;
  semesterId: number;
  sessionCourseId: number;
  courseId: number;
  code: string;
  title: string;
  units: number;
  courseType: string;
  level: number;
  approvalStatus: string;
}

export interface BillItem {
  id: number;
  name: string;
  amount: number;
  isOptional: boolean;
  semesterApplicable: number;
  /**
   * Under instalment billing a compulsory item of the current session turns paid only once every
   * instalment is paid; see buildData.
   */
  paid: boolean;
}

export interface Instalment {
  id: number;
  name: string;
  amount: number;
  dueDate: Date;
  paid: boolean;
}

/**
 * One student's bill for one session. The instalments are another way to pay the compulsory items,
 * not an extra charge, so the two lists must not be added together.
 */
export interface Bill {
  studentId: number;
  sessionId: number;
  templateId: number;
  items: BillItem[];
  instalments: Instalment[];
  paymentStartDate: Date;
  paymentEndDate: Date;
  paymentDeadline: Date;
}

export interface CourseToPay {
  courseId: number;
  courseName: string;
  courseCode: string;
  amount: number;
  courseType: string;
}

/**
 * The seed creates none of these: the map starts empty, and past payments are seeded as
 * OnlinePayment rows instead.
 */
export interface Transaction {
  id: number;
  reference: string;
  studentId: number;
  sessionId: number;
  semesterId: number;
  gatewayCode: number;
  amount: number;
  isInstallment: boolean;
  itemIds: number[];
  instalmentIds: number[];
  courses: CourseToPay[];
  status: 'pending' | 'succeeded' | 'failed';
  gatewayStarted: boolean;
  /** Where the checkout page's Pay button goes, as given to the app by make-payment. */
  successUrl: string | null;
  createdAt: Date;
}

/**
 * In seeded rows amount equals amountPaid plus amountDue, as in 5000 = 2500 + 2500 for the part
 * payment.
 */
export interface HistoryRow {
  feePaymentId: number;
  studentId: number;
  sessionId: number;
  paymentItemName: string;
  description: string;
  amount: number;
  amountPaid: number;
  amountDue: number;
  isOptional: boolean;
}

/**
 * Seeded rows carry the same text in both reference fields. Failed attempts are kept here too,
 * with verified and isSuccessful false, but get no history row.
 */
export interface OnlinePayment {
  transactionId: number;
  transactionDate: Date;
  studentId: number;
  sessionId: number;
  amount: number;
  gatewayCode: number;
  verified: boolean;
  isSuccessful: boolean;
  responseCode: string;
  transactionReferenceNumber: string;
  refNo: string;
}

/**
 * Holds the mark only; gradeOf turns a mark into a grade and point.
 */
export interface ResultLine {
  courseId: number;
  code: string;
  title: string;
  units: number;
  courseType: string;
  mark: number;
  /** The pass mark was never recorded: the line is sent with "passed" null. */
  passUnrecorded?: boolean;
}

export interface ResultSemester {
  id: number;
  studentId: number;
  sessionId: number;
  semesterId: number;
  /**
   * The level the student was at in that session, not the present one.
   */
  levelId: number;
  updatedAt: Date;
  lines: ResultLine[];
}

export interface AnnouncementRecord {
  id: number;
  tenantCode: string;
  title: string;
  type: string;
  imageUrl: string | null;
  description: string;
  isActive: boolean;
  createdAt: Date;
  updatedAt: Date;
}

export interface TokenSession {
  userId: string;
  tenantCode: string;
  /**
   * Milliseconds on the expiryNow clock, not on the demo's present.
   */
  expiresAt: number;
}

/**
 * Only the hash of the code is kept here; the readable code goes to issuedCodes, and only in test
 * mode.
 */
export interface ResetCode {
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

export interface DemoData {
  createdAt: Date;
  institutions: Institution[];
  accounts: Account[];
  students: Map<number, StudentRecord>;
  /**
   * Keyed by institution code.
   */
  offers: Map<string, OfferedCourse[]>;
  registrations: Registration[];
  /**
   * Keyed by billKey, so there is one bill per student and session.
   */
  bills: Map<string, Bill>;
  transactions: Map<number, Transaction>;
  history: HistoryRow[];
  onlinePayments: OnlinePayment[];
  results: ResultSemester[];
  announcements: AnnouncementRecord[];
  /**
   * Keyed by the hash of the access token, so the token itself is not kept.
   */
  tokens: Map<string, TokenSession>;
  /**
   * Keyed by userId, so an account has at most one live code.
   */
  resetCodes: Map<string, ResetCode>;
  remoteConfig: Record<string, string>;
  analytics: Record<string, unknown>[];
  crashReports: Record<string, unknown>[];
  /**
   * The next unused id; take ids through DemoState.nextId so that it moves on.
   */
  nextId: number;
}

/**
 * Ten minutes, or 600,000 milliseconds.
 */
export const RESET_CODE_TTL_MS = 10 * 60_000;
const RESET_CODE_ATTEMPTS = 5;

export const gateways = seedGateways;

/**
 * Student 1001 in session 13 gives "1001:13". The separator keeps different pairs from running
 * together into the same key.
 */
export function billKey(studentId: number, sessionId: number): string {
  return `${studentId}:${sessionId}`;
}

/**
 * The same token must give the same digest each time, because the digest is the map key that
 * sessionOf looks up.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A number in [0, 1) that depends only on the inputs, so that marks are stable across runs. */
function stable(...parts: number[]): number {
  let h = 2166136261;
  for (const part of parts) {
    h ^= part;
    // Math.imul keeps the product to 32 bits, and the unsigned shift makes it non-negative again
    // after the signed XOR; without it the remainder below could be negative and the result fall
    // under 0.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return (h % 10_000) / 10_000;
}

/**
 * Each bound belongs to the higher grade, and the tests must stay in falling order: 70 is an A, 69
 * a B, 40 an E and 39 an F.
 */
export function gradeOf(mark: number): { grade: string; point: number } {
  if (mark >= 70) return { grade: 'A', point: 5 };
  if (mark >= 60) return { grade: 'B', point: 4 };
  if (mark >= 50) return { grade: 'C', point: 3 };
  if (mark >= 45) return { grade: 'D', point: 2 };
  if (mark >= 40) return { grade: 'E', point: 1 };
  return { grade: 'F', point: 0 };
}

/**
 * Everything is derived from `now` and the seeds, so the same moment gives the same dates, marks
 * and ids. Ids are handed out in loop order: reordering the seeds or the steps that take an id
 * changes the ids of what follows.
 */
async function buildData(now: Date): Promise<DemoData> {
  let nextId = 50_000;
  const id = () => nextId++;
  const institutions: Institution[] = seedInstitutions(now).map((seed) => ({
    ...seed,
    sessionList: seed.sessions.map((s, index) => ({
      id: s.id,
      name: sessionName(s.startYear),
      isActive: index === seed.sessions.length - 1,
    })),
    currentSessionId: seed.sessions[seed.sessions.length - 1].id,
  }));
  // Shares the institution objects with the list, so both show the same data.
  const byCode = new Map(institutions.map((i) => [i.code, i]));

  // The hashes are computed together rather than one after another; Promise.all still returns the
  // accounts in seed order.
  const accounts: Account[] = await Promise.all(
    seedStudents.map(async (s) => ({
      userId: s.userId,
      username: s.username,
      email: s.email,
      tenantCode: s.tenantCode,
      studentId: s.studentId,
      passwordHash: await hashSeedSecret(s.password),
    })),
  );
  // Each student is copied, so setting a field on the record leaves the seed row as it was for the
  // next reset. The copy is shallow: nested objects are still shared with the seed.
  const students = new Map(
    seedStudents.map((s) => [s.studentId, { ...s, phoneNumber2: null } as StudentRecord]),
  );

  const offers = new Map<string, OfferedCourse[]>();
  for (const institution of institutions) {
    // Separate ranges keep the two institutions' ids apart: the first NBU offer gets session
    // course 7001 and course 301, the first of the other 8001 and 601. Ids follow the position in
    // the offer, so new courses belong at its end.
    const base = institution.code === 'NBU' ? 7000 : 8000;
    const courseBase = institution.code === 'NBU' ? 300 : 600;
    offers.set(
      institution.code,
      currentOffer[institution.code].map(([code, title, units, type], index) => ({
        sessionCourseId: base + index + 1,
        courseId: courseBase + index + 1,
        courseCode: code,
        title,
        courseUnit: units,
        courseType: type,
        amount: institution.billing === 'perCourse' ? units * institution.feePerUnit : null,
      })),
    );
  }

  const registrations: Registration[] = [];
  const results: ResultSemester[] = [];
  const bills = new Map<string, Bill>();
  const history: HistoryRow[] = [];
  const onlinePayments: OnlinePayment[] = [];
  let courseRegId = 60_000;
  // Counts on across students, so the same past course has a different courseId for each student
  // who took it.
  let pastCourseId = 2_000;

  for (const student of seedStudents) {
    const institution = byCode.get(student.tenantCode)!;
    const semesterByRank = (rank: number) => institution.semesters.find((s) => s.rank === rank)!;
    // Seeding takes rank 1 as the running semester. This must agree with the institution's
    // currentSemesterId, or the registrations made below would land in another semester than the
    // one reported as current.
    const current = semesterByRank(1);

    // Past semesters: results, and the registrations they came from.
    pastCourses[student.tenantCode].forEach(([sessionIndex, rank, rows], semesterIndex) => {
      const sessionId = institution.sessions[sessionIndex].id;
      const semesterId = semesterByRank(rank).id;
      // One level is 100 ids, and index 2 is the current session: with a level id of 400, session
      // index 0 gives 200 and index 1 gives 300.
      const levelId = student.level.id - 100 * (2 - sessionIndex);
      const lines = rows.map(([code, title, units, type]: CourseRow, index): ResultLine => {
        const courseId = pastCourseId++;
        // The factor is below 1, so marks run from 45 to 92: 0.5 gives 45 + 24 = 69. No mark made
        // this way is a fail.
        let mark = 45 + Math.floor(stable(student.markSeed, semesterIndex, index) * 48);
        // Forces the one failing mark, which the formula above cannot produce.
        if (student.markSeed === 3 && semesterIndex === 3 && index === 1) mark = 34;
        const passUnrecorded = student.markSeed === 3 && semesterIndex === 3 && index === 0;
        registrations.push({
          courseRegId: courseRegId++,
          studentId: student.studentId,
          sessionId,
          semesterId,
          sessionCourseId: 9000 + courseId,
          courseId,
          code,
          title,
          units,
          courseType: type,
          level: levelId,
          approvalStatus: 'Approved',
        });
        return { courseId, code, title, units, courseType: type, mark, passUnrecorded };
      });
      results.push({
        id: id(),
        studentId: student.studentId,
        sessionId,
        semesterId,
        levelId,
        updatedAt: dayOffset(now, -300 + semesterIndex * 90),
        lines,
      });
    });

    // Current semester registrations.
    for (const code of student.registered) {
      // Every code in a student's registered list must be in the institution's offer; a code that
      // is not found makes the build fail on the next lines.
      const offered = offers.get(student.tenantCode)!.find((c) => c.courseCode === code)!;
      registrations.push({
        courseRegId: courseRegId++,
        studentId: student.studentId,
        sessionId: institution.currentSessionId,
        semesterId: current.id,
        sessionCourseId: offered.sessionCourseId,
        courseId: offered.courseId,
        code: offered.courseCode,
        title: offered.title,
        units: offered.courseUnit,
        courseType: offered.courseType,
        level: student.level.id,
        approvalStatus: 'Approved',
      });
    }

    // Bills: past sessions fully paid, the current one as seeded.
    institution.sessions.forEach((session, sessionIndex) => {
      const isCurrent = session.id === institution.currentSessionId;
      // Each student needs an entry in currentBills, with as many instalments as the institution's
      // plan; the current session's bill reads them by index.
      const seed = currentBills[student.studentId];
      const yearStart = new Date(session.startYear, 8, 1);
      const plan = instalmentPlan[student.tenantCode];
      // Items and instalments are spread into new objects, so marking one paid touches neither the
      // seed nor another student's bill.
      const bill: Bill = {
        studentId: student.studentId,
        sessionId: session.id,
        templateId: (institution.code === 'NBU' ? 5000 : 6000) + session.id,
        items: feeItems[student.tenantCode].map((item) => ({
          ...item,
          paid: isCurrent ? seed.paidItems.includes(item.id) : !item.isOptional,
        })),
        instalments: plan.map((instalment, index) => ({
          ...instalment,
          dueDate: isCurrent
            ? dayOffset(now, seed.instalments[index].dueDays)
            : new Date(session.startYear, 9 + index * 3, 1),
          paid: isCurrent ? seed.instalments[index].paid : true,
        })),
        paymentStartDate: yearStart,
        paymentEndDate: new Date(session.startYear + 1, 6, 31),
        paymentDeadline: isCurrent ? dayOffset(now, 30) : new Date(session.startYear + 1, 2, 31),
      };
      // Keeps the items in step with the instalments that pay for them. The billing test matters
      // because `every` is true for an empty list: without it a per-course bill, which has no
      // instalments, would have its compulsory items marked paid.
      if (institution.billing === 'instalments' && bill.instalments.every((i) => i.paid)) {
        for (const item of bill.items) if (!item.isOptional) item.paid = true;
      }
      bills.set(billKey(student.studentId, session.id), bill);

      // History and online payments for what is already paid.
      const paidAt = (index: number) =>
        isCurrent
          ? dayOffset(now, (seed.instalments[index]?.dueDays ?? -30) - 3)
          : new Date(session.startYear, 9 + index * 3, 1, 10, 15);
      const paidThings: { name: string; amount: number; optional: boolean; when: Date }[] = [];
      bill.instalments.forEach((instalment, index) => {
        if (instalment.paid) {
          paidThings.push({
            name: instalment.name,
            amount: instalment.amount,
            optional: false,
            when: paidAt(index),
          });
        }
      });
      for (const item of bill.items) {
        if (!item.paid) continue;
        // The instalments listed above already cover these items; listing both would count the
        // money twice.
        if (institution.billing === 'instalments' && !item.isOptional) continue;
        paidThings.push({
          name: item.name,
          amount: item.amount,
          optional: item.isOptional,
          when: paidAt(0),
        });
      }
      // Course fees are not bill items, so registered courses are added here to give them a
      // payment record.
      if (institution.billing === 'perCourse' && isCurrent) {
        for (const code of student.registered) {
          const offered = offers.get(student.tenantCode)!.find((c) => c.courseCode === code)!;
          paidThings.push({
            name: `${offered.courseCode} ${offered.title}`,
            amount: offered.amount ?? 0,
            optional: false,
            when: dayOffset(now, -5),
          });
        }
      }
      // Each paid thing gives one history row and one successful online payment, and takes three
      // ids: for the row, the reference and the transaction.
      for (const paid of paidThings) {
        history.push({
          feePaymentId: id(),
          studentId: student.studentId,
          sessionId: session.id,
          paymentItemName: paid.name,
          description: `${paid.name} for ${sessionName(session.startYear)}`,
          amount: paid.amount,
          amountPaid: paid.amount,
          amountDue: 0,
          isOptional: paid.optional,
        });
        const ref = `ZLV-${student.studentId}-${id()}`;
        onlinePayments.push({
          transactionId: id(),
          transactionDate: paid.when,
          studentId: student.studentId,
          sessionId: session.id,
          amount: paid.amount,
          gatewayCode: 1,
          verified: true,
          isSuccessful: true,
          responseCode: '00',
          transactionReferenceNumber: ref,
          refNo: ref,
        });
      }
      // One part payment the app leaves out of the history list.
      if (sessionIndex === 1 && institution.billing === 'instalments') {
        // Has no matching online payment, and is the only seeded history row with money still due.
        history.push({
          feePaymentId: id(),
          studentId: student.studentId,
          sessionId: session.id,
          paymentItemName: 'Late Registration Fee',
          description: 'Part payment of the late registration fee',
          amount: 5000,
          amountPaid: 2500,
          amountDue: 2500,
          isOptional: false,
        });
      }
    });

    // Failed attempts belong to the current session. Students without an entry are skipped.
    for (const failed of failedPayments[student.studentId] ?? []) {
      const ref = `ZLV-${student.studentId}-${id()}`;
      onlinePayments.push({
        transactionId: id(),
        transactionDate: dayOffset(now, -failed.daysAgo),
        studentId: student.studentId,
        sessionId: institution.currentSessionId,
        amount: failed.amount,
        gatewayCode: failed.gatewayCode,
        verified: false,
        isSuccessful: false,
        responseCode: '51',
        transactionReferenceNumber: ref,
        refNo: ref,
      });
    }
  }
  // Newest first. The rows were added student by student, so the order by date has to be made
  // here.
  onlinePayments.sort((a, b) => b.transactionDate.getTime() - a.transactionDate.getTime());

  const announcements: AnnouncementRecord[] = [];
  for (const institution of institutions) {
    seedAnnouncements.forEach((a, index) => {
      // Offsets count back from the same `now` as the rest, and updatedAt starts equal to
      // createdAt.
      const createdAt = hoursBefore(now, a.hoursAgo);
      announcements.push({
        id: (institution.code === 'NBU' ? 300 : 400) + index + 1,
        tenantCode: institution.code,
        title: a.title,
        type: a.type,
        imageUrl: null,
        description: a.description.replaceAll('{name}', institution.tenantName),
        isActive: a.isActive,
        createdAt,
        updatedAt: createdAt,
      });
    });
  }

  // The remote configuration is copied so that changes to it do not outlive a reset, and nextId is
  // read after the last id was taken, so ids made later do not repeat seeded ones.
  return {
    createdAt: now,
    institutions,
    accounts,
    students,
    offers,
    registrations,
    bills,
    transactions: new Map(),
    history,
    onlinePayments,
    results,
    announcements,
    tokens: new Map(),
    resetCodes: new Map(),
    remoteConfig: { ...seedRemoteConfig },
    analytics: [],
    crashReports: [],
    nextId,
  };
}

export interface DemoStateOptions {
  testMode: boolean;
  /**
   * Lifetime of an access token in milliseconds, added to expiryNow when it is issued.
   */
  tokenTtlMs: number;
  /** The clock that tokens and reset codes expire by; tests move their own instead of waiting. */
  clock?: () => number;
  /**
   * A fixed "today": each reset seeds the data from it, and the demo's clock runs on from it, so
   * that what the server shows and decides does not move with the real date.
   */
  today?: Date;
}

/** All of the demo server's data, in memory, starting from the seed. */
export class DemoState {
  /**
   * Unset until the first reset; the `!` only quiets the compiler. Get an instance from
   * createDemoState rather than from the constructor.
   */
  data!: DemoData;
  /** Test mode only: the last reset code per e-mail address, for the test stand-in. */
  readonly issuedCodes = new Map<string, string>();

  /** Where the demo's clock stood at the last reset, and the real time then. */
  private clockOrigin = { demo: 0, real: 0 };

  constructor(readonly options: DemoStateOptions) {}

  /** Now, in milliseconds, on the clock that tokens and reset codes expire by. */
  expiryNow(): number {
    return (this.options.clock ?? Date.now)();
  }

  /**
   * The old data stays in place until the new set is complete. The clock origin is taken after the
   * build, so the time spent building does not move the demo's present. Accounts, bills and other
   * objects fetched before a reset no longer belong to the data afterwards.
   */
  async reset(now = this.options.today ?? new Date()): Promise<void> {
    this.data = await buildData(now);
    this.clockOrigin = { demo: now.getTime(), real: Date.now() };
    this.issuedCodes.clear();
  }

  /**
   * The demo's present: from a fixed today, the time since the last reset added to it; else the
   * real time. Dates the student sees and the windows they fall in are read from it; token and
   * code lifetimes keep to the real time.
   */
  now(): Date {
    if (!this.options.today) return new Date();
    // Ninety seconds after a reset this is the fixed today plus ninety seconds.
    return new Date(this.clockOrigin.demo + (Date.now() - this.clockOrigin.real));
  }

  nextId(): number {
    return this.data.nextId++;
  }

  institution(code: string | undefined): Institution | undefined {
    return this.data.institutions.find((i) => i.code === code);
  }

  /**
   * Host names compare without regard to case; an empty host gives undefined.
   */
  institutionByHostName(host: string): Institution | undefined {
    const wanted = host.toLowerCase();
    return wanted
      ? this.data.institutions.find((i) => i.hostName.toLowerCase() === wanted)
      : undefined;
  }

  /**
   * Both values must be present and name the same institution; a known code with another
   * institution's host gives undefined. The code is matched exactly, the host without regard to
   * case.
   */
  institutionByHeaders(code: string | undefined, host: string | undefined) {
    const institution = this.institution(code);
    if (!institution || !host || institution.hostName.toLowerCase() !== host.toLowerCase()) {
      return undefined;
    }
    return institution;
  }

  account(userId: string): Account | undefined {
    return this.data.accounts.find((a) => a.userId === userId);
  }

  student(studentId: number): StudentRecord | undefined {
    return this.data.students.get(studentId);
  }

  // Sign-in

  async signIn(tenantCode: string, username: string, password: string) {
    const account = this.data.accounts.find(
      (a) => a.tenantCode === tenantCode && a.username.toLowerCase() === username.toLowerCase(),
    );
    // Unknown user names cost the same hashing time as known ones.
    const ok = await verifySecret(password, account?.passwordHash ?? (await hashSeedSecret('')));
    if (!account || !ok) return undefined;
    return { account, ...this.issueTokens(account) };
  }

  /**
   * Adds a session beside those the account already has, so several sign-ins can be live at once.
   */
  issueTokens(account: Account) {
    const accessToken = randomBytes(32).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    this.data.tokens.set(hashToken(accessToken), {
      userId: account.userId,
      tenantCode: account.tenantCode,
      expiresAt: this.expiryNow() + this.options.tokenTtlMs,
    });
    return { accessToken, refreshToken };
  }

  /** The session of a bearer token, or why there is none. */
  sessionOf(token: string): TokenSession | 'unknown' | 'expired' {
    const key = hashToken(token);
    const session = this.data.tokens.get(key);
    if (!session) return 'unknown';
    if (session.expiresAt <= this.expiryNow()) {
      this.data.tokens.delete(key);
      return 'expired';
    }
    return session;
  }

  revokeTokens(userId: string): void {
    // Deleting the current entry while looping over a Map is allowed and skips no other entry.
    for (const [key, session] of this.data.tokens) {
      if (session.userId === userId) this.data.tokens.delete(key);
    }
  }

  checkPassword(account: Account, password: string): Promise<boolean> {
    return verifySecret(password, account.passwordHash);
  }

  /**
   * Changes the stored account in place. Existing tokens are left alone; ending them is a separate
   * call to revokeTokens.
   */
  async setPassword(account: Account, password: string): Promise<void> {
    account.passwordHash = await hashSecret(password);
  }

  // Password recovery

  accountByEmail(tenantCode: string, email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.accounts.find(
      (a) => a.tenantCode === tenantCode && a.email.toLowerCase() === wanted,
    );
  }

  /**
   * Replaces any earlier code of the account and starts its count at 0. The upper bound of
   * randomInt is exclusive, so codes run from 000000 to 999999, and 42 is padded to 000042. The
   * lifetime starts after the hash is done, since expiresAt is worked out once that await returns.
   */
  async issueResetCode(account: Account): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.data.resetCodes.set(account.userId, {
      codeHash: await hashSecret(code),
      expiresAt: this.expiryNow() + RESET_CODE_TTL_MS,
      attempts: 0,
    });
    if (this.options.testMode) this.issuedCodes.set(account.email.toLowerCase(), code);
    return code;
  }

  /**
   * Checks a code without using it up; the last allowed wrong try voids it. A try is counted
   * before the slow hash, and none is checked while the count is full, so tries sent at once
   * cannot pass the limit together; a right code gives its count back.
   */
  async checkResetCode(account: Account, code: string): Promise<boolean> {
    const entry = this.data.resetCodes.get(account.userId);
    if (!entry) return false;
    if (entry.expiresAt <= this.expiryNow()) {
      this.useResetCode(account);
      return false;
    }
    // The count can be full while the entry still exists, when earlier tries are still waiting for
    // their hash.
    if (entry.attempts >= RESET_CODE_ATTEMPTS) return false;
    entry.attempts += 1;
    // Text that is not six digits skips the hash but still counts as a wrong try.
    const right = /^\d{6}$/.test(code) && (await verifySecret(code, entry.codeHash));
    if (right) entry.attempts -= 1;
    else if (
      entry.attempts >= RESET_CODE_ATTEMPTS &&
      this.data.resetCodes.get(account.userId) === entry
    ) {
      this.useResetCode(account);
    }
    return right;
  }

  /**
   * Checks a code and uses it up. Of right tries sent at once, only the first to come back from
   * the hash finds its code still there.
   */
  async consumeResetCode(account: Account, code: string): Promise<boolean> {
    // The entry is remembered before the wait, so the comparison afterwards also notices a code
    // that was replaced meanwhile. No await stands between that comparison and the removal, so two
    // calls cannot both pass.
    const entry = this.data.resetCodes.get(account.userId);
    if (!(await this.checkResetCode(account, code))) return false;
    if (!entry || this.data.resetCodes.get(account.userId) !== entry) return false;
    this.useResetCode(account);
    return true;
  }

  /**
   * Removes the hash and the test-mode copy together, so that no readable code outlives its entry.
   */
  useResetCode(account: Account): void {
    this.data.resetCodes.delete(account.userId);
    this.issuedCodes.delete(account.email.toLowerCase());
  }

  /**
   * Outside test mode issuedCodes is never filled, so the answer is undefined. An expired code is
   * not returned either, even if it has not been removed yet.
   */
  readableResetCode(email: string): string | undefined {
    const wanted = email.trim().toLowerCase();
    const account = this.data.accounts.find((a) => a.email.toLowerCase() === wanted);
    const entry = account && this.data.resetCodes.get(account.userId);
    if (!entry || entry.expiresAt <= this.expiryNow()) return undefined;
    return this.issuedCodes.get(wanted);
  }

  // Academic data

  currentSemesterId(institution: Institution): number {
    return institution.currentSemesterId;
  }

  /**
   * Counted from the last reset, not from now(), so the window stays put while the demo's clock
   * runs on towards its end.
   */
  registrationWindow(student: StudentRecord) {
    const w = student.registrationWindow;
    const now = this.data.createdAt;
    return {
      start: dayOffset(now, w.startDays),
      end: dayOffset(now, w.endDays),
      lateEnd: dayOffset(now, w.lateDays),
    };
  }

  isWindowOpen(student: StudentRecord, at = this.now()): boolean {
    const { start, end } = this.registrationWindow(student);
    // Stretches the end by a day less one millisecond, and both bounds are inclusive.
    const endOfEndDay = new Date(end.getTime() + 86_400_000 - 1);
    return start.getTime() <= at.getTime() && at.getTime() <= endOfEndDay.getTime();
  }

  registrationsOf(studentId: number, sessionId: number, semesterId: number): Registration[] {
    return this.data.registrations.filter(
      (r) => r.studentId === studentId && r.sessionId === sessionId && r.semesterId === semesterId,
    );
  }

  bill(studentId: number, sessionId: number): Bill | undefined {
    return this.data.bills.get(billKey(studentId, sessionId));
  }

  /**
   * Paid is tested first, so a paid instalment is never shown as due however old its date. The
   * comparison includes equality: an instalment dated at the start of today is already due.
   */
  instalmentStatus(instalment: Instalment, at = this.now()) {
    if (instalment.paid) return 'Paid' as const;
    return instalment.dueDate.getTime() <= startOfDay(at).getTime()
      ? ('UnpaidAndDue' as const)
      : ('UnpaidAndNotDue' as const);
  }

  /** What the student must pay before registering: due instalments, or unpaid compulsory items. */
  amountDue(institution: Institution, bill: Bill | undefined): number {
    if (!bill) return 0;
    if (institution.billing === 'instalments') {
      return bill.instalments
        .filter((i) => this.instalmentStatus(i) === 'UnpaidAndDue')
        .reduce((sum, i) => sum + i.amount, 0);
    }
    return bill.items.filter((i) => !i.isOptional && !i.paid).reduce((sum, i) => sum + i.amount, 0);
  }

  resultsOf(studentId: number): ResultSemester[] {
    return this.data.results.filter((r) => r.studentId === studentId);
  }
}

/**
 * A constructor cannot wait for the password hashing in buildData, so this function does, and
 * hands out the state only once its data is filled.
 */
export async function createDemoState(options: DemoStateOptions): Promise<DemoState> {
  const state = new DemoState(options);
  await state.reset();
  return state;
}
