/* eslint-env jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The drawer animates through reanimated, whose native part does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Component tests run without the rendered recordings (thousands of assets); tests
// of the built-in voice hand the speech service recordings of their own.
jest.mock('./app/services/speech/nativeClips', () => ({ clipManifest: { voice: null, clips: {} }, clipAssets: {} }));
