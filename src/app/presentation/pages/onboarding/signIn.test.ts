/**
 * @jest-environment node
 */
import { type LoginResponse } from '@/app/data/model/loginResponse';
import { type Profile } from '@/app/data/model/profile';
import { authRepositoryProvider } from '@/app/data/repo/authRepoImpl';
import { type AuthRepository } from '@/app/domain/authRepository';
import { Container, override } from '@/core/container/container';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { installTestPlatform } from '@/testing/testPlatform';

import { authNotifierProvider } from './authNotifier';

/**
 * Its user id matches the one in the successful login answer below.
 */
const PROFILE: Profile = { userId: 'u-1', studentId: 7, sessionId: 3, semesterId: 1 };

/** A repository that answers at once; only sign-in and the profile matter here. */
function standIn(
  login: Result<LoginResponse>,
  postLogin: Result<Profile> = Result.success(PROFILE),
) {
  // Only these two methods exist. The cast satisfies the type checker, so a test that leads signIn
  // to another repository method fails with a "not a function" error. Keeping typeof repo in the
  // type leaves the mocks open to call checks.
  const repo = {
    login: jest.fn(async () => login),
    postLogin: jest.fn(async () => postLogin),
  };
  return repo as typeof repo & AuthRepository;
}

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Raises the time-out flag before handing out the notifier. Without that, a lowered flag after
 * signIn would prove nothing. Both notifiers come from one container, so they share that flag.
 */
function signInWith(repo: AuthRepository) {
  const container = new Container([override(authRepositoryProvider, repo)]);
  const shared = container.read(sharedNotifierProvider);
  shared.triggerSessionTimeout();
  return { auth: container.read(authNotifierProvider), shared };
}

describe('signIn with a stand-in repository', () => {
  it('fetches the profile of the signed-in user after lowering the time-out flag', async () => {
    const repo = standIn(Result.success({ userId: 'u-1', accessToken: 't' }));
    const { auth, shared } = signInWith(repo);

    // The padding checks trimming: the repository must receive "amaka" and "pw".
    const result = await auth.signIn(' amaka ', ' pw ');

    expect(result).toEqual(Result.success(PROFILE));
    expect(repo.login).toHaveBeenCalledWith('amaka', 'pw');
    expect(repo.postLogin).toHaveBeenCalledWith('u-1');
    expect(shared.state.sessionTimedOut).toBe(false);
    expect(auth.state.postLogin.status).toBe(AsyncStatus.success);
  });

  // The second case is a successful answer that still ends as an error, because the profile
  // request needs the user id.
  it.each([
    [
      'a refused sign-in',
      Result.failure<LoginResponse>('Invalid username or password', 400),
      'Invalid username or password',
    ],
    [
      'an answer without a user id',
      Result.success<LoginResponse>({ accessToken: 't' }),
      'Unexpected response from the server.',
    ],
  ])('stops at %s without asking for a profile', async (_, login, message) => {
    const repo = standIn(login);
    const { auth, shared } = signInWith(repo);

    const result = await auth.signIn('amaka', 'pw');

    // Gives false for a success result, so the comparison fails then too.
    expect(result.kind === 'error' && result.error.message).toBe(message);
    expect(repo.postLogin).not.toHaveBeenCalled();
    expect(auth.state.login).toMatchObject({ status: AsyncStatus.error, errorMessage: message });
    // A failed sign-in leaves the flag raised, as signInWith set it.
    expect(shared.state.sessionTimedOut).toBe(true);
  });
});
