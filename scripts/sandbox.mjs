// npm run sandbox: the sandbox API alone, with the same local signing secret as the app.
import { ensureInstalled, loadLocalEnv } from './lib.mjs';
import { startSandbox, stopChild } from './sandboxProcess.mjs';

await ensureInstalled();
const env = loadLocalEnv();
const { child } = await startSandbox(env);
const stop = async () => {
  await stopChild(child);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
