import { waitFor } from '@testing-library/react-native';

import { type Profile } from '@/app/data/model/profile';
import { type Student } from '@/app/data/model/student';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { authRepositoryProvider } from '@/app/data/repo/authRepoImpl';
import { studentRepositoryProvider } from '@/app/data/repo/studentRepoImpl';
import { type AuthRepository } from '@/app/domain/authRepository';
import { type StudentRepository } from '@/app/domain/studentRepository';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container, override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { profileNotifierProvider, type StudentUpdate } from './profileNotifier';

const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };
const THEME: TenantTheme = { tenantConfig: { tenantName: 'Northbridge University' } };
/**
 * There is no middle name, so the analytics name expected below is "Amaka Obi".
 */
const AMAKA: Student = {
  id: 1001,
  firstName: 'Amaka',
  lastName: 'Obi',
  email: 'amaka@example.org',
  levelName: '300 Level',
};
/**
 * The fields sent to the server are filled except address2, which shows that an empty text is
 * passed on as it is. With fieldsEdited empty this is also the update in which nothing changed.
 */
const UNCHANGED: StudentUpdate = {
  phoneNumber: '0803',
  address1: '12 Marina Road',
  address2: '',
  maritalStatus: 'Single',
  nextOfKin: 'Ngozi Obi',
  nextOfKinPhoneNo: '0805',
  fieldsEdited: [],
};

let ports: TestPlatform;
let students: StudentRepository;
let container: Container;

/**
 * The overrides are spread last, so a test replaces one method and keeps the successful answer of
 * the other.
 */
function standInStudents(overrides: Partial<StudentRepository> = {}): StudentRepository {
  return {
    getStudent: jest.fn(async () => Result.success(AMAKA)),
    updateStudent: jest.fn(async () => Result.success('Student updated successfully')),
    ...overrides,
  };
}

/** A container whose authentication state holds `profile` and the tenant theme. */
async function signedIn(repository: StudentRepository, profile: Profile | null = PROFILE) {
  students = repository;
  container = new Container([
    override(studentRepositoryProvider, repository),
    override(authRepositoryProvider, {} as AuthRepository),
  ]);
  // Analytics is started before the notifier exists, so that the events of the test reach the
  // record. It comes after beforeEach has activated the remote values, which hold the token.
  await container.read(analyticsServiceProvider).init();
  const auth = container.read(authNotifierProvider);
  // Both setters run before the profile notifier is first read. Once it exists, a change of the
  // authentication state invalidates it, and a test would be left holding a disposed one.
  auth.setTenantThemeData(THEME);
  // A test passes null for "nobody signed in", since undefined would bring in the default PROFILE.
  // Here null becomes the undefined that the setter is given.
  auth.setPostLoginData(profile ?? undefined);
  return container.read(profileNotifierProvider);
}

const events = () => ports.analyticsRecord.events;

beforeEach(async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
});

afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('getStudent', () => {
  it('keeps the record, stores it and fills the analytics profile', async () => {
    const notifier = await signedIn(standInStudents());
    await notifier.getStudent();

    expect(students.getStudent).toHaveBeenCalledWith('u-1');
    expect(notifier.state.student).toMatchObject({ status: AsyncStatus.success, data: AMAKA });
    // The notifier does not wait for the save, so the record may not be stored yet when getStudent
    // returns. Until the key exists, '{}' fails the match and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await ports.preferences.getItem('prefs_student')) ?? '{}')).toMatchObject({
        id: 1001,
        firstName: 'Amaka',
      }),
    );
    expect(ports.analyticsRecord.userProperties).toEqual(
      expect.arrayContaining([
        ['$name', 'Amaka Obi'],
        ['level', '300 Level'],
      ]),
    );
  });

  it.each([
    ['an empty user id', { ...PROFILE, userId: '' }],
    ['no signed-in profile', null],
  ])('fails with "Invalid student id" for %s, without a request', async (_, profile) => {
    const notifier = await signedIn(standInStudents(), profile);
    // Collects the status after each change. A single error shows that the check refuses before
    // the request is ever marked as loading.
    const seen: AsyncStatus[] = [];
    notifier.subscribe((next) => seen.push(next.student.status));
    await notifier.getStudent();

    expect(students.getStudent).not.toHaveBeenCalled();
    expect(seen).toEqual([AsyncStatus.error]);
    expect(notifier.state.student.errorMessage).toBe('Invalid student id');
  });

  it('keeps the loaded record through a refetch that fails', async () => {
    // One answer is taken per call: the first loads Amaka, the second fails. The state then holds
    // the error and the earlier record side by side.
    const answers = [Result.success(AMAKA), Result.failure<Student>('No internet connection.')];
    const notifier = await signedIn(standInStudents({ getStudent: async () => answers.shift()! }));
    await notifier.getStudent();
    await notifier.getStudent();
    expect(notifier.state.student).toMatchObject({
      status: AsyncStatus.error,
      data: AMAKA,
      errorMessage: 'No internet connection.',
    });
  });
});

