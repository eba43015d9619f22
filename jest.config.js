const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const preset = getAndroidPreset();

module.exports = {
  ...preset,
  testEnvironment: '<rootDir>/test_support/jest_env.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Component tests talk to a real local server; with every core busy a page test that
  // takes two seconds alone can take several, so allow for that instead of failing.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|@material/material-color-utilities|color))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
