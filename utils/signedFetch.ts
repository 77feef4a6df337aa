import { config } from '@/lib/config';
import { compactJson, getSignatureHeaders } from '@/utils/apiSignature';
import { fetchWithTimeout } from '@/utils/transport';

export type HttpMethod = 'GET' | 'POST';
export type RequestBody = Record<string, string | number | boolean | null | undefined>;
export type JsonResult = { kind: 'json'; value: unknown } | { kind: 'not-json' };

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
    ...getSignatureHeaders(method === 'POST' ? body : ''),
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (method === 'POST') init.body = compactJson(body ?? {});
  return fetchWithTimeout(config.apiBaseUrl + path, init);
}

/** Reads the body as JSON; a body that is not JSON is its own outcome, not an exception. */
export async function readJson(response: Response): Promise<JsonResult> {
  const text = await response.text();
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'not-json' };
  }
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The first candidate that is a non-empty text, or the fallback. */
export function firstText(fallback: string, ...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return fallback;
}

/** The first non-empty of `message_fa`, `message` and the fallback. */
export function serverMessage(body: unknown, fallback: string): string {
  return firstText(fallback, field(body, 'message_fa'), field(body, 'message'));
}

/** Reads one field of a JSON object defensively. */
export function jsonField(body: unknown, name: string): unknown {
  return field(body, name);
}
