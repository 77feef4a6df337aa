// npm start: installs what is missing, starts the sandbox API, builds the web app against it and
// serves it on the loopback address.
import { join } from 'node:path';

import { ensureInstalled, loadLocalEnv, nodeVersionLine, root } from './lib.mjs';
import { sandboxExists, startSandbox, stopChild } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';
import { buildWeb } from './webBuild.mjs';

await ensureInstalled();
console.log(nodeVersionLine());
const env = loadLocalEnv();
const host = '127.0.0.1';
const apiPort = Number(env.SANDBOX_PORT ?? 8787);
const webPort = Number(env.WEB_PORT ?? 8080);
const webOrigin = `http://${host}:${webPort}`;
const apiBaseUrl = env.API_BASE_URL ?? `http://${host}:${apiPort}`;

let sandbox = null;
// With API_BASE_URL set, the web build uses that API and no sandbox starts; sandbox then stays
// null, which stopChild accepts.
if (sandboxExists() && !env.API_BASE_URL) {
  const started = await startSandbox({
    APP_SIGNATURE_SECRET: env.APP_SIGNATURE_SECRET,
    SANDBOX_PORT: String(apiPort),
    SANDBOX_DEV: env.SANDBOX_DEV ?? '1',
    SANDBOX_WEB_ORIGIN: webOrigin,
    SANDBOX_RETURN_URL: env.SANDBOX_RETURN_URL ?? `${webOrigin}/tabs/tab3`,
  });
  sandbox = started.child;
}

const outDir = join(root, 'dist', 'web');
console.log('Building the web app...');
const code = await buildWeb({ outDir, apiBaseUrl, secret: env.APP_SIGNATURE_SECRET });
if (code !== 0) {
  console.error('The web build failed.');
  // process.exit doesn't end child processes, so the sandbox is stopped first.
  await stopChild(sandbox);
  process.exit(code);
}

// Resolves once the server listens and rejects if the port is taken, so the addresses below are
// printed only when the page can be opened.
await serveStatic(outDir, webPort, host);
console.log('');
console.log(`API:  ${apiBaseUrl}`);
console.log(`Open ${webOrigin}`);

/**
 * Only the sandbox needs stopping; the static server runs in this process and ends with it.
 */
async function shutdown() {
  await stopChild(sandbox);
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
