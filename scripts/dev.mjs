// npm run dev: the sandbox (with its development endpoints) and Metro (`expo start`) together, for
// live reload on the web and in a development build. `npm run dev -- --lan` makes both reachable
// from a phone on the local network; any other argument goes to `expo start` (--android, --clear,
// --offline, ...). One Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { devSettings, lanAddress, parseDevArgs, pickPort } from './devSettings.mjs';
import { bin, ensureInstalled, loadLocalEnv, root } from './lib.mjs';
import { startSandbox, stopChild } from './sandboxProcess.mjs';

await ensureInstalled();
const env = loadLocalEnv();
const { lan, offline, expoArgs } = parseDevArgs(process.argv.slice(2));

// Expo's own setting for the address a phone is given; else this machine's LAN address.
const lanHost = lan ? env.REACT_NATIVE_PACKAGER_HOSTNAME || lanAddress() : null;
if (lan && !lanHost) {
  console.error(
    "No LAN address found: set REACT_NATIVE_PACKAGER_HOSTNAME to this machine's address.",
  );
  process.exit(1);
}
const listenHost = lan ? '0.0.0.0' : '127.0.0.1';
const apiPort = await pickPort(Number(env.SANDBOX_PORT ?? 8787), listenHost);
const metroPort = await pickPort(Number(env.RCT_METRO_PORT ?? 8081), lan ? '0.0.0.0' : 'localhost');
const settings = devSettings({ lanHost, apiPort, metroPort });

for (const name of ['API_BASE_URL', 'SANDBOX_WEB_ORIGIN']) {
  if (env[name]) console.log(`npm run dev sets ${name} itself; ignoring ${name}=${env[name]}.`);
}

let sandbox = null;
let expo = null;
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  // Each child by its own process id; other checkouts on this machine run the same commands.
  await stopChild(expo);
  await stopChild(sandbox);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

({ child: sandbox } = await startSandbox({
  ...settings.sandbox,
  APP_SIGNATURE_SECRET: env.APP_SIGNATURE_SECRET,
  ...(env.SANDBOX_DB ? { SANDBOX_DB: env.SANDBOX_DB } : {}),
  // A phone build takes the payment page's return through the app's scheme instead of the web app.
  ...(env.SANDBOX_RETURN_URL ? { SANDBOX_RETURN_URL: env.SANDBOX_RETURN_URL } : {}),
}));
sandbox.on('exit', (code) => {
  if (stopping) return;
  console.error(`The sandbox stopped (exit ${code}); stopping Metro.`);
  void stopAll(1);
});

console.log('');
console.log(`API (sandbox, development endpoints on): ${settings.apiBaseUrl}`);
console.log(`Web app with live reload: ${settings.webOrigin}  (press w below, or open it)`);
console.log(
  '  The sandbox answers only pages from that origin; another address is refused with 403.',
);
if (lan) {
  console.log(`Phone on this network: scan the QR code below with the development build,`);
  console.log(`  or enter http://${lanHost}:${metroPort} in its launcher.`);
}
console.log('');

const expoEnv = {
  ...process.env,
  ...env,
  ...settings.expoEnv,
  ...(offline ? { EXPO_OFFLINE: '1' } : {}),
};
// CI=1 turns Metro's file watching, and so live reload, off.
delete expoEnv.CI;
expo = spawn(bin('expo'), [...settings.expoArgs, ...expoArgs], {
  cwd: root,
  env: expoEnv,
  stdio: 'inherit',
});
expo.on('error', (error) => {
  console.error(`expo start could not be run: ${error.message}`);
  void stopAll(1);
});
expo.on('exit', (code, signal) => {
  if (stopping) return;
  void stopAll(code ?? (signal ? 1 : 0));
});
