import { type Calendar } from '@/app/data/model/calendar';
import { type PaymentDetail } from '@/app/data/model/paymentDetail';
import { type Performance } from '@/app/data/model/performance';
import { type Result } from '@/core/utils/result';

/** The dashboard's four figures about the signed-in student. */
export interface DashboardRepository {
  /** The bare CGPA, unrounded. */
  getCGPA(studentId: number, sessionId: number, semesterId: number): Promise<Result<number>>;
  getCalendar(studentId: number): Promise<Result<Calendar>>;
  paymentDue(studentId: number, sessionId: number): Promise<Result<PaymentDetail>>;
  /** A chosen semester only when both ids are given; else the last semester with results. */
  getPerformance(
    studentId: number,
    semesterId?: number,
    sessionId?: number,
  ): Promise<Result<Performance>>;
}
