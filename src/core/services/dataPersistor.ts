import { LoginResponse } from '@/app/data/model/loginResponse';
import { LoginUser } from '@/app/data/model/loginUser';
import { Profile } from '@/app/data/model/profile';
import { type RecordDefinition } from '@/app/data/model/record';
import { Student } from '@/app/data/model/student';
import { TenantTheme } from '@/app/data/model/tenantTheme';
import { type Platform, platform } from '@/core/platform';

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
} as const;

type Store = Platform['preferences'] | Platform['secureStore'];

// Callers often do not await a save, so every operation waits for the ones issued before it.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: (p: Platform) => Promise<T>): Promise<T> {
  const p = platform();
  const run = tail.then(() => operation(p));
  tail = run.catch(() => undefined);
  return run;
}

async function readRecord<R>(store: Store, key: string, record: RecordDefinition<R>) {
  const raw = await store.getItem(key);
  if (raw === null) return undefined;
  try {
    return record.fromJson(JSON.parse(raw));
  } catch {
    // Unreadable stored JSON counts as nothing stored.
    return undefined;
  }
}

async function writeRecord<R>(
  store: Store,
  key: string,
  record: RecordDefinition<R>,
  value: R | undefined,
) {
  if (value === undefined || value === null) await store.removeItem(key);
  else await store.setItem(key, JSON.stringify(record.toJson(value)));
}

async function writeText(store: Store, key: string, value: string | undefined) {
  if (value === undefined || value === null) await store.removeItem(key);
  else await store.setItem(key, value);
}

async function readFlag(store: Store, key: string): Promise<boolean> {
  return (await store.getItem(key)) === 'true';
}

async function clearAll(p: Platform): Promise<void> {
  // Every removal is attempted, so a failing one never leaves the tokens behind.
  const results = await Promise.allSettled([
    p.preferences.clear(),
    p.secureStore.removeItem(PrefsKeys.loginResponse),
    p.secureStore.removeItem(PrefsKeys.loginUser),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The signed-in session and the onboarding flags, kept between runs. */
export class DataPersistor {
  private constructor() {}

  static saveLoginResponse(value: LoginResponse): Promise<void> {
    return enqueue((p) =>
      writeRecord(p.secureStore, PrefsKeys.loginResponse, LoginResponse, value),
    );
  }

  static getLoginResponse(): Promise<LoginResponse | undefined> {
    return enqueue((p) => readRecord(p.secureStore, PrefsKeys.loginResponse, LoginResponse));
  }

  static saveProfile(value: Profile): Promise<void> {
    return enqueue((p) => writeRecord(p.preferences, PrefsKeys.profile, Profile, value));
  }

  static getProfile(): Promise<Profile | undefined> {
    return enqueue((p) => readRecord(p.preferences, PrefsKeys.profile, Profile));
  }

  /** None removes the key. */
  static saveTenantTheme(value: TenantTheme | undefined): Promise<void> {
    return enqueue((p) => writeRecord(p.preferences, PrefsKeys.tenantTheme, TenantTheme, value));
  }

  static getTenantTheme(): Promise<TenantTheme | undefined> {
    return enqueue((p) => readRecord(p.preferences, PrefsKeys.tenantTheme, TenantTheme));
  }

  /** None removes the key. */
  static saveInstitutionCode(value: string | undefined): Promise<void> {
    return enqueue((p) => writeText(p.preferences, PrefsKeys.institutionCode, value));
  }

  static getInstitutionCode(): Promise<string | undefined> {
    return enqueue(
      async (p) => (await p.preferences.getItem(PrefsKeys.institutionCode)) ?? undefined,
    );
  }

  /** None removes the key. */
  static saveLoginUser(value: LoginUser | undefined): Promise<void> {
    return enqueue((p) => writeRecord(p.secureStore, PrefsKeys.loginUser, LoginUser, value));
  }

  static getLoginUser(): Promise<LoginUser | undefined> {
    return enqueue((p) => readRecord(p.secureStore, PrefsKeys.loginUser, LoginUser));
  }

  static saveStudent(value: Student): Promise<void> {
    return enqueue((p) => writeRecord(p.preferences, PrefsKeys.student, Student, value));
  }

  static onboard(): Promise<void> {
    return enqueue((p) => p.preferences.setItem(PrefsKeys.onboarded, 'true'));
  }

  static isOnboard(): Promise<boolean> {
    return enqueue((p) => readFlag(p.preferences, PrefsKeys.onboarded));
  }

  static installedApp(): Promise<void> {
    return enqueue((p) => p.preferences.setItem(PrefsKeys.hasInstalledApp, 'true'));
  }

  static hasInstalledApp(): Promise<boolean> {
    return enqueue((p) => readFlag(p.preferences, PrefsKeys.hasInstalledApp));
  }

  /** True whenever a login response is stored; its tokens are not examined. */
  static isLoggedIn(): Promise<boolean> {
    return enqueue(
      async (p) =>
        (await readRecord(p.secureStore, PrefsKeys.loginResponse, LoginResponse)) !== undefined,
    );
  }

  /** Removes every key of both stores, the notification inbox included. */
  static clear(): Promise<void> {
    return enqueue(clearAll);
  }

  /** Ends the session but keeps the institution's branding and code and the saved user name. */
  static logoutUser(): Promise<void> {
    return enqueue(async (p) => {
      // What cannot be read back is dropped rather than keeping the session alive.
      const keep = <T>(read: Promise<T>) => read.catch(() => undefined);
      const theme = await keep(readRecord(p.preferences, PrefsKeys.tenantTheme, TenantTheme));
      const loginUser = await keep(readRecord(p.secureStore, PrefsKeys.loginUser, LoginUser));
      const code = (await keep(p.preferences.getItem(PrefsKeys.institutionCode))) ?? undefined;
      await clearAll(p);
      await writeRecord(p.preferences, PrefsKeys.tenantTheme, TenantTheme, theme);
      await writeText(p.preferences, PrefsKeys.institutionCode, code);
      await writeRecord(p.secureStore, PrefsKeys.loginUser, LoginUser, loginUser);
      await p.preferences.setItem(PrefsKeys.onboarded, 'true');
      await p.preferences.setItem(PrefsKeys.hasInstalledApp, 'true');
    });
  }
}
