/*
 * Checks that both variants of the error hooks pass uncaught errors and unhandled rejections to
 * the installed handler. The phone tests replace the global handler and a fake Hermes object, then
 * call what install registered, as the runtime would. Since install captures the handler in place
 * at that moment, each test sets its own previous handler first. The web test dispatches events on
 * a bare EventTarget instead of a window.
 */
import { createErrorHooksAdapter } from './errorHooksAdapter.native';
import { createWebErrorHooks } from './errorHooksAdapter.web';

describe('on the phone', () => {
  const original = ErrorUtils.getGlobalHandler();
  // Both globals outlive a test; a leftover handler would become the previous one of the next
  // install.
  afterEach(() => {
    ErrorUtils.setGlobalHandler(original);
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it('reports toolkit errors and hands them on as non-fatal, so the app does not crash', () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    const handler = jest.fn();
    createErrorHooksAdapter().install(handler);

    const error = new Error('render failed');
    // The error goes in as fatal (true) and must reach the previous handler as false.
    ErrorUtils.getGlobalHandler()(error, true);

    expect(handler).toHaveBeenCalledWith(error, error.stack);
    expect(previous).toHaveBeenCalledWith(error, false);
  });

  it('still hands the error on when the reporter throws', () => {
    const previous = jest.fn();
    ErrorUtils.setGlobalHandler(previous);
    createErrorHooksAdapter().install(() => {
      throw new Error('reporter down');
    });
    expect(() => ErrorUtils.getGlobalHandler()(new Error('x'), true)).not.toThrow();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it("reports unhandled rejections through Hermes' tracker when there is one", () => {
    const enable = jest.fn();
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: enable,
    };
    const handler = jest.fn();
    createErrorHooksAdapter().install(handler);

    // The tracker's options are taken from the recorded call, so the test can raise a rejection
    // itself.
    const [{ allRejections, onUnhandled }] = enable.mock.calls[0];
    onUnhandled(1, 'lost');
    expect(allRejections).toBe(true);
    // The rejection is a string, not an Error, so it has no stack to report.
    expect(handler).toHaveBeenCalledWith('lost', undefined);
  });

  it("leaves toolkit errors to the crash reporter's own handler when told, still reporting rejections", () => {
    const crashReportersOwn = jest.fn();
    // In place before install, so the adapter picks it up as the previous handler.
    ErrorUtils.setGlobalHandler(crashReportersOwn);
    const enable = jest.fn();
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: enable,
    };
    const handler = jest.fn();
    createErrorHooksAdapter({ reportToolkitErrors: false }).install(handler);

    const error = new Error('render failed');
    ErrorUtils.getGlobalHandler()(error, true);
    enable.mock.calls[0][0].onUnhandled(1, 'lost');

    // Handed on as non-fatal, so the app keeps running; reported once, by the other handler.
    expect(crashReportersOwn).toHaveBeenCalledWith(error, false);
    expect(handler.mock.calls).toEqual([['lost', undefined]]);
  });
});

describe('on the web', () => {
  it('reports window errors and unhandled rejections, marking rejections handled', () => {
    const target = new EventTarget();
    const handler = jest.fn();
    createWebErrorHooks(target).install(handler);

    const error = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: 'boom' }));
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost',
    });
    target.dispatchEvent(rejection);

    expect(handler.mock.calls).toEqual([
      [error, error.stack],
      ['lost', undefined],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
