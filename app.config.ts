import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; the defaults point at the local sandbox.
const env = process.env;

// Ranges that the internet never routes: traffic to them stays on this machine or its network.
const PRIVATE_IPV4 = [
  /^127\./, // loopback
  /^10\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^192\.168\./,
  /^169\.254\./, // link-local
  /^100\.(6[4-9]|[7-9]\d|1[01]\d|12[0-7])\./, // shared address space (carrier and VPN networks)
  /^192\.0\.2\./, // the documentation and test networks, which some labs use as their LAN
  /^198\.51\.100\./,
  /^203\.0\.113\./,
  /^198\.1[89]\./, // benchmarking
];

/** Loopback or an address of a private network, where no one else's traffic passes. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return PRIVATE_IPV4.some((range) => range.test(host));
  // IPv6: loopback, unique local (fc00::/7) and link-local (fe80::/10).
  return host === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host);
}

/**
 * The API address the build embeds. Plain http is accepted only for loopback and private
 * network addresses (the sandbox on this machine or on the LAN): anywhere else the signing
 * headers, the bearer token and the customer's data would cross the internet readable by all.
 */
export function checkApiBaseUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`API_BASE_URL is not an address: "${address}"`);
  }
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return address;
  throw new Error(
    url.protocol === 'http:'
      ? `API_BASE_URL "${address}" is plain http to ${url.hostname}, which is neither this machine nor a private network address: use https:// (plain http is only for 127.0.0.1, localhost, 10.x, 172.16-31.x, 192.168.x and other addresses the internet does not route).`
      : `API_BASE_URL "${address}" must start with https:// (or http:// for a local sandbox).`,
  );
}

const sandbox = checkApiBaseUrl(env.API_BASE_URL ?? 'http://127.0.0.1:8787');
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
    // Android's automatic backup would copy the cached customer record (phone, national code)
    // and the app's store to the cloud and onto other devices.
    allowBackup: false,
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
