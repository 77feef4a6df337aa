// Once per run of the journeys: the web build (reused while its sources are unchanged), the sandbox
// and the build's static server. Their addresses reach the journeys' worker through the
// environment; the returned function stops both servers by their own handles.
import { startServers } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers = await startServers();
  process.env.E2E_API_URL = servers.apiUrl;
  process.env.E2E_WEB_URL = servers.webUrl;
  return servers.stop;
}
