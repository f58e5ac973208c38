import { persisted, type PersistedEntries, PrefsKeys } from '@/core/services/dataPersistor';

import { LoginResponse } from './loginResponse';
import { LoginUser } from './loginUser';
import { Profile } from './profile';
import { Student } from './student';
import { TenantTheme } from './tenantTheme';

/** The records kept between runs, by name. */
export interface AppRecords {
  loginResponse: LoginResponse;
  profile: Profile;
  tenantTheme: TenantTheme;
  loginUser: LoginUser;
  student: Student;
}

/** Where each record is kept: the tokens and the credentials in the secure store only. */
export const persistedRecords: PersistedEntries<AppRecords> = {
  loginResponse: persisted(PrefsKeys.loginResponse, LoginResponse, 'secure'),
  profile: persisted(PrefsKeys.profile, Profile, 'preferences'),
  tenantTheme: persisted(PrefsKeys.tenantTheme, TenantTheme, 'preferences'),
  loginUser: persisted(PrefsKeys.loginUser, LoginUser, 'secure'),
  student: persisted(PrefsKeys.student, Student, 'preferences'),
};
