import { type ResultDetail, type ResultRecord } from '@/app/data/model/resultRecord';
import { type Result } from '@/core/utils/result';

/** The student's results, a semester's course lines and the unofficial transcript. */
export interface ResultRepository {
  /** Lenient: a payload that does not read gives an empty list. */
  getResults(studentId: number): Promise<Result<readonly ResultRecord[]>>;
  getResultDetail(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<readonly ResultDetail[]>>;
  /** The path of the stored PDF. */
  downloadTranscript(studentId: number): Promise<Result<string>>;
}
