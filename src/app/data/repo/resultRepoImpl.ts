/*
 * Fetches a student's results, course lines and transcript over HTTP and returns each outcome as a
 * Result. The three calls treat bad input differently: the results list turns an unreadable
 * payload into an empty list, the course lines leave decoding to getDecoded, and the transcript
 * turns anything thrown into a failure carrying its text. The provider at the end builds the class
 * from the container's HTTP service and file helper.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import {
  type ResultDetail,
  ResultDetailItems,
  type ResultRecord,
  ResultRecordItems,
} from '@/app/data/model/resultRecord';
import { getDecoded } from '@/app/data/repo/decodePayload';
import { type ResultRepository } from '@/app/domain/resultRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import {
  type FileDownloadHelper,
  fileDownloadHelperProvider,
} from '@/core/services/fileDownloadHelper';
import { type HttpService } from '@/core/services/httpService';
import { Failure, Result } from '@/core/utils/result';

/**
 * A thrown value need not be an Error: a thrown string 'disk full' comes back unchanged through
 * String().
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ResultRepoImpl implements ResultRepository {
  constructor(
    private readonly http: HttpService,
    private readonly files: FileDownloadHelper,
  ) {}

  async getResults(studentId: number): Promise<Result<readonly ResultRecord[]>> {
    const result = await this.http.get(ApiUrl.RESULTS(studentId));
    // Checked before the try, so a refused or failed request stays a failure and is not mistaken
    // for an empty list.
    if (result instanceof Failure) return Result.rethrow(result.error);
    try {
      return Result.success(ResultRecordItems.fromJson(result.value).items ?? []);
    } catch {
      // The results list reads leniently: a payload it cannot read is no results.
      return Result.success([]);
    }
  }

  async getResultDetail(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<readonly ResultDetail[]>> {
    const path = ApiUrl.RESULTS_DETAILS(studentId);
    return getDecoded(
      this.http,
      path,
      (payload) => ResultDetailItems.fromJson(payload).items ?? [],
      ApiUrl.resultDetailsQuery(sessionId, semesterId),
    );
  }

  async downloadTranscript(studentId: number): Promise<Result<string>> {
    try {
      // The name is fixed before the request, so its time stamp is the moment the download began.
      const ms = this.files.timeStamp();
      // For student 7 and a stamp of 1700 the name is 7_transcript_1700.pdf.
      const path = await this.files.generatePdfFilePath(`${studentId}_transcript_${ms}.pdf`);
      const kept = this.files.kept(studentId, 'transcript');
      const result = await this.http.get(ApiUrl.DOWNLOAD_TRANSCRIPT(studentId));
      // The await keeps a rejected save inside this try; without it the rejection would reach the
      // caller instead of becoming a failure.
      return await this.files.saveBase64Pdf(result, path, kept);
    } catch (error) {
      return Result.failure(errorText(error));
    }
  }
}

export const resultRepositoryProvider = provider<ResultRepository>(
  'resultRepository',
  (c) => new ResultRepoImpl(c.read(httpServiceProvider), c.read(fileDownloadHelperProvider)),
);
