import { type PreferencesStore } from '@/core/platform/preferencesStore';
import { type SecureStore } from '@/core/platform/secureStore';
import { failFastWhenUnanswered } from '@/core/platform/unansweredStore';
import { type AppearanceChoice, readAppearanceChoice } from '@/core/theme/appearance';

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
  /** System, light or dark, as the student chose; kept at log-out. */
  appearance: 'prefs_appearance',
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
 * The records core itself reads: the login response's token and the tenant's codes go with every
 * request, the saved user name outlives a log-out. Each app record has at least these fields.
 */
export interface CoreRecords {
  loginResponse: { readonly accessToken?: string | null };
  tenantTheme: {
    readonly tenantConfig?: {
      readonly code?: string | null;
      readonly hostName?: string | null;
    } | null;
  };
  loginUser: unknown;
  profile: unknown;
  student: unknown;
}

/** Where each record of an app is kept, and its JSON form. */
export type PersistedEntries<R extends CoreRecords> = {
  readonly [N in keyof R]: Persisted<R[N]>;
};

/** The two platform stores the persistor writes to. */
export interface PersistorStores {
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
}

type Store = PreferencesStore | SecureStore;

export const DEFAULT_STORE_TIMEOUT_MS = 10_000;

export interface DataPersistorOptions {
  /** How long one operation may take before it fails and the queue moves on. */
  operationTimeoutMs?: number;
  /** Told of a password that an earlier version left beside the user name, once removed. */
  onPasswordDropped?: () => void;
}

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

async function writeText(store: Store, key: string, value: string | undefined) {
  if (value === undefined || value === null) await store.removeItem(key);
  else await store.setItem(key, value);
}

async function readFlag(store: Store, key: string): Promise<boolean> {
  return (await store.getItem(key)) === 'true';
}

/** The stored records that go with every request. */
export interface StoredSession<R extends CoreRecords = CoreRecords> {
  readonly loginResponse: R['loginResponse'] | undefined;
  readonly tenantTheme: R['tenantTheme'] | undefined;
}

/** What core asks of the stored session: the request headers, and its end on a 401 answer. */
export interface SessionStore {
  getSession(): Promise<StoredSession>;
  getLoginResponse(): Promise<CoreRecords['loginResponse'] | undefined>;
  logoutUser(): Promise<void>;
}

/**
 * The signed-in session and the onboarding flags, kept between runs over the two stores. One
 * persistor serves one pair of stores: its queue is what keeps their operations in order.
 */
export class DataPersistor<R extends CoreRecords> implements SessionStore {
  // Callers often do not await a save, so every operation waits for the ones issued before it.
  // Each has a bound, so one store call that never settles cannot hold up the rest for good.
  private tail: Promise<unknown> = Promise.resolve();
  private tidied = false;
  // Bumped when a change is issued, before it is queued: a read issued afterwards queues behind
  // the change, and a session read before it is no longer handed out.
  private changes = 0;
  private kept:
    { readonly changes: number; readonly session: Promise<StoredSession<R>> } | undefined;
  private keptProfile:
    { readonly changes: number; readonly profile: Promise<R['profile'] | undefined> } | undefined;
  private operationTimeoutMs: number;
  private readonly onPasswordDropped: () => void;

  private readonly stores: PersistorStores;

  constructor(
    stores: PersistorStores,
    private readonly records: PersistedEntries<R>,
    options: DataPersistorOptions = {},
  ) {
    this.operationTimeoutMs = options.operationTimeoutMs ?? DEFAULT_STORE_TIMEOUT_MS;
    // Once a store call has gone unanswered for a whole limit, the calls behind it fail at once
    // rather than each waiting out a limit of its own.
    const watch = <S extends object>(store: S) =>
      failFastWhenUnanswered(
        store,
        () => this.operationTimeoutMs,
        () => new StoreTimeoutError(this.operationTimeoutMs),
      );
    this.stores = {
      preferences: watch(stores.preferences),
      secureStore: watch(stores.secureStore),
    };
    this.onPasswordDropped = options.onPasswordDropped ?? (() => undefined);
  }

