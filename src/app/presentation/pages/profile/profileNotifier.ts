/*
 * Loads the signed-in student's record and sends changes to the contact details, reporting the
 * outcome of an update to analytics. Both requests are guarded by a check on the signed-in profile
 * and keep their progress in the notifier's state. The authentication state is taken once, at
 * creation, so the provider subscribes to it and invalidates the notifier when it changes. That
 * subscription is handed to the notifier, which ends it when disposed.
 */
import { type AppPersistor, dataPersistorProvider, notifierProvider } from '@/app/data/appServices';
import { Student } from '@/app/data/model/student';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type StudentRepository } from '@/app/domain/studentRepository';
import {
  authNotifierProvider,
  type AuthState,
} from '@/app/presentation/pages/onboarding/authNotifier';
import { Notifier, type StateOf } from '@/core/container/notifier';
import { type AnalyticsProperties } from '@/core/platform/analyticsClient';
import { type AnalyticsService, analyticsServiceProvider } from '@/core/services/analyticsService';

export const INVALID_STUDENT_ID = 'Invalid student id';
/**
 * Differs from the text above in its wording, and the tests compare both exactly.
 */
export const INVALID_STUDENT_ID_FOR_UPDATE = 'Invalid studentId';

/** The six contact fields the student may change, and the keys of those changed. */
export interface StudentUpdate {
  readonly address1: string;
  readonly address2: string;
  /**
   * Used for the analytics event; the repository is not given it.
   */
  readonly fieldsEdited: readonly string[];
  readonly maritalStatus: string;
  readonly nextOfKin: string;
  readonly nextOfKinPhoneNo: string;
  readonly phoneNumber: string;
}

export class ProfileNotifier extends Notifier {
  /**
   * Callbacks that dispose runs once, such as the end of the provider's subscription.
   */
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
    super();
  }

  /** "user_id", "student_id" and "institution_name", as every profile event carries them. */
  eventProperties(): AnalyticsProperties {
    // student_id comes from the loaded record, not from the signed-in profile, so it is null until
    // getStudent has succeeded. Missing values are sent as null, which keeps the key in the event.
    return {
      user_id: this.auth.postLogin.data?.userId ?? null,
      student_id: this.slot(this.getStudent).data?.id ?? null,
      institution_name: this.auth.tenantTheme.data?.tenantConfig?.tenantName ?? null,
    };
  }

  readonly getStudent = this.request(
    'student',
    async () => {
      const result = await this.repository.getStudent(this.auth.postLogin.data?.userId ?? '');
      // The authentication state may have changed while the request ran. The notifier is then
      // disposed, and the earlier student's record must not be stored or put in the analytics
      // profile.
      if (result.kind === 'success' && this.mounted) {
        // Kept for nobody to read back: a failed save changes nothing the student sees.
        void this.stored.saveStudent(result.value).catch(() => undefined);
        void this.analytics.updateUser(result.value).catch(() => undefined);
      }
      return result;
    },
    {
      // An empty user id is refused like a missing one, so the '' in the request above is not
      // sent.
      check: () => (this.auth.postLogin.data?.userId ? undefined : INVALID_STUDENT_ID),
      copy: { key: 'student', form: Student },
    },
  );

  /** Data: the server's success text. */
  readonly updateStudent = this.request(
    'updateStudent',
    async (update: StudentUpdate) => {
      // The server call takes the phone number in two places, and the form has one field for it,
      // so it is passed twice.
      const result = await this.repository.updateStudent(
        this.auth.postLogin.data?.studentId ?? 0,
        update.phoneNumber,
        update.phoneNumber,
        update.maritalStatus,
        update.address1,
        update.address2,
        update.nextOfKin,
        update.nextOfKinPhoneNo,
      );
      // After a change of the authentication state no event is sent, but the caller still gets its
      // result.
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
    },
    {
      // Only a missing id is refused; unlike the user id check, this one would let 0 through.
      check: () =>
        this.auth.postLogin.data?.studentId === undefined
          ? INVALID_STUDENT_ID_FOR_UPDATE
          : undefined,
    },
  );

  releaseOnDispose(release: () => void): void {
    this.releases.push(release);
  }

  override dispose(): void {
    super.dispose();
    // splice(0) empties the list as it hands the callbacks over, so a second dispose does not run
    // them again.
    for (const release of this.releases.splice(0)) release();
  }
}

export type ProfileState = StateOf<ProfileNotifier>;

/** Made afresh, with the initial state, whenever the authentication state changes. */
export const profileNotifierProvider = notifierProvider('profileNotifier', (c) => {
  const auth = c.read(authNotifierProvider);
  const notifier = new ProfileNotifier(
    auth.state,
    c.read(studentRepositoryProvider),
    c.read(analyticsServiceProvider),
    c.read(dataPersistorProvider),
  );
  notifier.releaseOnDispose(
    auth.subscribe(() => {
      // The mounted test keeps a notifier that is already disposed from invalidating the one that
      // took its place.
      if (notifier.mounted) c.invalidate(profileNotifierProvider);
    }),
  );
  return notifier;
});
