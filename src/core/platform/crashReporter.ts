/** The crash reporter: recent log lines, error reports and the current user. */
export interface CrashReporter {
  log(line: string): void;
  /**
   * The stack travels apart from the error because a thrown value need not be an Error.
   */
  recordError(error: unknown, stackTrace: string | undefined, reason: string, fatal: boolean): void;
  setUserIdentifier(userId: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export interface RecordedError {
  error: unknown;
  stackTrace: string | undefined;
  reason: string;
  fatal: boolean;
  userId: string;
}

export function createMemoryCrashReporter() {
  const record = {
    lines: [] as string[],
    errors: [] as RecordedError[],
    userId: '',
    keys: {} as Record<string, string>,
  };
  const reporter: CrashReporter = {
    log(line) {
      record.lines.push(line);
    },
    recordError(error, stackTrace, reason, fatal) {
      // The user id is copied at this moment: an error recorded before setUserIdentifier keeps '',
      // and a later change of user does not alter it.
      record.errors.push({ error, stackTrace, reason, fatal, userId: record.userId });
    },
    async setUserIdentifier(userId) {
      record.userId = userId;
    },
    async setCustomKey(key, value) {
      record.keys[key] = value;
    },
  };
  // One object serves both as the reporter and, through record, as the live view of what it was
  // given.
  return Object.assign(reporter, { record });
}
