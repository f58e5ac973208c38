/**
 * Jest's fake timers for the app and the in-process demo server alike, with the turns that
 * sockets and promises need left real, so requests still travel while the clock stands still.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
