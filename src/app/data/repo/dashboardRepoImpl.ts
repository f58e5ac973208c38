/*
 * Reads the figures of a student's dashboard: grade average, calendar, payment due and
 * performance. Each method builds a path and gives it to getDecoded along with a decoder, so
 * transport failures and misfitting payloads both come back as failed results. Nothing is cached
 * between calls.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { Calendar } from '@/app/data/model/calendar';
import { PaymentDetail } from '@/app/data/model/paymentDetail';
import { Performance } from '@/app/data/model/performance';
import { RecordDecodeError } from '@/app/data/model/record';
import { getDecoded } from '@/app/data/repo/decodePayload';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { type Result } from '@/core/utils/result';

/**
 * This payload is a bare number, not a record, so it has its own check. 0 is accepted, while null
 * and the text "3.5" are refused and not converted. The finite test matters because JSON.parse
 * turns an oversized number such as 1e999 into Infinity.
 */
function cgpaOf(payload: unknown): number {
  if (typeof payload !== 'number' || !Number.isFinite(payload)) {
    throw new RecordDecodeError('', 'number');
  }
  return payload;
}

export class DashboardRepoImpl implements DashboardRepository {
  constructor(private readonly http: HttpService) {}

  async getCGPA(studentId: number, sessionId: number, semesterId: number): Promise<Result<number>> {
    const path = ApiUrl.CGPA(studentId, sessionId, semesterId);
    return getDecoded(this.http, path, cgpaOf);
  }

  async getCalendar(studentId: number): Promise<Result<Calendar>> {
    const path = ApiUrl.CALENDAR(studentId);
    return getDecoded(this.http, path, Calendar.fromJson);
  }

  async paymentDue(studentId: number, sessionId: number): Promise<Result<PaymentDetail>> {
    const path = ApiUrl.PAYMENT_DUE(studentId, sessionId);
    return getDecoded(this.http, path, PaymentDetail.fromJson);
  }

  /**
   * The optional ids come semester first, but `performanceQuery` takes the session first. Both are
   * numbers, so the compiler would not catch a swap. Unless both are given, the request goes out
   * without a query.
   */
  async getPerformance(
    studentId: number,
    semesterId?: number,
    sessionId?: number,
  ): Promise<Result<Performance>> {
    const path = ApiUrl.PERFORMANCE(studentId);
    return getDecoded(
      this.http,
      path,
      Performance.fromJson,
      ApiUrl.performanceQuery(sessionId, semesterId),
    );
  }
}

export const dashboardRepositoryProvider = provider<DashboardRepository>(
  'dashboardRepository',
  (c) => new DashboardRepoImpl(c.read(httpServiceProvider)),
);
