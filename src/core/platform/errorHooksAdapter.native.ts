import { type ErrorHooks, type UncaughtErrorHandler } from './errorHooks';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function safely(handler: UncaughtErrorHandler, error: unknown): void {
  try {
    handler(error, stackOf(error));
  } catch {
    // A failing reporter must not turn one error into two.
  }
}

export interface ErrorHooksAdapterOptions {
  /**
   * False when the crash reporter's own global handler (installed before this one) records the
   * toolkit's errors; they are then only handed on, so that none is reported twice.
   */
  reportToolkitErrors?: boolean;
}

/**
 * React Native's global handler, and Hermes' tracker of unhandled rejections where the runtime
 * has one. Errors are passed on to the previous handler as non-fatal, so the app keeps running.
 */
export const createErrorHooksAdapter = (({ reportToolkitErrors = true } = {}) => ({
  install(handler) {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown) => {
      if (reportToolkitErrors) safely(handler, error);
      previous?.(error, false);
    });
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => safely(handler, rejection),
      onHandled: () => undefined,
    });
  },
})) satisfies (options?: ErrorHooksAdapterOptions) => ErrorHooks;
