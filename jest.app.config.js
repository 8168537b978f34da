const preset = require('jest-expo/jest-preset');

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/jest/nativeEnvWithHttp.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/restoreNodeFetch.js'],
  setupFilesAfterEnv: [
    '<rootDir>/jest/settleScreens.ts',
    '<rootDir>/jest/setup.ts',
    '<rootDir>/jest/phoneWindow.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@react-native-picker/.*|react-native-blob-util|marked|github-slugger))',
  ],
  // Anchored at the project: a checkout in a folder named server or e2e still runs its app suites.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/'],
};
