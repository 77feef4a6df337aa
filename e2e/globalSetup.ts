// Once per run of the journeys: the web build (reused while its sources are unchanged) and the
// build's static server. Each worker starts a sandbox of its own (fixtures.ts); what it needs, the
// build's API address and secret and the site's address, reaches it through the environment. The
// returned function stops the static server by its own handle.
import { ensureWebBuild, startWebServer } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const record = await ensureWebBuild();
  const web = await startWebServer();
  process.env.E2E_API_URL = `http://127.0.0.1:${record.apiPort}`;
  process.env.E2E_SIGNATURE_SECRET = record.secret;
  process.env.E2E_WEB_URL = web.webUrl;
  return web.stop;
}
