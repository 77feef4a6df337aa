import Constants from 'expo-constants';

// The value comes from the build environment (APP_SIGNATURE_SECRET); nothing is committed.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const APP_SIGNATURE_SECRET: unknown = extra.APP_SIGNATURE_SECRET;
