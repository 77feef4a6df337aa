/*
 * Turns the Expo config's extra values into one settings object, built once at import; a missing
 * or unsuitable entry takes its default.
 */
import Constants from 'expo-constants';

// Build-time settings, filled in by app.config.ts from the environment.
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/**
 * An empty string counts as unset, and a non-string is not converted.
 */
function text(name: string, fallback: string): string {
  const value = extra[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function positive(name: string, fallback: number): number {
  // Numeric text works too: "5000" gives 5000, while an absent entry becomes NaN and, like 0,
  // yields the fallback.
  const value = Number(extra[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const config = {
  apiBaseUrl: text('apiBaseUrl', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  signatureSecretEntry: text('signatureSecretEntry', 'api_signature_secret'),
  pushProjectId: text('pushProjectId', ''),
  appVersion: text('appVersion', '1.0.0'),
  requestTimeoutMs: positive('requestTimeoutMs', 30000),
  logoImageUrl: text('logoImageUrl', ''),
  defaultAvatarUrl: text('defaultAvatarUrl', ''),
  adminChatAvatarUrl: text('adminChatAvatarUrl', ''),
  userChatAvatarUrl: text('userChatAvatarUrl', ''),
};
