/*
 * Starts the server from environment variables and stops it on SIGTERM or SIGINT. Bad settings end
 * the process with code 1 before the database is opened.
 */
import { join } from 'node:path';

import { buildServer } from './app.ts';

async function main(): Promise<void> {
  const secret = (process.env.APP_SIGNATURE_SECRET ?? '').trim();
  if (secret === '') {
    console.error(
      'APP_SIGNATURE_SECRET is not set. The sandbox checks every request signature with the same secret the app is built with; set it (for example in .env.local) and start again.',
    );
    process.exit(1);
  }
  const portText = process.env.SANDBOX_PORT ?? '8787';
  const port = Number(portText);
  // Text such as `80a` becomes NaN, which `isInteger` refuses.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`SANDBOX_PORT must be a port number (0 picks a free one), not "${portText}".`);
    process.exit(1);
  }
  // The default is reachable from this machine only.
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  const scaleText = process.env.SANDBOX_LIMIT_SCALE ?? '1';
  const limitScale = Number(scaleText);
  // Written as a negation so that NaN is refused too; `limitScale <= 0` would let it through.
  if (!(limitScale > 0)) {
    console.error(`SANDBOX_LIMIT_SCALE must be a positive number, not "${scaleText}".`);
    process.exit(1);
  }
  if (limitScale !== 1) {
    console.log(`[sandbox] request limits multiplied by ${limitScale}: for load tests only`);
  }
  const app = buildServer({
    dbFile: process.env.SANDBOX_DB ?? join(__dirname, 'data', 'sandbox.db'),
    secret,
    dev: process.env.SANDBOX_DEV === '1',
    webOrigin: process.env.SANDBOX_WEB_ORIGIN ?? 'http://127.0.0.1:8080',
    returnUrl: process.env.SANDBOX_RETURN_URL ?? 'http://127.0.0.1:8080/tabs/tab3',
    publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
    limitScale,
  });

  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal is ignored while the first one is still closing the app.
    if (closing) return;
    closing = true;
    // Exits only after the close hooks have run, the one that closes the database among them.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`error while stopping on ${signal}:`, err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read back from the socket.
  const actualPort = address && typeof address === 'object' ? address.port : port;
  console.log(`sandbox listening on http://127.0.0.1:${actualPort}`);
}

main().catch((err: unknown) => {
  console.error('sandbox failed to start:', err);
  process.exit(1);
});
