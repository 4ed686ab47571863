// Packages shipped as untranspiled modules; everything else in node_modules is taken as is.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'redux',
  'react-redux',
  'redux-saga',
  '@redux-saga',
  'react-native-toast-message',
  'firebase',
  '@firebase',
  'd3-shape',
  'd3-path',
];

/** Unit and component tests of the app, and node tests of the project's scripts. */
module.exports = {
  // A component test's first render loads most of the app; on a busy machine that alone can take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/app/**/*.test.ts', '<rootDir>/app/**/*.test.tsx'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.js', '<rootDir>/backend/**/*.test.js'],
    },
    {
      // The app's services with the real database and sign-in clients against one
      // local backend, started on free ports for the run and stopped by PID.
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/integration/**/*.integration.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Shipped untranspiled: the module Expo's babel preset reads EXPO_PUBLIC_* through, and the scaling helpers.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|react-native-size-matters)/)'],
      moduleNameMapper: { '^react-native$': '<rootDir>/backend/test/reactNativeStub.js' },
      setupFiles: ['<rootDir>/backend/test/integrationSetup.js'],
      globalSetup: '<rootDir>/backend/test/globalSetup.js',
      globalTeardown: '<rootDir>/backend/test/globalTeardown.js',
    },
  ],
};