describe('updateStudent', () => {
  it('sends the phone number twice and reports the edited keys', async () => {
    const notifier = await signedIn(standInStudents());
    await notifier.getStudent();
    await notifier.updateStudent({ ...UNCHANGED, fieldsEdited: ['phoneNumber', 'address2'] });

    // In order: student id, phone number twice, marital status, both address lines, next of kin
    // and their phone number. They are plain positional values, mostly strings, so a swap would
    // pass the type check and be caught only here.
    expect(students.updateStudent).toHaveBeenCalledWith(
      1001,
      '0803',
      '0803',
      'Single',
      '12 Marina Road',
      '',
      'Ngozi Obi',
      '0805',
    );
    expect(notifier.state.updateStudent).toMatchObject({
      status: AsyncStatus.success,
      data: 'Student updated successfully',
    });
    expect(events()).toEqual([
      {
        event: 'Profile Update Success',
        properties: {
          user_id: 'u-1',
          student_id: 1001,
          institution_name: 'Northbridge University',
          fields_edited: ['phoneNumber', 'address2'],
        },
      },
    ]);
  });

  it('still sends an update with nothing changed, and reports an empty list', async () => {
    const notifier = await signedIn(standInStudents());
    await notifier.updateStudent(UNCHANGED);
    expect(students.updateStudent).toHaveBeenCalledTimes(1);
    // The record was not loaded in this test, so the event carries a null student_id, although the
    // request itself took 1001 from the signed-in profile.
    expect(events()).toEqual([
      {
        event: 'Profile Update Success',
        properties: {
          user_id: 'u-1',
          student_id: null,
          institution_name: 'Northbridge University',
          fields_edited: [],
        },
      },
    ]);
  });

  it('reports a refusal with its reason', async () => {
    const notifier = await signedIn(
      standInStudents({ updateStudent: async () => Result.failure('Phone number taken') }),
    );
    await notifier.updateStudent(UNCHANGED);
    expect(notifier.state.updateStudent).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'Phone number taken',
    });
    expect(events()).toEqual([
      {
        event: 'Profile Update Failed',
        properties: expect.objectContaining({ failure_reason: 'Phone number taken' }),
      },
    ]);
  });

  it('fails with "Invalid studentId" when the signed-in profile has none', async () => {
    // This profile has a user id but no studentId. The check stops the update before its body
    // runs, so neither a request nor a failure event is sent.
    const notifier = await signedIn(standInStudents(), { userId: 'u-1' });
    await notifier.updateStudent(UNCHANGED);
    expect(students.updateStudent).not.toHaveBeenCalled();
    expect(notifier.state.updateStudent).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'Invalid studentId',
    });
    expect(events()).toEqual([]);
  });
});

describe('lifetime', () => {
  it('starts afresh, for the new profile, whenever the authentication state changes', async () => {
    const first = await signedIn(standInStudents());
    await first.getStudent();
    expect(first.state.student.data).toEqual(AMAKA);

    // A new user id changes the authentication state, which disposes the first notifier. It has to
    // be read from the container again; the old reference keeps the old profile.
    container.read(authNotifierProvider).setPostLoginData({ ...PROFILE, userId: 'u-2' });
    const second = container.read(profileNotifierProvider);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.state.student.data).toBeUndefined();
    await second.getStudent();
    expect(students.getStudent).toHaveBeenLastCalledWith('u-2');
  });
});
