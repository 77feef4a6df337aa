// The addresses `npm run dev` gives the sandbox and the app. Node built-ins only.
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * What the sandbox and Metro are started with. On this machine only, Metro's web page is at
 * http://localhost:<metro port>, the address Expo prints. With a LAN host, everything uses that
 * host, so that a phone's development build reaches Metro and the sandbox, and a browser on the
 * phone or on this machine opens the web app at the one origin the sandbox allows.
 */
export function devSettings({ lanHost = null, apiPort, metroPort }) {
  const webOrigin = `http://${lanHost ?? 'localhost'}:${metroPort}`;
  const apiBaseUrl = `http://${lanHost ?? '127.0.0.1'}:${apiPort}`;
  return {
    webOrigin,
    apiBaseUrl,
    sandbox: {
      SANDBOX_HOST: lanHost ? '0.0.0.0' : '127.0.0.1',
      SANDBOX_PORT: String(apiPort),
      SANDBOX_DEV: '1',
      SANDBOX_WEB_ORIGIN: webOrigin,
      SANDBOX_RETURN_URL: `${webOrigin}/tabs/tab3`,
      // Picture addresses in the sandbox's answers must be reachable from the phone too.
      SANDBOX_PUBLIC_URL: apiBaseUrl,
    },
    expoEnv: {
      API_BASE_URL: apiBaseUrl,
      ...(lanHost ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanHost } : {}),
    },
    // Without --lan, Metro listens on localhost only.
    expoArgs: ['start', '--port', String(metroPort), lanHost ? '--lan' : '--localhost'],
  };
}

/**
 * Splits `npm run dev -- ...` arguments: --lan is ours; --offline becomes EXPO_OFFLINE, as Expo
 * takes no --offline beside the --localhost or --lan given here; the rest goes to `expo start`.
 */
export function parseDevArgs(args) {
  return {
    lan: args.includes('--lan'),
    offline: args.includes('--offline'),
    expoArgs: args.filter((arg) => arg !== '--lan' && arg !== '--offline'),
  };
}

/** This machine's first private IPv4 address, as a phone on the same network would reach it. */
export function lanAddress(interfaces = networkInterfaces()) {
  const candidates = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const isPrivate = (address) =>
    /^10\./.test(address) ||
    /^192\.168\./.test(address) ||
    /^172\.(1[6-9]|2[0-9]|3[01])\./.test(address);
  return candidates.find(isPrivate) ?? candidates[0] ?? null;
}

function canListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The preferred port when nothing listens on it, else one the system picks. */
export async function pickPort(preferred, host = '127.0.0.1') {
  if (await canListen(preferred, host)) return preferred;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
