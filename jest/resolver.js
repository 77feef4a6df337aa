// Reanimated 4.6 and later split some of its files into `.native` and `.web` variants; resolved as
// `.native` under jest they call native-only code on import (setCSSEventHandler) and the library
// fails to load. Its own resolver picks the web variants (and chains the worklets' one); it runs
// first here, over the React Native preset's resolver, which keeps `react-native/*` subpaths
// mockable.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, next) =>
      reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