  /** Changes the settings for the operations issued from now on. */
  configure(options: Pick<DataPersistorOptions, 'operationTimeoutMs'>): void {
    this.operationTimeoutMs = options.operationTimeoutMs ?? DEFAULT_STORE_TIMEOUT_MS;
  }

  saveLoginResponse(value: R['loginResponse']): Promise<void> {
    return this.change(() => this.writeRecord(this.records.loginResponse, value));
  }

  getLoginResponse(): Promise<R['loginResponse'] | undefined> {
    return this.enqueue(() => this.readRecord(this.records.loginResponse));
  }

  saveProfile(value: R['profile']): Promise<void> {
    return this.change(() => this.writeRecord(this.records.profile, value));
  }

  /**
   * Read once and shared until this persistor is next asked to change a stored value, as the
   * session is: the home's requests each need it at once, and a read behind each other one would
   * hold them back. A read that fails is not kept.
   */
  getProfile(): Promise<R['profile'] | undefined> {
    if (this.keptProfile?.changes !== this.changes) {
      const reading = this.enqueue(() => this.readRecord(this.records.profile));
      const kept = { changes: this.changes, profile: reading };
      this.keptProfile = kept;
      reading.catch(() => {
        if (this.keptProfile === kept) this.keptProfile = undefined;
      });
    }
    return this.keptProfile!.profile;
  }

  /** None removes the key. */
  saveTenantTheme(value: R['tenantTheme'] | undefined): Promise<void> {
    return this.change(() => this.writeRecord(this.records.tenantTheme, value));
  }

  getTenantTheme(): Promise<R['tenantTheme'] | undefined> {
    return this.enqueue(() => this.readRecord(this.records.tenantTheme));
  }

  /** None removes the key. */
  saveInstitutionCode(value: string | undefined): Promise<void> {
    return this.change(() => writeText(this.stores.preferences, PrefsKeys.institutionCode, value));
  }

  getInstitutionCode(): Promise<string | undefined> {
    return this.enqueue(
      async () => (await this.stores.preferences.getItem(PrefsKeys.institutionCode)) ?? undefined,
    );
  }

  /** None removes the key. */
  saveLoginUser(value: R['loginUser'] | undefined): Promise<void> {
    return this.change(() => this.writeRecord(this.records.loginUser, value));
  }

  getLoginUser(): Promise<R['loginUser'] | undefined> {
    return this.enqueue(() => this.readRecord(this.records.loginUser));
  }

  saveStudent(value: R['student']): Promise<void> {
    return this.change(() => this.writeRecord(this.records.student, value));
  }

  onboard(): Promise<void> {
    return this.change(() => this.stores.preferences.setItem(PrefsKeys.onboarded, 'true'));
  }

  isOnboard(): Promise<boolean> {
    return this.enqueue(() => readFlag(this.stores.preferences, PrefsKeys.onboarded));
  }

  installedApp(): Promise<void> {
    return this.change(() => this.stores.preferences.setItem(PrefsKeys.hasInstalledApp, 'true'));
  }

  hasInstalledApp(): Promise<boolean> {
    return this.enqueue(() => readFlag(this.stores.preferences, PrefsKeys.hasInstalledApp));
  }

  saveAppearance(choice: AppearanceChoice): Promise<void> {
    // Not part of the session: the session kept for requests stays good.
    return this.enqueue(() => this.stores.preferences.setItem(PrefsKeys.appearance, choice));
  }

  /** None when nothing, or nothing readable, is stored. */
  getAppearance(): Promise<AppearanceChoice | undefined> {
    return this.enqueue(async () => {
      const stored = await this.stores.preferences.getItem(PrefsKeys.appearance);
      return stored === null ? undefined : readAppearanceChoice(stored);
    });
  }

  /**
   * The stored login response and tenant theme, as a request's headers need them. They are read
   * once and kept in memory until this persistor is next asked to change a stored value; a write
   * to the stores that bypasses the persistor is not expected and is not seen. The records are
   * shared between callers and must not be changed.
   */
  /** Rejects with `StoreTimeoutError` when a store did not answer. */
  getSession(): Promise<StoredSession<R>> {
    if (this.kept?.changes !== this.changes) {
      this.kept = { changes: this.changes, session: this.readSession() };
    }
    return this.kept.session;
  }

