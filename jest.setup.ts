// The only place native modules are replaced for tests.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// As the entry point does: the records the persistor keeps.
require('@/core/services/dataPersistor').installPersistedRecords(
  require('@/app/data/model/persistedRecords').persistedRecords,
);
