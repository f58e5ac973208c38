import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferencesStore } from './preferencesStore';

/** AsyncStorage on the phone and (over localStorage) on the web. */
export function asyncStoragePreferences(): PreferencesStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  };
}
