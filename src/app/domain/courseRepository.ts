import { type AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { type Course } from '@/app/data/model/course';
import { type RegisterCourseRequest } from '@/app/data/model/registerCourseRequest';
import { type Semester } from '@/app/data/model/semester';
import { type Session } from '@/app/data/model/session';
import { type Result } from '@/core/utils/result';

/** Every server call of course registration. Identifiers are sent as received. */
export interface CourseRepository {
  getSessions(studentId: number): Promise<Result<readonly Session[]>>;
  getSemesters(): Promise<Result<readonly Semester[]>>;
  getAvailableCourses(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<AvailableCourseResponse>>;
  getRegisteredCourses(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<readonly Course[]>>;
  registerCourses(request: RegisterCourseRequest): Promise<Result<string>>;
  deregisterCourse(
    courseId: number,
    semesterId: number,
    sessionId: number,
    studentId: number,
  ): Promise<Result<string>>;
  /** Completes with the path of the stored PDF. */
  downloadCourseRegistrationSlip(
    studentId: number,
    sessionId: number,
    semesterId: number,
  ): Promise<Result<string>>;
  /** The semester result slip; completes with the path of the stored PDF. */
  downloadResult(studentId: number, sessionId: number, semesterId: number): Promise<Result<string>>;
}