  /** True whenever a login response is stored; its tokens are not examined. */
  isLoggedIn(): Promise<boolean> {
    return this.enqueue(
      async () => (await this.readRecord(this.records.loginResponse)) !== undefined,
    );
  }

  /** Removes every key of both stores, the notification inbox included. */
  clear(): Promise<void> {
    return this.change(() => this.clearAll());
  }

  /**
   * Ends the session but keeps the institution's branding and code, the saved user name, each
   * student's reminder choices and the appearance.
   */
  logoutUser(): Promise<void> {
    return this.change(async () => {
      const { tenantTheme: theme, loginUser: user } = this.records;
      const { preferences } = this.stores;
      // What cannot be read back is dropped rather than keeping the session alive.
      const keep = <T>(read: Promise<T>) => read.catch(() => undefined);
      const keptTheme = await keep(this.readRecord(theme));
      const keptUser = await keep(this.readRecord(user));
      const code = (await keep(preferences.getItem(PrefsKeys.institutionCode))) ?? undefined;
      const reminders = (await keep(preferences.getItem(PrefsKeys.reminders))) ?? undefined;
      const appearance = (await keep(preferences.getItem(PrefsKeys.appearance))) ?? undefined;
      await this.clearAll();
      await this.writeRecord(theme, keptTheme);
      await writeText(preferences, PrefsKeys.institutionCode, code);
      await this.writeRecord(user, keptUser);
      await writeText(preferences, PrefsKeys.reminders, reminders);
      await writeText(preferences, PrefsKeys.appearance, appearance);
      await preferences.setItem(PrefsKeys.onboarded, 'true');
      await preferences.setItem(PrefsKeys.hasInstalledApp, 'true');
    });
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const ms = this.operationTimeoutMs;
    const run = this.tail.then(() => bounded(operation(), ms));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.tidied) {
      this.tidied = true;
      // Not awaited by anyone: when it fails, the next start tries again.
      this.queued(() => this.dropStoredPassword()).catch(() => undefined);
    }
    return this.queued(operation);
  }

  private change<T>(operation: () => Promise<T>): Promise<T> {
    this.changes += 1;
    return this.enqueue(operation);
  }

  private storeOf(name: StoreName): Store {
    return name === 'secure' ? this.stores.secureStore : this.stores.preferences;
  }

  private async readRecord<T>(record: Persisted<T>): Promise<T | undefined> {
    const raw = await this.storeOf(record.store).getItem(record.key);
    if (raw === null) return undefined;
    try {
      return record.decode(JSON.parse(raw));
    } catch {
      // Unreadable stored JSON counts as nothing stored.
      return undefined;
    }
  }

  private async writeRecord<T>(record: Persisted<T>, value: T | undefined) {
    const store = this.storeOf(record.store);
    if (value === undefined || value === null) await store.removeItem(record.key);
    else await store.setItem(record.key, JSON.stringify(record.encode(value)));
  }

  private async clearAll(): Promise<void> {
    const secureKeys = Object.values<Persisted<unknown>>(this.records)
      .filter((record) => record.store === 'secure')
      .map((record) => record.key);
    // Every removal is attempted, so a failing one never leaves the tokens behind.
    const results = await Promise.allSettled([
      this.stores.preferences.clear(),
      ...secureKeys.map((key) => this.stores.secureStore.removeItem(key)),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Earlier versions kept the password beside the user name, though nothing read it back. On the
   * first operation of a run, a saved login user that still holds one is written again through
   * its record, which keeps the user name only; one that cannot be read is removed.
   */
  private async dropStoredPassword(): Promise<void> {
    const record = this.records.loginUser;
    const store = this.storeOf(record.store);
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
    this.onPasswordDropped();
  }

  private readSession(): Promise<StoredSession<R>> {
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
    const loginResponse = orNone(this.enqueue(() => this.readRecord(this.records.loginResponse)));
    const tenantTheme = orNone(this.enqueue(() => this.readRecord(this.records.tenantTheme)));
    const session = Promise.all([loginResponse, tenantTheme]).then(([login, theme]) => {
      if (!complete && this.kept?.session === session) this.kept = undefined;
      if (unanswered) throw unanswered;
      return { loginResponse: login, tenantTheme: theme };
    });
    return session;
  }
}
