import { type Platform, platform } from '@/core/platform';
import { failFastWhenUnanswered } from '@/core/platform/unansweredStore';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';

export const PrefsKeys = {
  loginResponse: 'prefs_user_login_response',
  profile: 'prefs_user_profile_response',
  tenantTheme: 'prefs_tenant_theme',
  institutionCode: 'prefs_institution_code',
  loginUser: 'prefs_login_user',
  student: 'prefs_student',
  onboarded: 'prefs_onboarded',
  hasInstalledApp: 'prefs_has_installed_app',
  notifications: 'prefs_notifications',
  /** Each student's reminder choices, by student id; kept at log-out. */
  reminders: 'prefs_reminders',
} as const;

export type PrefsKey = (typeof PrefsKeys)[keyof typeof PrefsKeys];

/** The ordinary key-value store, or the operating system's encrypted one. */
export type StoreName = 'preferences' | 'secure';

/** One record kept between runs: its key, the store that holds it, and its JSON form. */
export interface Persisted<T> {
  readonly key: PrefsKey;
  readonly store: StoreName;
  /** Throws for stored JSON of the wrong shape. */
  decode(json: unknown): T;
  encode(value: T): unknown;
}

/** What a record definition provides: its own `fromJson` and `toJson`. */
export interface JsonForm<T> {
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

export function persisted<T>(key: PrefsKey, record: JsonForm<T>, store: StoreName): Persisted<T> {
  return {
    key,
    store,
    decode: (json) => record.fromJson(json),
    encode: (value) => record.toJson(value),
  };
}

/**
 * The stored records by name. The app declares their types beside the records (declaration
 * merging), so that core stores them without importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface PersistedRecords {}

export type PersistedEntries = {
  readonly [N in keyof PersistedRecords]: Persisted<PersistedRecords[N]>;
};

let entries: PersistedEntries | undefined;

/** The entry point (and the test set-up) installs the app's entries before the first use. */
export function installPersistedRecords(next: PersistedEntries): void {
  entries = next;
}

function installed(): PersistedEntries {
  if (!entries) throw new Error('DataPersistor used before its records were installed');
  return entries;
}

function entry<N extends keyof PersistedRecords>(name: N): Persisted<PersistedRecords[N]> {
  return installed()[name];
}

type Store = Platform['preferences'] | Platform['secureStore'];

const storeOf = (p: Platform, name: StoreName): Store =>
  name === 'secure' ? p.secureStore : p.preferences;

export const DEFAULT_STORE_TIMEOUT_MS = 10_000;

export interface DataPersistorOptions {
  /** How long one operation may take before it fails and the queue moves on. */
  operationTimeoutMs?: number;
}

let operationTimeoutMs = DEFAULT_STORE_TIMEOUT_MS;

/** A store that did not answer in time; the value is not known, not absent. */
export class StoreTimeoutError extends Error {
  constructor(ms: number) {
    super(`The device store did not answer within ${ms} ms`);
    this.name = 'StoreTimeoutError';
  }
}

/** What the student is told when a request cannot be sent because the store did not answer. */
export const STORE_NOT_ANSWERING_MESSAGE =
  "This device's storage is not responding. Please try again.";

const watchedPlatforms = new WeakMap<Platform, Platform>();

/** The platform with stores that fail at once while one of their calls has gone unanswered. */
function watched(p: Platform): Platform {
  let view = watchedPlatforms.get(p);
  if (!view) {
    const watch = <S extends object>(store: S) =>
      failFastWhenUnanswered(
        store,
        () => operationTimeoutMs,
        () => new StoreTimeoutError(operationTimeoutMs),
      );
    view = { ...p, preferences: watch(p.preferences), secureStore: watch(p.secureStore) };
    watchedPlatforms.set(p, view);
  }
  return view;
}

function bounded<T>(operation: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreTimeoutError(ms)), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Callers often do not await a save, so every operation waits for the ones issued before it.
// Each has a bound, so one store call that never settles cannot hold up the rest for good.
let tail: Promise<unknown> = Promise.resolve();

function queued<T>(p: Platform, operation: (p: Platform) => Promise<T>): Promise<T> {
  const ms = operationTimeoutMs;
  const run = tail.then(() => bounded(operation(watched(p)), ms));
  tail = run.catch(() => undefined);
  return run;
}

const tidied = new WeakSet<Platform>();

function enqueue<T>(operation: (p: Platform) => Promise<T>): Promise<T> {
  const p = platform();
  if (!tidied.has(p)) {
    tidied.add(p);
    // Not awaited by anyone: when it fails, the next start tries again.
    queued(p, dropStoredPassword).catch(() => undefined);
  }
  return queued(p, operation);
}

async function readRecord<T>(p: Platform, record: Persisted<T>): Promise<T | undefined> {
  const raw = await storeOf(p, record.store).getItem(record.key);
  if (raw === null) return undefined;
  try {
    return record.decode(JSON.parse(raw));
  } catch {
    // Unreadable stored JSON counts as nothing stored.
    return undefined;
  }
}

async function writeRecord<T>(p: Platform, record: Persisted<T>, value: T | undefined) {
  const store = storeOf(p, record.store);
  if (value === undefined || value === null) await store.removeItem(record.key);
  else await store.setItem(record.key, JSON.stringify(record.encode(value)));
}

async function writeText(store: Store, key: string, value: string | undefined) {
  if (value === undefined || value === null) await store.removeItem(key);
  else await store.setItem(key, value);
}

async function readFlag(store: Store, key: string): Promise<boolean> {
  return (await store.getItem(key)) === 'true';
}

async function clearAll(p: Platform): Promise<void> {
  const secureKeys = Object.values<Persisted<unknown>>(installed())
    .filter((record) => record.store === 'secure')
    .map((record) => record.key);
  // Every removal is attempted, so a failing one never leaves the tokens behind.
  const results = await Promise.allSettled([
    p.preferences.clear(),
    ...secureKeys.map((key) => p.secureStore.removeItem(key)),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Earlier versions kept the password beside the user name, though nothing read it back. On the
 * first operation of a run, a saved login user that still holds one is written again through its
 * record, which keeps the user name only; one that cannot be read is removed.
 */
async function dropStoredPassword(p: Platform): Promise<void> {
  const record = entry('loginUser');
  const store = storeOf(p, record.store);
  const raw = await store.getItem(record.key);
  if (raw === null) return;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return;
  }
  if (typeof json !== 'object' || json === null || !Object.hasOwn(json, 'password')) return;
  let kept: unknown;
  try {
    kept = record.encode(record.decode(json));
  } catch {
    kept = undefined;
  }
  if (kept === undefined) await store.removeItem(record.key);
  else await store.setItem(record.key, JSON.stringify(kept));
  AppLoggerService.breadcrumb('Removed a password kept by an earlier version', LogType.state);
}

type RecordNamed<N extends keyof PersistedRecords> = PersistedRecords[N];

/** The stored records that go with every request. */
export interface StoredSession {
  readonly loginResponse: RecordNamed<'loginResponse'> | undefined;
  readonly tenantTheme: RecordNamed<'tenantTheme'> | undefined;
}

// Bumped when a change is issued, before it is queued: a read issued afterwards queues behind
// the change, and a session read before it is no longer handed out.
let changes = 0;

function enqueueChange<T>(operation: (p: Platform) => Promise<T>): Promise<T> {
  changes += 1;
  return enqueue(operation);
}

interface KeptSession {
  readonly platform: Platform;
  readonly changes: number;
  readonly session: Promise<StoredSession>;
}

let kept: KeptSession | undefined;

function readSession(): Promise<StoredSession> {
  let complete = true;
  let unanswered: StoreTimeoutError | undefined;
  // A record that cannot be read counts as none for this request, and is not kept; a store
  // that did not answer fails the read, since going without the token would end the session.
  const orNone = <T>(read: Promise<T>) =>
    read.catch((error: unknown) => {
      complete = false;
      if (error instanceof StoreTimeoutError) unanswered ??= error;
      return undefined;
    });
  const loginResponse = orNone(enqueue((p) => readRecord(p, entry('loginResponse'))));
  const tenantTheme = orNone(enqueue((p) => readRecord(p, entry('tenantTheme'))));
  const session = Promise.all([loginResponse, tenantTheme]).then(([login, theme]) => {
    if (!complete && kept?.session === session) kept = undefined;
    if (unanswered) throw unanswered;
    return { loginResponse: login, tenantTheme: theme };
  });
  return session;
}

/** The signed-in session and the onboarding flags, kept between runs. */
export class DataPersistor {
  private constructor() {}

  /** Changes the settings for the operations issued from now on. */
  static configure(options: DataPersistorOptions): void {
    operationTimeoutMs = options.operationTimeoutMs ?? DEFAULT_STORE_TIMEOUT_MS;
  }

  static saveLoginResponse(value: RecordNamed<'loginResponse'>): Promise<void> {
    return enqueueChange((p) => writeRecord(p, entry('loginResponse'), value));
  }

  static getLoginResponse(): Promise<RecordNamed<'loginResponse'> | undefined> {
    return enqueue((p) => readRecord(p, entry('loginResponse')));
  }

  static saveProfile(value: RecordNamed<'profile'>): Promise<void> {
    return enqueueChange((p) => writeRecord(p, entry('profile'), value));
  }

  static getProfile(): Promise<RecordNamed<'profile'> | undefined> {
    return enqueue((p) => readRecord(p, entry('profile')));
  }

  /** None removes the key. */
  static saveTenantTheme(value: RecordNamed<'tenantTheme'> | undefined): Promise<void> {
    return enqueueChange((p) => writeRecord(p, entry('tenantTheme'), value));
  }

  static getTenantTheme(): Promise<RecordNamed<'tenantTheme'> | undefined> {
    return enqueue((p) => readRecord(p, entry('tenantTheme')));
  }

  /** None removes the key. */
  static saveInstitutionCode(value: string | undefined): Promise<void> {
    return enqueueChange((p) => writeText(p.preferences, PrefsKeys.institutionCode, value));
  }

  static getInstitutionCode(): Promise<string | undefined> {
    return enqueue(
      async (p) => (await p.preferences.getItem(PrefsKeys.institutionCode)) ?? undefined,
    );
  }

  /** None removes the key. */
  static saveLoginUser(value: RecordNamed<'loginUser'> | undefined): Promise<void> {
    return enqueueChange((p) => writeRecord(p, entry('loginUser'), value));
  }

  static getLoginUser(): Promise<RecordNamed<'loginUser'> | undefined> {
    return enqueue((p) => readRecord(p, entry('loginUser')));
  }

  static saveStudent(value: RecordNamed<'student'>): Promise<void> {
    return enqueueChange((p) => writeRecord(p, entry('student'), value));
  }

  static onboard(): Promise<void> {
    return enqueueChange((p) => p.preferences.setItem(PrefsKeys.onboarded, 'true'));
  }

  static isOnboard(): Promise<boolean> {
    return enqueue((p) => readFlag(p.preferences, PrefsKeys.onboarded));
  }

  static installedApp(): Promise<void> {
    return enqueueChange((p) => p.preferences.setItem(PrefsKeys.hasInstalledApp, 'true'));
  }

  static hasInstalledApp(): Promise<boolean> {
    return enqueue((p) => readFlag(p.preferences, PrefsKeys.hasInstalledApp));
  }

  /**
   * The stored login response and tenant theme, as a request's headers need them. They are read
   * once and kept in memory until this persistor is next asked to change a stored value (or the
   * platform is replaced); a write to the stores that bypasses the persistor is not expected and
   * is not seen. The records are shared between callers and must not be changed. Rejects with
   * `StoreTimeoutError` when a store did not answer.
   */
  static getSession(): Promise<StoredSession> {
    const p = platform();
    if (kept?.platform !== p || kept.changes !== changes) {
      kept = { platform: p, changes, session: readSession() };
    }
    return kept.session;
  }

  /** True whenever a login response is stored; its tokens are not examined. */
  static isLoggedIn(): Promise<boolean> {
    return enqueue(async (p) => (await readRecord(p, entry('loginResponse'))) !== undefined);
  }

  /** Removes every key of both stores, the notification inbox included. */
  static clear(): Promise<void> {
    return enqueueChange(clearAll);
  }

  /**
   * Ends the session but keeps the institution's branding and code, the saved user name and each
   * student's reminder choices.
   */
  static logoutUser(): Promise<void> {
    return enqueueChange(async (p) => {
      const theme = entry('tenantTheme');
      const user = entry('loginUser');
      // What cannot be read back is dropped rather than keeping the session alive.
      const keep = <T>(read: Promise<T>) => read.catch(() => undefined);
      const keptTheme = await keep(readRecord(p, theme));
      const keptUser = await keep(readRecord(p, user));
      const code = (await keep(p.preferences.getItem(PrefsKeys.institutionCode))) ?? undefined;
      const reminders = (await keep(p.preferences.getItem(PrefsKeys.reminders))) ?? undefined;
      await clearAll(p);
      await writeRecord(p, theme, keptTheme);
      await writeText(p.preferences, PrefsKeys.institutionCode, code);
      await writeRecord(p, user, keptUser);
      await writeText(p.preferences, PrefsKeys.reminders, reminders);
      await p.preferences.setItem(PrefsKeys.onboarded, 'true');
      await p.preferences.setItem(PrefsKeys.hasInstalledApp, 'true');
    });
  }
}
