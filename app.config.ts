import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; the defaults point at the local sandbox.
const env = process.env;
const sandbox = env.API_BASE_URL ?? 'http://127.0.0.1:8787';
// The brand purple behind the adaptive icon; the pictures are drawn by scripts/appImages.mjs.
const BRAND = '#5B3CC4';
const images = './assets/images';

const config: ExpoConfig = {
  name: env.APP_DISPLAY_NAME ?? 'زورملا',
  slug: 'zormela',
  scheme: env.APP_SCHEME ?? 'smmclient',
  version: env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: `${images}/icon.png`,
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.example.smmclient',
    supportsTablet: false,
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.example.smmclient',
    adaptiveIcon: { foregroundImage: `${images}/adaptive-icon.png`, backgroundColor: BRAND },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: `${images}/favicon.png`,
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    ['expo-notifications', {}],
    // The avatar comes from the gallery only: no camera or microphone permission is asked for.
    [
      'expo-image-picker',
      {
        photosPermission: 'برای انتخاب تصویر پروفایل، برنامه به گالری تصاویر دسترسی لازم دارد.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: `${images}/splash-icon.png`,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: `${images}/splash-icon.png`, backgroundColor: '#121212' },
      },
    ],
    // Right to left natively from the very first launch, before any JavaScript runs; a JS reload
    // in a release build does nothing, so the first session would otherwise be mirrored.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiBaseUrl: sandbox,
    APP_SIGNATURE_SECRET: env.APP_SIGNATURE_SECRET ?? '',
    signatureSecretEntry: env.SIGNATURE_SECRET_ENTRY ?? 'api_signature_secret',
    pushProjectId: env.PUSH_PROJECT_ID ?? '',
    appVersion: env.APP_VERSION ?? '1.0.0',
    requestTimeoutMs: Number(env.REQUEST_TIMEOUT_MS ?? 30000),
    logoImageUrl: env.LOGO_IMAGE_URL ?? `${sandbox}/static/logo.png`,
    defaultAvatarUrl: env.DEFAULT_AVATAR_URL ?? `${sandbox}/static/avatar-default.png`,
    adminChatAvatarUrl: env.ADMIN_CHAT_AVATAR_URL ?? `${sandbox}/static/avatar-admin.png`,
    userChatAvatarUrl: env.USER_CHAT_AVATAR_URL ?? `${sandbox}/static/avatar-user.png`,
    eas: env.PUSH_PROJECT_ID ? { projectId: env.PUSH_PROJECT_ID } : undefined,
  },
};

export default config;
