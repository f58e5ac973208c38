import { type Profile } from '@/app/data/model/profile';
import { type DashboardRepository } from '@/app/domain/dashboardRepository';
import { platform } from '@/core/platform';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { AppVersionConfig } from '@/core/utils/remoteEnvironmentService';
import { Result } from '@/core/utils/result';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

import { DashboardNotifier, platformVersions, type VersionSources } from './dashboardNotifier';

/**
 * The ids all differ, so a swapped argument shows up in the call checks below.
 */
const PROFILE: Profile = { userId: 'u-1', studentId: 1001, sessionId: 13, semesterId: 1 };

/** A request the test answers when it chooses. */
function deferred<T>() {
  // The definite assignment mark is sound because a Promise runs its executor at once, so
  // `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Answers each request with success unless a test replaces it; the overrides are spread last so
 * that they win. The jest.fn members are those whose calls the tests inspect.
 */
function standInRepository(overrides: Partial<DashboardRepository> = {}): DashboardRepository {
  return {
    getCGPA: jest.fn(async () => Result.success(4.2)),
    getCalendar: async () => Result.success({ activeSemester: true }),
    paymentDue: jest.fn(async () => Result.success({ amountPaid: 100, amountDue: 0 })),
    getPerformance: jest.fn(async () => Result.success({ failedCourses: 1 })),
    ...overrides,
  };
}

/**
 * installedVersion is a mock so that a test can prove it was not read.
 */
function versions(installed: string, config: AppVersionConfig): VersionSources {
  return { config: () => config, installedVersion: jest.fn(() => installed) };
}

/**
 * The second argument switches enforcement on; a test below passes false to switch it off.
 */
const enabled = (minVersion: string) =>
  new AppVersionConfig(minVersion, true, 'https://play.example/app', 'https://apps.example/app');

beforeEach(() => {
  installTestPlatform();
});

describe('the dashboard figures', () => {
  // Returns the result of saveProfile so that Jest waits for the profile to be stored before a
  // test starts. The tests call testPersistor() again and rely on finding that profile there.
  beforeEach(() => testPersistor().saveProfile(PROFILE));

  it('asks with the stored profile ids, performance without session or semester', async () => {
    const repository = standInRepository();
    const notifier = new DashboardNotifier(
      repository,
      testPersistor(),
      platformVersions(platform()),
    );
    // The three requests run at the same time, so this also shows that each one writes its own
    // field and leaves the others' results in place.
    await Promise.all([notifier.getCGPA(), notifier.paymentDue(), notifier.getPerformance()]);

    expect(repository.getCGPA).toHaveBeenCalledWith(1001, 13, 1);
    expect(repository.paymentDue).toHaveBeenCalledWith(1001, 13);
    expect(repository.getPerformance).toHaveBeenCalledWith(1001);
    expect(notifier.state.cgpa).toMatchObject({ status: AsyncStatus.success, data: 4.2 });
    expect(notifier.state.paymentDue.data).toEqual({ amountPaid: 100, amountDue: 0 });
    expect(notifier.state.performance.data).toEqual({ failedCourses: 1 });
  });

  it('keeps the newest answer when an older one arrives after it', async () => {
    const first = deferred<Result<number>>();
    const second = deferred<Result<number>>();
    // Handed out in call order: the older request waits on `first`, the newer one on `second`.
    const answers = [first.promise, second.promise];
    const notifier = new DashboardNotifier(
      standInRepository({ getCGPA: () => answers.shift()! }),
      testPersistor(),
      platformVersions(platform()),
    );
    const older = notifier.getCGPA();
    const newer = notifier.getCGPA();
    // Both requests are out before either answer comes back.
    await new Promise((r) => setTimeout(r, 0));

    // The answers come back in reverse. The older 2.1 arrives last and must not replace 3.9.
    second.resolve(Result.success(3.9));
    await newer;
    first.resolve(Result.success(2.1));
    await older;

    expect(notifier.state.cgpa).toMatchObject({ status: AsyncStatus.success, data: 3.9 });
  });

  it('keeps the previous value through a reload that fails', async () => {
    // The first load gets 4.2 and the reload gets the failure.
    const answers = [Result.success(4.2), Result.failure<number>('No internet connection.')];
    const notifier = new DashboardNotifier(
      standInRepository({ getCGPA: async () => answers.shift()! }),
      testPersistor(),
      platformVersions(platform()),
    );
    await notifier.getCGPA();
    // Not awaited on purpose. The next line reads the state straight after the call, so getCGPA
    // has to enter loading, with the old value kept, before it first gives up control.
    const reload = notifier.getCGPA();
    expect(notifier.state.cgpa).toMatchObject({ status: AsyncStatus.loading, data: 4.2 });
    await reload;
    // The error is added beside the old value, so a screen can go on showing 4.2 together with the
    // message.
    expect(notifier.state.cgpa).toMatchObject({
      status: AsyncStatus.error,
      data: 4.2,
      errorMessage: 'No internet connection.',
    });
  });

  it('drops an answer that arrives after the notifier was discarded', async () => {
    const answer = deferred<Result<number>>();
    const notifier = new DashboardNotifier(
      standInRepository({ getCGPA: () => answer.promise }),
      testPersistor(),
      platformVersions(platform()),
    );
    const request = notifier.getCGPA();
    // Lets the request get under way, so that dispose happens while the answer is outstanding and
    // not before the request is sent.
    await new Promise((r) => setTimeout(r, 0));
    notifier.dispose();
    answer.resolve(Result.success(4.5));
    await request;
    // Still loading: neither the value nor an error was written after dispose.
    expect(notifier.state.cgpa.status).toBe(AsyncStatus.loading);
  });

  it('switches the tab without touching any request field', async () => {
    const notifier = new DashboardNotifier(
      standInRepository(),
      testPersistor(),
      platformVersions(platform()),
    );
    await notifier.getCGPA();
    const before = notifier.state;
    notifier.navigateToTab(3);
    // Compares the whole state, so a change to any field other than selectedTab fails the test.
    expect(notifier.state).toEqual({ ...before, selectedTab: 3 });
    // Checks identity and not just equality: the field has to be the same object as before the
    // switch.
    expect(notifier.state.cgpa).toBe(before.cgpa);
  });
});

describe('missing identifiers', () => {
  it('fails only the requests that need the missing id, without sending them', async () => {
    // Only getCGPA sends the semester id, so it is the only one of the three that should fail
    // here.
    await testPersistor().saveProfile({ ...PROFILE, semesterId: undefined });
    const repository = standInRepository();
    const notifier = new DashboardNotifier(
      repository,
      testPersistor(),
      platformVersions(platform()),
    );
    await Promise.all([notifier.getCGPA(), notifier.paymentDue(), notifier.getPerformance()]);

    // The missing id has to be found before the repository is called, and it ends as an error
    // state, not as a rejected promise, since the Promise.all above would then throw.
    expect(repository.getCGPA).not.toHaveBeenCalled();
    expect(notifier.state.cgpa).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'Invalid student/session/semester id',
    });
    expect(notifier.state.paymentDue.status).toBe(AsyncStatus.success);
    expect(notifier.state.performance.status).toBe(AsyncStatus.success);
  });

  // This group saves no profile beforehand, so all the ids are missing. Each message names just
  // the ids its own request needs, and the calendar needs the student id alone.
  it('names what each request lacks when no profile is stored', async () => {
    const notifier = new DashboardNotifier(
      standInRepository(),
      testPersistor(),
      platformVersions(platform()),
    );
    await Promise.all([
      notifier.getCGPA(),
      notifier.paymentDue(),
      notifier.getPerformance(),
      notifier.getCalendar(),
    ]);
    const { cgpa, paymentDue, performance, calendar } = notifier.state;
    expect([cgpa, paymentDue, performance, calendar].map((f) => f.errorMessage)).toEqual([
      'Invalid student/session/semester id',
      'Invalid student/session id',
      'Invalid student id',
      'Invalid student id',
    ]);
  });
});

