/*
 * Checks that the ApiUrl builders turn ids into exact server paths, and that an id which cannot be
 * sent yields a marked refusal string instead of a path. Fixed tables cover the endpoints, the
 * escaping, the refusals and the query objects. Two property tests then feed hostile texts to
 * pathSegment and to the two-segment code check, using a regular expression for broken surrogate
 * pairs to predict which texts must be refused.
 */
import * as fc from 'fast-check';

import {
  ApiUrl,
  FORGOT_PASSWORD_VALIDATE_CODE_PREFIX,
  onlinePaymentQuery,
  pathSegment,
  performanceQuery,
  refusedPathReason,
  resultDetailsQuery,
  UNSENDABLE_SEGMENT_MESSAGE,
  UNSENDABLE_TEXT_MESSAGE,
} from '@/core/constant/apiUrl';
import { Result } from '@/core/utils/result';

describe('ApiUrl', () => {
  // Most builders write the ids in argument order. STUDENT_BILL takes the student first but writes
  // the session first, so (12, 3) ends in /3/12.
  it.each([
    [ApiUrl.ANNOUNCEMENT_BY_ID(7), '/api/v1/announcement/7'],
    [
      ApiUrl.AVAILABLE_COURSES(12, 3, 1),
      '/api/v1/courseregistration/get-student-available-course/12/3/1',
    ],
    [
      ApiUrl.GET_REGISTERED_COURSES(12, 3, 1),
      '/api/v1/courseregistration/get-student-registered-courses/12/3/1',
    ],
    [
      ApiUrl.DOWNLOAD_COURSE_REGISTRATION_SLIP(12, 3, 1),
      '/api/v1/courseregistration/download-course-registration-slip/12/3/1',
    ],
    [ApiUrl.SESSIONS(12), '/api/v1/session/get-student-session/12'],
    [ApiUrl.CALENDAR(12), '/api/v1/dashboard/get-calendar/12'],
    [ApiUrl.PERFORMANCE(12), '/api/v1/dashboard/get-student-performance/12'],
    [ApiUrl.PAYMENT_DUE(12, 3), '/api/v1/dashboard/get-payment-due-v2/12/3'],
    [ApiUrl.CGPA(12, 3, 1), '/api/v1/dashboard/get-cgpa/12/3/1'],
    [ApiUrl.STUDENT_BILL(12, 3), '/api/v1/payment-templates/get-student-bill/3/12'],
    [ApiUrl.PAYMENT_HISTORY(12, 3), '/api/v1/payment-activities/payment-history/12/3'],
    [
      ApiUrl.DOWNLOAD_PAYMENT_HISTORY(12, 3),
      '/api/v1/payment-activities/download-payment-history/12/3',
    ],
    [
      ApiUrl.DOWNLOAD_ONLINE_PAYMENT_RECEIPT(12, 'TX-9'),
      '/api/v1/payment-activities/download-payment-receipt/12/TX-9',
    ],
    [ApiUrl.RESULTS(12), '/api/v1/markgrades/student-cgpa-detail/12'],
    [ApiUrl.RESULTS_DETAILS(12), '/api/v1/markgrades/student-result/12'],
    [
      ApiUrl.DOWNLOAD_SEMESTER_RESULT(12, 3, 1),
      '/api/v1/markgrades/download-semester-result-slip/12/3/1',
    ],
    [ApiUrl.DOWNLOAD_TRANSCRIPT(12), '/api/v1/student/generate-unofficial-transcript?studentId=12'],
    [ApiUrl.STUDENT_BY_ID('u-1'), '/api/v1/student/get-student-by-userid/u-1'],
    [
      ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('ada@uni.test', '123456'),
      '/api/v1/Auth/ValidateOtp/validate-otp/ada%40uni%2Etest/123456',
    ],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // encodeURIComponent leaves dots alone, so path segments get them replaced by %2E in a second
  // step. The transcript id is a query value instead: there an unescaped "1&x=2" would add a
  // second parameter.
  it('escapes identifiers so they stay one path segment', () => {
    expect(ApiUrl.STUDENT_BY_ID('a/../b?c#d')).toBe(
      '/api/v1/student/get-student-by-userid/a%2F%2E%2E%2Fb%3Fc%23d',
    );
    expect(ApiUrl.DOWNLOAD_TRANSCRIPT('1&x=2')).toBe(
      '/api/v1/student/generate-unofficial-transcript?studentId=1%26x%3D2',
    );
    expect(ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a b@c.d', '12/34')).toBe(
      `${FORGOT_PASSWORD_VALIDATE_CODE_PREFIX}/a%20b%40c%2Ed/12%2F34`,
    );
    // An empty code is sent as typed, and the server answers it.
    expect(ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a@b.c', '')).toBe(
      `${FORGOT_PASSWORD_VALIDATE_CODE_PREFIX}/a%40b%2Ec/`,
    );
  });

  // Nothing is thrown to the caller. encodeURIComponent throws on a lone surrogate, the builder
  // catches that, and the refusal comes back as an ordinary string naming its reason.
  it.each([
    ['a code of two dots', () => ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a@b.c', '..'), 'segment'],
    ['a code of one dot', () => ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a@b.c', '.'), 'segment'],
    [
      'a lone high surrogate',
      () => ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a\uD83D@b.c', '1'),
      'text',
    ],
    ['a lone low surrogate', () => ApiUrl.STUDENT_BY_ID('\uDE00'), 'text'],
    ['a transcript id that cannot be encoded', () => ApiUrl.DOWNLOAD_TRANSCRIPT('\uD800'), 'text'],
  ])('refuses to build a path from %s', (_, build, reason) => {
    const built = build();
    // A real path starts with "/", and this is what keeps a refusal from being mistaken for one.
    expect(built.startsWith('/')).toBe(false);
    expect(refusedPathReason(built)).toBe(
      reason === 'text' ? UNSENDABLE_TEXT_MESSAGE : UNSENDABLE_SEGMENT_MESSAGE,
    );
    // A query appended by a caller does not change the reason.
    expect(refusedPathReason(`${built}?x=1`)).toBe(refusedPathReason(built));
  });

  // The mark counts only at the very start of the string. Inside an id it follows the endpoint's
  // own text, so it cannot turn a real path into a refusal.
  it('takes every real path, however odd, for a path', () => {
    expect(refusedPathReason(ApiUrl.STUDENT_BY_ID('refused-path:text'))).toBeUndefined();
    expect(refusedPathReason(ApiUrl.ANNOUNCEMENTS)).toBeUndefined();
  });

  it('keeps the validation prefix in front of the built path', () => {
    expect(
      ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('x@y.z', '1').startsWith(
        `${ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE_PREFIX}/`,
      ),
    ).toBe(true);
  });
});

describe('query builders', () => {
  // performanceQuery needs both ids, so a session without a semester gives an empty object.
  // onlinePaymentQuery treats its two dates independently, and either may appear alone.
  it.each([
    [performanceQuery(3, 1), { sessionId: 3, semesterId: 1 }],
    [performanceQuery(3), {}],
    [performanceQuery(undefined, 1), {}],
    [performanceQuery(), {}],
    [onlinePaymentQuery(12), { StudentId: 12 }],
    [
      onlinePaymentQuery(12, '2025-01-01T00:00:00.000'),
      { StudentId: 12, FromDate: '2025-01-01T00:00:00.000' },
    ],
    [onlinePaymentQuery(12, undefined, '2025-02-01'), { StudentId: 12, ToDate: '2025-02-01' }],
    [onlinePaymentQuery(12, 'a', 'b'), { StudentId: 12, FromDate: 'a', ToDate: 'b' }],
    [resultDetailsQuery(3, 1), { SessionId: 3, SemesterId: 1 }],
  ])('gives %j', (query, expected) => {
    expect(query).toEqual(expected);
  });

  // toEqual ignores key order, so the order is checked separately through Object.keys.
  it('orders the online payment keys as the server expects', () => {
    expect(Object.keys(onlinePaymentQuery(12, 'a', 'b'))).toEqual([
      'StudentId',
      'FromDate',
      'ToDate',
    ]);
  });
});

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it. A
 * whole pair such as 😀 matches neither branch. There is no g flag, so test() carries no position
 * over from one text to the next.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Texts a badly pasted field can hold: URL syntax, dots, escapes, controls, broken pairs. */
const hostileText = fc.oneof(
  fc.constantFrom('', '.', '..', '...', '%2e', '%2E%2E', '.%2e', './', '/..', '\uD800', 'a\uDFFF'),
  fc.string({
    // One character each; the two halves of a pair also come alone.
    unit: fc.constantFrom(
      ...'./\\?#%&=+ @:;\u0000\n\t\u007F\u00A0\u200B\uFEFFéa1😀',
      '\uD83D',
      '\uDE00',
    ),
    maxLength: 12,
  }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: 'binary' }),
);

// The seeds are fixed, so repeated runs draw the same texts and a failure can be reproduced.
describe('path segments, fuzzed', () => {
  it('holds exactly the text as one segment, or fails with the reason', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const result = pathSegment(text);
        // The three branches cover every text without overlap: a lone dot or double dot holds no
        // surrogate, so it does not matter which of the two refusals is tested first.
        if (LONE_SURROGATE.test(text)) {
          expect(result).toEqual(Result.failure(UNSENDABLE_TEXT_MESSAGE));
        } else if (text === '.' || text === '..') {
          expect(result).toEqual(Result.failure(UNSENDABLE_SEGMENT_MESSAGE));
        } else {
          expect(result.kind).toBe('success');
          // The empty fallback only satisfies the type checker; the expectation above has already
          // failed the test if the result is not a success.
          const segment = result.kind === 'success' ? result.value : '';
          // These are the characters encodeURIComponent leaves as they are, plus "%" but without
          // the dot, which must appear as %2E.
          expect(segment).toMatch(/^[A-Za-z0-9\-_~!*'()%]*$/);
          expect(decodeURIComponent(segment)).toBe(text);
          // The URL parser keeps it where it was, unresolved and unchanged.
          expect(new URL(`http://h/base/${segment}/end`).pathname).toBe(`/base/${segment}/end`);
        }
      }),
      { numRuns: 3000, seed: 14 },
    );
  });

  // One bad text is enough: the builder must refuse exactly when pathSegment refuses the email or
  // the code, and otherwise both texts must be recoverable from the URL.
  it('builds the code check from two hostile texts, or refuses it', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (email, otp) => {
        const built = ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE(email, otp);
        const refused = [email, otp].some((text) => pathSegment(text).kind === 'error');
        expect(refusedPathReason(built) !== undefined).toBe(refused);
        if (refused) return;
        const { pathname } = new URL(`http://h${built}`);
        // The path begins with the prefix, so the first piece is empty and is skipped.
        const [, ...rest] = pathname.split(FORGOT_PASSWORD_VALIDATE_CODE_PREFIX);
        // The remainder starts with "/", which makes the first split entry empty, hence slice(1).
        // For the texts "a/b" and "" it is "/a%2Fb/", giving "a%2Fb" and "", which decode to the
        // original pair. Decoding before the split would break "a/b" in two.
        expect(rest.join('').split('/').slice(1).map(decodeURIComponent)).toEqual([email, otp]);
      }),
      { numRuns: 1000, seed: 14 },
    );
  });
});
