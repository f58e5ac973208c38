import { Failure, Result } from '@/core/utils/result';

/** An identifier placed in a path: a number in decimal, or a text. */
export type PathId = number | string;

export type QueryParameters = Record<string, string | number>;

export const UNSENDABLE_TEXT_MESSAGE =
  'The text has a broken character and cannot be sent. Please type it again.';
export const UNSENDABLE_SEGMENT_MESSAGE =
  'A value of only "." or ".." cannot be sent. Please check what you typed.';

/** A text as it goes into a URL; a lone surrogate cannot be written in UTF-8. */
function encodedText(id: PathId): Result<string> {
  try {
    return Result.success(encodeURIComponent(String(id)));
  } catch {
    return Result.failure(UNSENDABLE_TEXT_MESSAGE);
  }
}

/**
 * One path segment holding exactly the given text. "." is encoded too; "." and ".." are refused,
 * as URL parsers resolve them away even when percent-encoded. An empty text stays an empty
 * segment, which URL parsers keep: the code check sends an empty code as typed.
 */
export function pathSegment(id: PathId): Result<string> {
  const text = String(id);
  if (text === '.' || text === '..') {
    return Result.failure(UNSENDABLE_SEGMENT_MESSAGE);
  }
  const encoded = encodedText(text);
  return encoded instanceof Failure ? encoded : Result.success(encoded.value.replace(/\./g, '%2E'));
}

// A built path that could not be made holds, instead of a path, a mark and the reason's name;
// HttpService answers it with the reason as a failure and sends nothing. Real paths begin with "/".
const REFUSED_PATH_MARK = 'refused-path:';
const REFUSALS = {
  text: UNSENDABLE_TEXT_MESSAGE,
  segment: UNSENDABLE_SEGMENT_MESSAGE,
} as const;

function refused(message: string): string {
  const name = message === UNSENDABLE_TEXT_MESSAGE ? 'text' : 'segment';
  return `${REFUSED_PATH_MARK}${name}`;
}

/** Why a built path could not be made, or undefined for a real path. */
export function refusedPathReason(path: string): string | undefined {
  if (!path.startsWith(REFUSED_PATH_MARK)) return undefined;
  // Whatever a caller appended (a query) is ignored.
  return path.startsWith(`${REFUSED_PATH_MARK}text`) ? REFUSALS.text : REFUSALS.segment;
}

function path(base: string, ...ids: PathId[]): string {
  const parts = [base];
  for (const id of ids) {
    const segment = pathSegment(id);
    if (segment instanceof Failure) return refused(segment.error.message);
    parts.push(segment.value);
  }
  return parts.join('/');
}

function withQueryValue(base: string, id: PathId): string {
  const value = encodedText(id);
  return value instanceof Failure ? refused(value.error.message) : `${base}${value.value}`;
}

/** The HTTP log prints only this part of the validation path, never the code that follows. */
export const FORGOT_PASSWORD_VALIDATE_CODE_PREFIX = '/api/v1/Auth/ValidateOtp/validate-otp';

/** The performance query: both ids, or nothing at all. */
export function performanceQuery(
  sessionId?: number | null,
  semesterId?: number | null,
): QueryParameters {
  if (sessionId === undefined || sessionId === null) return {};
  if (semesterId === undefined || semesterId === null) return {};
  return { sessionId, semesterId };
}

/** "StudentId" always; each date only when given, passed through unchanged. */
export function onlinePaymentQuery(
  studentId: number,
  fromDate?: string | null,
  toDate?: string | null,
): QueryParameters {
  const query: QueryParameters = { StudentId: studentId };
  if (fromDate !== undefined && fromDate !== null) query.FromDate = fromDate;
  if (toDate !== undefined && toDate !== null) query.ToDate = toDate;
  return query;
}

export function resultDetailsQuery(sessionId: number, semesterId: number): QueryParameters {
  return { SessionId: sessionId, SemesterId: semesterId };
}

