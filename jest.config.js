/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/jestTransport.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|react-native-svg|react-native-.*|zustand))',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/web/**/*.test.ts',
  ],
  // Frames pass only when a test lets them (src/testing/frames.ts), on fake timers too.
  fakeTimers: { doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] },
};

// The demo server runs on Node, without the React Native environment.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '^.+\\.(ts|js)$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
};

module.exports = {
  projects: [app, server],
  testTimeout: 20000,
  reporters: ['<rootDir>/scripts/quietReporter.js', 'summary'],
};
