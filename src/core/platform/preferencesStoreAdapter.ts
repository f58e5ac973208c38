import { type PreferencesStore } from './preferencesStore';
import { asyncStoragePreferences } from './preferencesStoreAsync';

/** The phone's preferences: AsyncStorage, which the app's backup rules leave out. */
export const createAsyncStoragePreferences = (() =>
  asyncStoragePreferences()) satisfies () => PreferencesStore;
