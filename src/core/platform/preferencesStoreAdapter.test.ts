/*
 * Runs the AsyncStorage-backed preferences through one sequence of writes, reads, removals and a
 * clear, each step building on what the earlier ones stored.
 */
import { createAsyncStoragePreferences } from './preferencesStoreAdapter';

it('stores, removes and clears every key', async () => {
  const preferences = createAsyncStoragePreferences();
  await preferences.setItem('prefs_a', '1');
  await preferences.setItem('prefs_b', '2');
  expect(await preferences.getItem('prefs_a')).toBe('1');

  await preferences.removeItem('prefs_a');
  // Removing a key that was never set must resolve, not reject.
  await preferences.removeItem('prefs_never');
  expect(await preferences.getItem('prefs_a')).toBeNull();

  await preferences.clear();
  expect(await preferences.getItem('prefs_b')).toBeNull();
});