/** The API server's endpoint paths, relative to the base URL. */
export const ApiUrl = {
  TENANT_THEME: '/api/v1/tenant/get-tenant-theme-v2',
  LOGIN: '/api/v1/Auth/GetSSOAccessToken/sso-login',
  POST_LOGIN: '/api/v1/Auth/SSOLogin/post-sso-login',
  FORGOT_PASSWORD: '/api/v1/Auth/ForgetPasswordMobile/forgot-password-mobile',
  RESET_PASSWORD: '/api/v1/Auth/ResetPasswordMobile/reset-password-mobile',
  CHANGE_PASSWORD: '/api/v1/userrolespermissions/changepassword',
  ANNOUNCEMENTS: '/api/v1/announcement',
  SEMESTERS: '/api/v1/semester/get-all-semester',
  REGISTER_COURSES: '/api/v1/courseregistration/register-courses-by-student',
  DEREGISTER_COURSES: '/api/v1/courseregistration/deregistercourses',
  PAYMENT_GATEWAYS: '/api/v1/paymentgateway/get-all-payment-gateway',
  MAKE_PAYMENT: '/api/v1/paymentgateway/make-payment',
  PAY_STUDENT_BILL: '/api/v1/payment-activities/pay-student-bill',
  COMPLETE_PAYMENT: '/api/v1/payment-activities/complete-payment',
  ONLINE_PAYMENT: '/api/v1/payment-activities/online-payment',
  UPDATE_STUDENT: '/api/v1/student/update-student-mobile',
  FORGOT_PASSWORD_VALIDATE_CODE_PREFIX,

  ANNOUNCEMENT_BY_ID: (id: PathId) => path('/api/v1/announcement', id),
  AVAILABLE_COURSES: (studentId: PathId, sessionId: PathId, semesterId: PathId) =>
    path(
      '/api/v1/courseregistration/get-student-available-course',
      studentId,
      sessionId,
      semesterId,
    ),
  GET_REGISTERED_COURSES: (studentId: PathId, sessionId: PathId, semesterId: PathId) =>
    path(
      '/api/v1/courseregistration/get-student-registered-courses',
      studentId,
      sessionId,
      semesterId,
    ),
  DOWNLOAD_COURSE_REGISTRATION_SLIP: (studentId: PathId, sessionId: PathId, semesterId: PathId) =>
    path(
      '/api/v1/courseregistration/download-course-registration-slip',
      studentId,
      sessionId,
      semesterId,
    ),
  SESSIONS: (studentId: PathId) => path('/api/v1/session/get-student-session', studentId),
  CALENDAR: (studentId: PathId) => path('/api/v1/dashboard/get-calendar', studentId),
  /** Query: `performanceQuery`. */
  PERFORMANCE: (studentId: PathId) => path('/api/v1/dashboard/get-student-performance', studentId),
  PAYMENT_DUE: (studentId: PathId, sessionId: PathId) =>
    path('/api/v1/dashboard/get-payment-due-v2', studentId, sessionId),
  CGPA: (studentId: PathId, sessionId: PathId, semesterId: PathId) =>
    path('/api/v1/dashboard/get-cgpa', studentId, sessionId, semesterId),
  /** The session id comes first in this path. */
  STUDENT_BILL: (studentId: PathId, sessionId: PathId) =>
    path('/api/v1/payment-templates/get-student-bill', sessionId, studentId),
  PAYMENT_HISTORY: (studentId: PathId, sessionId: PathId) =>
    path('/api/v1/payment-activities/payment-history', studentId, sessionId),
  DOWNLOAD_PAYMENT_HISTORY: (studentId: PathId, sessionId: PathId) =>
    path('/api/v1/payment-activities/download-payment-history', studentId, sessionId),
  DOWNLOAD_ONLINE_PAYMENT_RECEIPT: (studentId: PathId, transactionId: PathId) =>
    path('/api/v1/payment-activities/download-payment-receipt', studentId, transactionId),
  RESULTS: (studentId: PathId) => path('/api/v1/markgrades/student-cgpa-detail', studentId),
  /** Query: `resultDetailsQuery`. */
  RESULTS_DETAILS: (studentId: PathId) => path('/api/v1/markgrades/student-result', studentId),
  DOWNLOAD_SEMESTER_RESULT: (studentId: PathId, sessionId: PathId, semesterId: PathId) =>
    path('/api/v1/markgrades/download-semester-result-slip', studentId, sessionId, semesterId),
  DOWNLOAD_TRANSCRIPT: (studentId: PathId) =>
    withQueryValue('/api/v1/student/generate-unofficial-transcript?studentId=', studentId),
  STUDENT_BY_ID: (userId: PathId) => path('/api/v1/student/get-student-by-userid', userId),
  FORGOT_PASSWORD_VALIDATE_CODE: (email: string, otp: string) =>
    path(FORGOT_PASSWORD_VALIDATE_CODE_PREFIX, email, otp),

  performanceQuery,
  onlinePaymentQuery,
  resultDetailsQuery,
} as const;
