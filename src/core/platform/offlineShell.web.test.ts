/*
 * Checks when the service worker gets registered, against a fake window passed in as the target.
 * The `page` helper sets the security and load state and returns the spy that stands for the
 * worker container's `register`. `__DEV__` is switched off before each test and put back
 * afterwards, since the registration stops early when it is true.
 */
import { OFFLINE_WORKER_URL, registerOfflineShell } from './offlineShell.web';

function page({ secure, loaded }: { secure: boolean; loaded: boolean }) {
  const register = jest.fn(async () => ({}));
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  Object.assign(target, {
    isSecureContext: secure,
    navigator: { serviceWorker: { register } },
    document: { readyState: loaded ? 'complete' : 'loading' },
  });
  return { target: target as unknown as Window, register };
}

describe('the offline worker registration', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  beforeEach(() => ((globalThis as { __DEV__?: boolean }).__DEV__ = false));
  afterEach(() => ((globalThis as { __DEV__?: boolean }).__DEV__ = dev));

  it('registers the worker at the root of a secure page once it has loaded', () => {
    const { target, register } = page({ secure: true, loaded: false });
    registerOfflineShell(target);
    expect(register).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith(OFFLINE_WORKER_URL, { scope: '/' });
    expect(OFFLINE_WORKER_URL).toBe('/sw.js');
  });

  // Both pages are already loaded, so only the failing condition in each row holds registration
  // back.
  it.each([
    ['on a page that is not secure', false, false],
    ['in a development build', true, true],
  ])('registers nothing %s', (_, secure, development) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    const { target, register } = page({ secure, loaded: true });
    registerOfflineShell(target);
    expect(register).not.toHaveBeenCalled();
  });
});
