/*
 * Reports a page's uncaught errors and unhandled rejections to one handler, with a stack when the
 * value is an Error.
 */
import { type ErrorHooks } from './errorHooks';

type Target = Pick<EventTarget, 'addEventListener'>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The page's uncaught errors and unhandled rejections. */
export function createWebErrorHooks(target: Target | undefined = globalThis.window): ErrorHooks {
  return {
    install(handler) {
      // Without a window there is nothing to listen to, and install does nothing.
      if (!target) return;
      target.addEventListener('error', (event) => {
        const { error, message } = event as ErrorEvent;
        // Some error events carry no error object; the message text is then reported, without a
        // stack.
        const reported = error ?? message;
        try {
          handler(reported, stackOf(reported));
        } catch {
          // A failing reporter must not turn one error into two.
        }
      });
      target.addEventListener('unhandledrejection', (event) => {
        const { reason } = event as PromiseRejectionEvent;
        // Marks the rejection as handled, even if the handler then throws.
        event.preventDefault();
        try {
          handler(reason, stackOf(reason));
        } catch {
          // As above.
        }
      });
    },
  };
}

export const createErrorHooksAdapter = (() => createWebErrorHooks()) satisfies () => ErrorHooks;
