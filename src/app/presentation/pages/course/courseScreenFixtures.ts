import { AvailableCourseResponse } from '@/app/data/model/availableCourse';
import { type Course } from '@/app/data/model/course';
import { type Profile } from '@/app/data/model/profile';
import { type Student } from '@/app/data/model/student';
import { courseRepositoryProvider } from '@/app/data/repo/courseRepoImpl';
import { type CourseRepository } from '@/app/domain/courseRepository';
import { initialAuthState } from '@/app/presentation/pages/onboarding/authNotifier';
import {
  ProfileNotifier,
  profileNotifierProvider,
} from '@/app/presentation/pages/profile/profileNotifier';
import { override } from '@/core/container/container';
import { createMemoryPlatform } from '@/core/platform';
import { AnalyticsService } from '@/core/services/analyticsService';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

// Shared by the course screens' tests.

export const NOW = new Date(2026, 0, 20, 10, 0, 0);
export const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
export const STUDENT: Student = {
  id: 1001,
  sessionId: 13,
  semesterId: 1,
  sessionName: '2025/2026',
  semesterName: 'First Semester',
};

/**
 * NOW is 20 January at 10:00, inside this window of 5 January to 5 February. ENDED closed on 10
 * January, ten days before NOW.
 */
export const OPEN = {
  registrationStartDate: '2026-01-05T08:00:00',
  registrationEndDate: '2026-02-05T00:00:00',
};
export const ENDED = {
  registrationStartDate: '2025-12-01T08:00:00',
  registrationEndDate: '2026-01-10T00:00:00',
};

/**
 * The later spread wins, so offerOf(ENDED) replaces both dates and gives a closed window.
 */
export const offerOf = (json: object = {}) =>
  AvailableCourseResponse.fromJson({ ...OPEN, ...json });

/**
 * The spcid is the digits of the code: "CSC 101" gives 101. "MTH 101" gives 101 too, and a code
 * without digits gives 0, so courses used together need different digits.
 */
export const course = (code: string, units?: number, name = `${code} title`): Course => ({
  code,
  name,
  units,
  spcid: Number(code.replace(/\D/g, '')),
  semesterId: 1,
  sessionId: 13,
  studentId: 1001,
});

/** Each operation answers a fixed success unless the test replaces it; calls are recorded. */
export function standInCourses(
  answers: { offer?: AvailableCourseResponse; registered?: readonly Course[] } = {},
) {
  const repository: CourseRepository = {
    getSessions: async () =>
      Result.success([
        { id: 11, name: '2023/2024' },
        { id: 12, name: '2024/2025' },
        { id: 13, name: '2025/2026' },
      ]),
    getSemesters: async () =>
      Result.success([
        { id: 1, name: 'First Semester' },
        { id: 2, name: 'Second Semester' },
      ]),
    getAvailableCourses: async () => Result.success(answers.offer ?? offerOf()),
    // A new array for each call, so a caller that sorts or changes its list leaves the test's own
    // untouched.
    getRegisteredCourses: async () => Result.success([...(answers.registered ?? [])]),
    registerCourses: async () => Result.success('Courses registered successfully'),
    deregisterCourse: async () => Result.success('Course deregistered successfully'),
    downloadCourseRegistrationSlip: async () => Result.success('/documents/slip.pdf'),
    downloadResult: async () => Result.success('/documents/result.pdf'),
  };
  // A spy calls through to the function it wraps, so the successes above still hold while calls
  // are recorded. The functions are the literal's own properties, so Object.keys finds them all.
  for (const name of Object.keys(repository) as (keyof CourseRepository)[]) {
    jest.spyOn(repository, name);
  }
  return jest.mocked(repository);
}

/** The profile state holding the student record, as the home screen leaves it. */
export function profileWithStudent(student: Student = STUDENT) {
  const notifier = new ProfileNotifier(
    {
      ...initialAuthState,
      postLogin: AsyncState.initial<Profile>().copyWith({
        status: AsyncStatus.success,
        data: PROFILE,
      }),
    },
    {
      // This supplies the student, but nothing in this function asks for it; courseOverrides makes
      // that call.
      getStudent: async () => Result.success(student),
      updateStudent: async () => Result.success(''),
    },
    new AnalyticsService(createMemoryPlatform()),
    { saveStudent: async () => undefined },
  );
  return notifier;
}

/**
 * Without a student the default STUDENT applies, since undefined is passed on to a default
 * parameter.
 */
export async function courseOverrides(repository: CourseRepository, student?: Student) {
  const profile = profileWithStudent(student);
  await profile.getStudent();
  return [
    override(courseRepositoryProvider, repository),
    override(profileNotifierProvider, profile),
  ];
}