// Versions need three numeric parts and are compared as numbers, so 1.10.0 is above 1.9.3. A
// pre-release is below its release: 1.5.0-beta still needs 1.5.0. Within pre-releases, alpha.9 is
// below alpha.10, and a word ranks above a number. Build numbers count as well: 1.5.0 is below
// 1.5.0+2, and +2 below +10, although Semantic Versioning itself ignores them. A short version, a
// leading "v" or a leading space is invalid, on either side.
describe('the forced-update rule', () => {
  it.each([
    ['1.4.9', '1.5.0', 'required'],
    ['1.5.0', '1.5.0', 'not required'],
    ['1.5.0-beta', '1.5.0', 'required'],
    ['1.10.0', '1.9.3', 'not required'],
    ['1.5.0', '1.5.0+2', 'required'],
    ['1.5.0+2', '1.5.0+10', 'required'],
    ['1.5.0-alpha.9', '1.5.0-alpha.10', 'required'],
    ['1.5.0-alpha.beta', '1.5.0-alpha.1', 'not required'],
    ['1.5.0', '1.5', 'invalid'],
    ['1.4.0', 'v1.5.0', 'invalid'],
    ['1.4.0', ' 1.5.0', 'invalid'],
    ['1.2', '1.5.0', 'invalid'],
  ])('installed %p against minimum %p: %s', async (installed, minimum, outcome) => {
    const config = enabled(minimum);
    const notifier = new DashboardNotifier(
      standInRepository(),
      testPersistor(),
      versions(installed, config),
    );
    await notifier.checkForceUpdate();
    const { forceUpdate } = notifier.state;
    // When the update is required the state carries the config itself.
    if (outcome === 'required') {
      expect(forceUpdate).toMatchObject({ status: AsyncStatus.success, data: config });
    } else if (outcome === 'not required') {
      // toBe asks for the very same object, so this relies on AsyncState.initial() returning one
      // shared instance.
      expect(forceUpdate).toBe(AsyncState.initial());
    } else {
      expect(forceUpdate.status).toBe(AsyncStatus.error);
      expect(forceUpdate.errorMessage).toMatch(/^Invalid version: /);
      // No config may come with the error, so an unreadable version cannot pass for a required
      // update.
      expect(forceUpdate.data).toBeUndefined();
    }
  });

  // The installed 0.0.1 is far below 9.0.0, so only the enforcement flag can keep the state idle.
  it('does not read the installed version when the update is not enforced', async () => {
    const sources = versions('0.0.1', new AppVersionConfig('9.0.0', false));
    const notifier = new DashboardNotifier(standInRepository(), testPersistor(), sources);
    await notifier.checkForceUpdate();
    expect(sources.installedVersion).not.toHaveBeenCalled();
    expect(notifier.state.forceUpdate).toBe(AsyncState.initial());
  });

  it('returns to idle when a later check no longer requires the update', async () => {
    // Read through the closure at each check, so reassigning it below changes what the next check
    // sees.
    let config = enabled('2.0.0');
    const sources: VersionSources = { config: () => config, installedVersion: () => '1.0.0' };
    const notifier = new DashboardNotifier(standInRepository(), testPersistor(), sources);
    await notifier.checkForceUpdate();
    expect(notifier.state.forceUpdate.status).toBe(AsyncStatus.success);
    // The minimum now equals the installed 1.0.0, which is enough; the earlier success has to be
    // cleared.
    config = enabled('1.0.0');
    await notifier.checkForceUpdate();
    expect(notifier.state.forceUpdate).toBe(AsyncState.initial());
  });

  it('ends in error when the installed version cannot be read', async () => {
    // The reader throws instead of returning. checkForceUpdate must catch that and put the message
    // into the state, because the test awaits it without a catch.
    const sources: VersionSources = {
      config: () => enabled('2.0.0'),
      installedVersion: () => {
        throw new Error('Package information unavailable');
      },
    };
    const notifier = new DashboardNotifier(standInRepository(), testPersistor(), sources);
    await notifier.checkForceUpdate();
    expect(notifier.state.forceUpdate).toMatchObject({
      status: AsyncStatus.error,
      errorMessage: 'Package information unavailable',
    });
  });
});
