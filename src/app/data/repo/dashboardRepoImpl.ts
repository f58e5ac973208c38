import { httpServiceProvider } from '@/app/data/appServices';
import { Calendar } from '@/app/data/model/calendar';
import { PaymentDetail } from '@/app/data/model/paymentDetail';
import { Performance } from '@/app/data/model/performance';
import { RecordDecodeError } from '@/app/data/model/record';
import { decodeResult } from '@/app/data/repo/decodePayload';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import { type HttpService } from '@/core/services/httpService';
import { type Result } from '@/core/utils/result';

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
    return decodeResult(await this.http.get(path), `GET ${path}`, cgpaOf, this.http.logger);
  }

  async getCalendar(studentId: number): Promise<Result<Calendar>> {
    const path = ApiUrl.CALENDAR(studentId);
    return decodeResult(
      await this.http.get(path),
      `GET ${path}`,
      Calendar.fromJson,
      this.http.logger,
    );
  }

  async paymentDue(studentId: number, sessionId: number): Promise<Result<PaymentDetail>> {
    const path = ApiUrl.PAYMENT_DUE(studentId, sessionId);
    return decodeResult(
      await this.http.get(path),
      `GET ${path}`,
      PaymentDetail.fromJson,
      this.http.logger,
    );
  }

  async getPerformance(
    studentId: number,
    semesterId?: number,
    sessionId?: number,
  ): Promise<Result<Performance>> {
    const path = ApiUrl.PERFORMANCE(studentId);
    const result = await this.http.get(path, ApiUrl.performanceQuery(sessionId, semesterId));
    return decodeResult(result, `GET ${path}`, Performance.fromJson, this.http.logger);
  }
}

export const dashboardRepositoryProvider = provider<DashboardRepository>(
  'dashboardRepository',
  (c) => new DashboardRepoImpl(c.read(httpServiceProvider)),
);
