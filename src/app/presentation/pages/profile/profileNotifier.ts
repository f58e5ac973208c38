import { type AppPersistor, dataPersistorProvider } from '@/app/data/appServices';
import { type Student } from '@/app/data/model/student';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type StudentRepository } from '@/app/domain/studentRepository';
import {
  authNotifierProvider,
  type AuthState,
} from '@/app/presentation/pages/onboarding/authNotifier';
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';
import { type AnalyticsProperties } from '@/core/platform/analyticsClient';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

export interface ProfileState {
  readonly student: AsyncState<Student>;
  /** Its data is the server's success text. */
  readonly updateStudent: AsyncState<string>;
}

export const initialProfileState: ProfileState = {
  student: AsyncState.initial(),
  updateStudent: AsyncState.initial(),
};

export const INVALID_STUDENT_ID = 'Invalid student id';
export const INVALID_STUDENT_ID_FOR_UPDATE = 'Invalid studentId';

/** The six contact fields the student may change, and the keys of those changed. */
export interface StudentUpdate {
  readonly address1: string;
  readonly address2: string;
  readonly fieldsEdited: readonly string[];
  readonly maritalStatus: string;
  readonly nextOfKin: string;
  readonly nextOfKinPhoneNo: string;
  readonly phoneNumber: string;
}

export class ProfileNotifier extends Notifier<ProfileState> {
  private readonly releases: (() => void)[] = [];

  /**
   * `auth` is the authentication state at creation: the signed-in profile and the tenant. The
   * notifier is made afresh whenever that state changes (see the provider).
   */
  constructor(
    private readonly auth: AuthState,
    private readonly repository: StudentRepository,
    private readonly analytics: AnalyticsService,
    private readonly stored: Pick<AppPersistor, 'saveStudent'>,
  ) {
    super(initialProfileState);
  }

  /** "user_id", "student_id" and "institution_name", as every profile event carries them. */
  eventProperties(): AnalyticsProperties {
    return {
      user_id: this.auth.postLogin.data?.userId ?? null,
      student_id: this.state.student.data?.id ?? null,
      institution_name: this.auth.tenantTheme.data?.tenantConfig?.tenantName ?? null,
    };
  }

  async getStudent(): Promise<Result<Student>> {
    const userId = this.auth.postLogin.data?.userId;
    if (!userId) {
      this.patch({
        student: this.state.student.copyWith({
          status: AsyncStatus.error,
          errorMessage: INVALID_STUDENT_ID,
        }),
      });
      return Result.failure(INVALID_STUDENT_ID);
    }
    return this.run('student', async () => {
      const result = await this.repository.getStudent(userId);
      if (result.kind === 'success' && this.mounted) {
        // Kept for nobody to read back: a failed save changes nothing the student sees.
        void this.stored.saveStudent(result.value).catch(() => undefined);
        void this.analytics.updateUser(result.value).catch(() => undefined);
      }
      return result;
    });
  }

  async updateStudent(update: StudentUpdate): Promise<Result<string>> {
    const studentId = this.auth.postLogin.data?.studentId;
    if (studentId === undefined) {
      this.patch({
        updateStudent: this.state.updateStudent.copyWith({
          status: AsyncStatus.error,
          errorMessage: INVALID_STUDENT_ID_FOR_UPDATE,
        }),
      });
      return Result.failure(INVALID_STUDENT_ID_FOR_UPDATE);
    }
    return this.run('updateStudent', async () => {
      const result = await this.repository.updateStudent(
        studentId,
        update.phoneNumber,
        update.phoneNumber,
        update.maritalStatus,
        update.address1,
        update.address2,
        update.nextOfKin,
        update.nextOfKinPhoneNo,
      );
      if (!this.mounted) return result;
      if (result.kind === 'success') {
        void this.analytics.track('Profile Update Success', {
          ...this.eventProperties(),
          fields_edited: [...update.fieldsEdited],
        });
      } else {
        void this.analytics.track('Profile Update Failed', {
          ...this.eventProperties(),
          failure_reason: result.error.message,
        });
      }
      return result;
    });
  }

  releaseOnDispose(release: () => void): void {
    this.releases.push(release);
  }

  override dispose(): void {
    super.dispose();
    for (const release of this.releases.splice(0)) release();
  }
}

/** Made afresh, with the initial state, whenever the authentication state changes. */
export const profileNotifierProvider = provider('profileNotifier', (c) => {
  const auth = c.read(authNotifierProvider);
  const notifier = new ProfileNotifier(
    auth.state,
    c.read(studentRepositoryProvider),
    c.read(analyticsServiceProvider),
    c.read(dataPersistorProvider),
  );
  notifier.releaseOnDispose(
    auth.subscribe(() => {
      if (notifier.mounted) c.invalidate(profileNotifierProvider);
    }),
  );
  return notifier;
});
