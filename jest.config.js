// Two projects: the native one runs every test; the web one runs the tests of the `.web.ts` layers.
process.env.TZ = 'Asia/Tehran';

const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformAllow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'standard-navigation',
  '@noble',
  '@gorhom',
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-.*',
  'vazir-font',
  '@shopify/flash-list',
  'react-native-toast-message',
  'react-native-reanimated',
  'react-native-worklets',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(${transformAllow.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
];

const ignored = ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/', '/artifacts/'];

// watchPlugins and passWithNoTests are root-only options: jest warns when a project carries them.
function project({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }, overrides) {
  return {
    ...preset,
    // The web build's text faces are WOFF2 (features/shell/fonts.web.ts), an extension the preset
    // does not treat as an asset.
    transform: {
      ...preset.transform,
      '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns,
    resolver: '<rootDir>/jest/resolver.js',
    // Each area may add its own mocks in jest/setup.<area>.ts, for its own tests only: the
    // environment tells jest/areaSetup.ts which test file it runs for.
    testEnvironment: '<rootDir>/jest/areaEnvironment.js',
    testEnvironmentOptions: { ...preset.testEnvironmentOptions, base: preset.testEnvironment },
    setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts', '<rootDir>/jest/areaSetup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
    moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/$1' },
    ...overrides,
  };
}

module.exports = {
  // A first render through the routed layout loads most of the app's modules; under a full
  // parallel run on a busy machine that alone has taken over jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    project(android, {
      displayName: 'native',
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    }),
    project(web, {
      displayName: 'web',
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    }),
  ],
};
