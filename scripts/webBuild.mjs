// Exports the web app for a given API address and signing secret.
import { bin, root, run } from './lib.mjs';

export async function buildWeb({ outDir, apiBaseUrl, secret, extraEnv = {} }) {
  return run(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: {
      ...process.env,
      ...extraEnv,
      API_BASE_URL: apiBaseUrl,
      APP_SIGNATURE_SECRET: secret,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
}
