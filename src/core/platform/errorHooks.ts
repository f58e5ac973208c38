/** Receives every uncaught error of the toolkit and of asynchronous work. */
export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

export interface ErrorHooks {
  install(handler: UncaughtErrorHandler): void;
}

export function createMemoryErrorHooks() {
  const record: { handler?: UncaughtErrorHandler } = {};
  const hooks: ErrorHooks = {
    install(handler) {
      record.handler = handler;
    },
  };
  return Object.assign(hooks, { record });
}
