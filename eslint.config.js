// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The index pulls every icon set's glyph map into the web bundle.
const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
};

// One UI kit, the app's own in components/: Dialog, Button, IconButton, Divider, Text and the rest.
const paperPackage = {
  name: 'react-native-paper',
  message: "Use the app's own kit in components/ (Dialog, Button, IconButton, Divider, Text).",
};
const paperFiles = {
  group: ['react-native-paper/**'],
  message: "Use the app's own kit in components/ (Dialog, Button, IconButton, Divider, Text).",
};
// One text system: components/Text draws the app's faces, colours and start-side alignment.
const nativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text from '@/components/Text'; only components/ draws with React Native's own.",
};

// The app talks to the sandbox over HTTP only; the sandbox is a package of its own.
const sandboxPackage = {
  name: 'zormela-sandbox',
  message: 'The app never imports the sandbox server.',
};
const sandboxFiles = {
  group: ['@/server', '@/server/**', '**/server', '**/server/**', 'zormela-sandbox/**'],
  message:
    'The app never imports the sandbox server; it reaches it over HTTP through utils/signedFetch.',
};

// Screens and shared code reach the server through api/ and the signed-in state through the
// session; the request function and the token keys are theirs alone.
const appCode = [
  'app/**',
  'features/**',
  'components/**',
  'lib/**',
  'notifications/**',
  'theme/**',
];

// The layers point one way: app → features → components (and notifications) → api → utils, with
// theme and lib at the bottom. Each folder lists the folders it must not import: those above it,
// and utils/, the wire to the server, for all but api/. Tests and jest/ stand above every layer.
// The check reads where an import resolves to, so a relative path (`../features/…`) is held to the
// same layers as an `@/…` one.
const notBelow = {
  app: ['utils'],
  features: ['app', 'utils'],
  components: ['app', 'features', 'notifications', 'utils'],
  notifications: ['app', 'features', 'components', 'utils'],
  api: ['app', 'features', 'components', 'notifications'],
  utils: ['app', 'features', 'components', 'notifications', 'api'],
  theme: ['app', 'features', 'components', 'notifications', 'api', 'utils'],
  lib: ['app', 'features', 'components', 'notifications', 'api', 'utils', 'theme'],
};
const layerZones = (folder) =>
  notBelow[folder].map((above) => ({
    target: `./${folder}`,
    from: `./${above}`,
    message:
      above === 'utils'
        ? 'utils/ is the wire to the server: reach it through a function of api/.'
        : `${folder}/ sits below ${above}/ and never imports it: pass what it needs in, or move the code to its layer.`,
  }));

// One feature reaches another through its public face, features/<area>/index.ts. The screens are
// the exception the route table needs: app/ and the shell's screen lists name them one by one (a
// face re-exporting them would pull them onto the web's start path), and the sign-out dialog, which
// loads with the screens on the web, is drawn by the wallet and the settings too. Everything else
// of an area is its own.
const screens = {
  account: ['SignIn', 'SignUp', 'OTP', 'ForgetPassword', 'PolicyPage', 'SignOutDialog'],
  catalogue: ['Tab1', 'Tab2'],
  lists: [],
  settings: ['SettingsScreen'],
  shell: [],
  support: ['SupportChatPage', 'SupportChatScreen'],
  verification: ['VerifyIdentityAndCard'],
  wallet: ['Tab3', 'Tab4', 'UserPayments', 'UserTransactions'],
};
const loadsApart = { account: ['SignOutDialog'] };
const areas = Object.keys(screens);
const faceZones = (area) =>
  areas
    .filter((other) => other !== area)
    .map((other) => ({
      target: `./features/${area}`,
      from: `./features/${other}`,
      except: [
        './index.ts',
        ...(area === 'shell' ? screens[other] : (loadsApart[other] ?? [])).map(
          (name) => `./${name}.tsx`,
        ),
      ],
      message: `Reach features/${other}/ through its index.ts; its other files are its own.`,
    }));

const layerRules = Object.keys(notBelow).map((folder) => ({
  files: [`${folder}/**`],
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          iconIndex,
          sandboxPackage,
          paperPackage,
          ...(folder === 'components' ? [] : [nativeText]),
        ],
        patterns: [sandboxFiles, paperFiles],
      },
    ],
    'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(folder) }],
  },
}));
const faceRules = areas.map((area) => ({
  files: [`features/${area}/**`],
  ignores: ['**/__tests__/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      { basePath: __dirname, zones: [...layerZones('features'), ...faceZones(area)] },
    ],
  },
}));
const tokenKeys = {
  selector:
    "MemberExpression[object.name='StoreKey'][property.name=/^(jwtToken|phoneChangeToken)$/]",
  message: 'Read and change tokens through the session (lib/session) or the store helpers.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', '.expo/*', 'node_modules/*', 'server/data/*', 'coverage/*'],
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**', 'bench/**', 'server/**', '*.config.js', 'jest/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    // Resolve a package to its type declarations first: the import rules then read what the types
    // export. Read from the built JavaScript instead, a file whose first export follows a comment on
    // its own line (expo-notifications' enums) looks like no module at all, and its names go missing.
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: true,
        node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    rules: {
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        { paths: [iconIndex, paperPackage], patterns: [paperFiles] },
      ],
    },
  },
  {
    files: [...appCode, 'api/**', 'utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconIndex, sandboxPackage, paperPackage], patterns: [sandboxFiles, paperFiles] },
      ],
    },
  },
  ...layerRules,
  ...faceRules,
  {
    files: appCode,
    ignores: ['**/__tests__/**', 'lib/store.ts', 'lib/session.tsx'],
    rules: { 'no-restricted-syntax': ['error', tokenKeys] },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, `{}` when it has none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/__tests__/**', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The testing library's calls are async: a call left unawaited, or an async step handed where a
    // plain function is typed, runs on into the next step or test. Type-aware, for the test code
    // only (a few seconds on top of the rest).
    files: ['**/__tests__/**/*.{ts,tsx}', 'jest/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
]);
