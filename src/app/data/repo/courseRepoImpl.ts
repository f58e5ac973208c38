/*
 * Fetches a student's sessions, semesters and courses, changes course registrations, and stores
 * slips as PDF files. Reads send a GET and pass the result through a decoder, so a payload of the
 * wrong shape becomes a failed result instead of an exception. The two registration calls ignore
 * the payload and answer with a fixed text. Downloads hand the fetched bytes to the file helper
 * together with a file name and a kept-copy handle, and resolve to the path of the stored file.
 * The class holds no state of its own beyond its two services.
 */
import { httpServiceProvider } from '@/app/data/appServices';
import { AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { Course } from '@/app/data/model/course';
import { defineRecord, type Kind, list, RecordDecodeError } from '@/app/data/model/record';
import { RegisterCourseRequest } from '@/app/data/model/registerCourseRequest';
import { Semester } from '@/app/data/model/semester';
import { Session } from '@/app/data/model/session';
import { decodeResult, getDecoded } from '@/app/data/repo/decodePayload';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { ApiUrl } from '@/core/constant/apiUrl';
import { provider } from '@/core/container/container';
import {
  type FileDownloadHelper,
  fileDownloadHelperProvider,
} from '@/core/services/fileDownloadHelper';
import { type HttpService } from '@/core/services/httpService';
import { Failure, Result } from '@/core/utils/result';

const REGISTERED = 'Courses registered successfully';
const DEREGISTERED = 'Course deregistered successfully';

/** A payload that is an array of one record kind, read in order. */
function listOf<T>(item: Kind<T>): (payload: unknown) => T[] {
  // The list decoder is borrowed from a record field definition, since here the payload is itself
  // the array. It is built once per `listOf` call and reused for each payload.
  const kind = list('', item).kind;
  // Spreading copies the decoded list into a fresh array, in the same order, that the caller may
  // change.
  return (payload) => [...kind.decode(payload, '')];
}

/**
 * Registered courses do not arrive as a bare array: they sit under one key of an object.
 */
const RegisteredCourses = defineRecord({ courses: list('getStudentCourseRegVM', Course) });

function registeredCourses(payload: unknown): Course[] {
  const { courses } = RegisteredCourses.fromJson(payload);
  // An object without the key decodes to undefined, and throwing here makes decodeResult report
  // it. An empty list passes and yields an empty array, so "no courses" and "no list" stay apart.
  if (courses === undefined) throw new RecordDecodeError('getStudentCourseRegVM', 'array');
  return [...courses];
}

/**
 * Swaps a success payload for `text` without looking at it. A failure keeps its original error, so
 * its message and status code still reach the caller.
 */
function fixedText(result: Result<unknown>, text: string): Result<string> {
  return result instanceof Failure ? Result.rethrow(result.error) : Result.success(text);
}

export class CourseRepoImpl implements CourseRepository {
  constructor(
    private readonly http: HttpService,
    private readonly files: FileDownloadHelper,
  ) {}

  async getSessions(studentId: number): Promise<Result<readonly Session[]>> {
    const result = await this.http.get(ApiUrl.SESSIONS(studentId));
    // The label is a fixed path without the student's id. `getDecoded` would put the whole
    // requested path into a failure report.
    return decodeResult(
      result,
      'GET /api/v1/session/get-student-session',
      listOf(Session),
      this.http.logger,
    );
  }

  async getSemesters(): Promise<Result<readonly Semester[]>> {
    return getDecoded(this.http, ApiUrl.SEMESTERS, listOf(Semester));
  }

  async getAvailableCourses(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<AvailableCourseResponse>> {
    const result = await this.http.get(ApiUrl.AVAILABLE_COURSES(studentId, sessionId, semesterId));
    // `fromJson` is handed over as a bare function, so it has to work without being called on its
    // class.
    return decodeResult(
      result,
      'GET /api/v1/courseregistration/get-student-available-course',
      AvailableCourseResponse.fromJson,
      this.http.logger,
    );
  }

  async getRegisteredCourses(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<readonly Course[]>> {
    const path = ApiUrl.GET_REGISTERED_COURSES(studentId, sessionId, semesterId);
    // Uses the named decoder above instead of `listOf`, because the array is wrapped in an object.
    return decodeResult(
      await this.http.get(path),
      'GET /api/v1/courseregistration/get-student-registered-courses',
      registeredCourses,
      this.http.logger,
    );
  }

  async registerCourses(request: RegisterCourseRequest): Promise<Result<string>> {
    const body = RegisterCourseRequest.toJson(request);
    // An empty `courseIds` is still sent, and the server's refusal comes back as the failure.
    return fixedText(await this.http.post(ApiUrl.REGISTER_COURSES, body), REGISTERED);
  }

  /**
   * The semester comes before the session here, unlike in the other methods. All four parameters
   * are numbers, so a swap would compile.
   */
  async deregisterCourse(
    courseId: number,
    semesterId: number,
    sessionId: number,
    studentId: number,
  ): Promise<Result<string>> {
    // The endpoint takes a list of ids, so the one course is wrapped in an array.
    const body = { studentId, courseIds: [courseId], sessionId, semesterId };
    return fixedText(await this.http.post(ApiUrl.DEREGISTER_COURSES, body), DEREGISTERED);
  }

  async downloadCourseRegistrationSlip(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<string>> {
    const path = ApiUrl.DOWNLOAD_COURSE_REGISTRATION_SLIP(studentId, sessionId, semesterId);
    const name = `course_registration_slip_${studentId}_${sessionId}_${semesterId}.pdf`;
    // The student id is passed separately, which is why the key omits it while the file name
    // includes it.
    const kept = this.files.kept(studentId, `course_registration_slip_${sessionId}_${semesterId}`);
    // The download result is passed on even when it is a failure: the helper then falls back on
    // the kept copy if the server could not be reached, or returns the failure.
    return this.files.saveDownloadedPdf(await this.http.downloadFile(path), name, kept);
  }

  async downloadResult(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<string>> {
    const path = ApiUrl.DOWNLOAD_SEMESTER_RESULT(studentId, sessionId, semesterId);
    const kept = this.files.kept(studentId, `result_${sessionId}_${semesterId}`);
    const bytes = await this.http.downloadFile(path);
    // Taken after the download has finished, so a slow request does not give the file an earlier
    // stamp. For student 1001, session 11 and semester 1 the name becomes result_1001_11_1_
    // followed by the milliseconds, and saving adds its own stamp after that.
    const ms = this.files.timeStamp();
    const name = `result_${studentId}_${sessionId}_${semesterId}_${ms}.pdf`;
    return this.files.saveDownloadedPdf(bytes, name, kept);
  }
}

/**
 * Callers get the repository by its interface, and both services come from the same container.
 */
export const courseRepositoryProvider = provider<CourseRepository>(
  'courseRepository',
  (c) => new CourseRepoImpl(c.read(httpServiceProvider), c.read(fileDownloadHelperProvider)),
);
