import { config } from '@/lib/config';
import { compactJson } from '@zormela/shared/signing';
import { getSignatureHeaders } from '@/utils/apiSignature';
import { fetchWithTimeout } from '@/utils/transport';

export type HttpMethod = 'GET' | 'POST';

/**
 * The only way to the server: signs, sends and hands back the response as it came.
 * Never retries and caches nothing; which status counts as success is the caller's decision.
 */
export async function signedFetch(
  method: HttpMethod,
  path: string,
  body?: Record<string, unknown>,
  token?: string | null,
): Promise<Response> {
  const headers: Record<string, string> = {
    ...(await getSignatureHeaders(method === 'POST' ? body : '')),
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (method === 'POST') init.body = compactJson(body ?? {});
  return fetchWithTimeout(config.apiBaseUrl + path, init);
}
