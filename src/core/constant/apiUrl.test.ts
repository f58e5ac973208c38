import {
  ApiUrl,
  FORGOT_PASSWORD_VALIDATE_CODE_PREFIX,
  onlinePaymentQuery,
  performanceQuery,
  resultDetailsQuery,
} from '@/core/constant/apiUrl';

describe('ApiUrl', () => {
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
      '/api/v1/Auth/ValidateOtp/validate-otp/ada%40uni.test/123456',
    ],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('escapes identifiers so they stay one path segment', () => {
    expect(ApiUrl.STUDENT_BY_ID('a/../b?c#d')).toBe(
      '/api/v1/student/get-student-by-userid/a%2F..%2Fb%3Fc%23d',
    );
    expect(ApiUrl.DOWNLOAD_TRANSCRIPT('1&x=2')).toBe(
      '/api/v1/student/generate-unofficial-transcript?studentId=1%26x%3D2',
    );
    expect(ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE('a b@c.d', '12/34')).toBe(
      `${FORGOT_PASSWORD_VALIDATE_CODE_PREFIX}/a%20b%40c.d/12%2F34`,
    );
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

  it('orders the online payment keys as the server expects', () => {
    expect(Object.keys(onlinePaymentQuery(12, 'a', 'b'))).toEqual([
      'StudentId',
      'FromDate',
      'ToDate',
    ]);
  });
});
