/*
 * Exercises the 55-minute session timer under fake time, then the flags of the shared notifier.
 * Each test gets a new container, a stored login response and a log of every change of the
 * token-refresh flag. Expiries are seen through that log, while Jest's count of pending timers
 * shows whether a restart left one timer or none.
 */
import { Container, provider } from '@/core/container/container';
import { SESSION_TIMER_MS, SessionManager } from '@/core/services/sessionManager';
import { initialSharedState, sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

// As the app provides it, over the stores of the installed ports.
const sessionManagerProvider = provider(
  'sessionManager',
  (c) => new SessionManager(c, testPersistor()),
);

let container: Container;
let manager: SessionManager;
let pulses: boolean[];

beforeEach(async () => {
  // Fake timers go in before any restart, since a timer set on the real clock would be neither
  // advanced nor counted.
  jest.useFakeTimers();
  installTestPlatform();
  await testPersistor().saveLoginResponse({ accessToken: 'access', userId: 'u-1' });
  container = new Container();
  manager = container.read(sessionManagerProvider);
  pulses = [];
  container.read(sharedNotifierProvider).subscribe((next, previous) => {
    // The notifier carries other flags too, so only a change of this one is logged; a full pulse
    // reads true, then false.
    if (next.tokenRefresh !== previous.tokenRefresh) pulses.push(next.tokenRefresh);
  });
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('SessionManager', () => {
  it('pulses the refresh flag after 55 minutes and starts a new timer', async () => {
    await manager.resetTimer();
    expect(jest.getTimerCount()).toBe(1);

    // One millisecond short of 3,300,000 nothing may have fired; the next millisecond brings the
    // pulse.
    await jest.advanceTimersByTimeAsync(SESSION_TIMER_MS - 1);
    expect(pulses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(pulses).toEqual([true, false]);
    // A pulse restarts the timer twice, from the manager's own subscription and from refreshToken;
    // the generation check leaves one.
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(SESSION_TIMER_MS);
    expect(pulses).toEqual([true, false, true, false]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps one timer when restarted, expiring 55 minutes after the last restart', async () => {
    await manager.resetTimer();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    await manager.resetTimer();
    expect(jest.getTimerCount()).toBe(1);

    // The first timer would have fired 45 minutes after this restart, so silence up to here shows
    // it was cancelled.
    await jest.advanceTimersByTimeAsync(SESSION_TIMER_MS - 1);
    expect(pulses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(pulses).toEqual([true, false]);
  });

  // Logging out does not cancel the running timer; its expiry still pulses, and the restart after
  // it finds no login response.
  it('after log-out pulses once more and then runs no timer', async () => {
    await manager.resetTimer();
    await testPersistor().logoutUser();

    await jest.advanceTimersByTimeAsync(SESSION_TIMER_MS);
    expect(pulses).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer without a stored login response', async () => {
    await testPersistor().clear();
    await manager.resetTimer();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts one timer when restarts race their storage reads', async () => {
    await Promise.all([manager.resetTimer(), manager.resetTimer(), manager.resetTimer()]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('lets a restart that finds nothing stored win over an earlier one still reading', async () => {
    const first = manager.resetTimer();
    // Not awaited, so the first restart is still pending when the second bumps the generation;
    // whatever the first one reads, it starts nothing.
    void testPersistor().clear();
    const second = manager.resetTimer();
    await Promise.all([first, second]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer and its subscription when the container discards it', async () => {
    await manager.resetTimer();
    // Left unawaited so that the discard lands during the storage read; the read then resumes on a
    // disposed manager and must set no timer.
    const pending = manager.resetTimer();
    container.invalidate(sessionManagerProvider);
    await pending;
    expect(jest.getTimerCount()).toBe(0);

    // The subscription looks resetTimer up on the instance at each call, so a spy placed this late
    // would still catch it.
    const restart = jest.spyOn(manager, 'resetTimer');
    container.read(sharedNotifierProvider).triggerTokenRefresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(restart).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SharedNotifier', () => {
  it('raises and lowers each flag, keeping the others', () => {
    const shared = container.read(sharedNotifierProvider);
    shared.setLoading(true);
    shared.triggerSessionTimeout();
    expect(shared.state).toEqual({ tokenRefresh: false, sessionTimedOut: true, loading: true });
    shared.resetSessionTimeout();
    shared.setLoading(false);
    expect(shared.state).toEqual(initialSharedState);
  });
});
