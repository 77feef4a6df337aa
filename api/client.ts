// The one place where an answer becomes a result: every endpoint function describes its call and
// its decoder, and this runs it over signedFetch (signing, time-out, no retries).
import { signedFetch, type HttpMethod } from '@/utils/signedFetch';

import { field } from './decode';
import {
  notJson,
  ok,
  refused,
  unauthorized,
  unreachable,
  type ApiResult,
  type ServerMessages,
} from './result';

export interface Call<T, R = undefined> {
  method: HttpMethod;
  /** Under "/api/", with any query already encoded. */
  path: string;
  body?: Record<string, unknown>;
  /** The bearer token; a 401 to a call that carries one is `unauthorized`. */
  token?: string | null;
  /** Which answers count as success, decided per endpoint. */
  success: (status: number, body: unknown) => boolean;
  decode: (body: unknown) => T;
  /** What a refusal carries beyond its texts. */
  details?: (body: unknown) => R;
  /** The body is only logged, never read as JSON: a text answer is as good as any. */
  textBody?: boolean;
}

export const is2xx = (status: number) => status >= 200 && status <= 299;
export const exactly = (wanted: number) => (status: number) => status === wanted;
export const anyStatus = () => true;

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The texts of an answer that a screen may show, as the server wrote them. */
export function messagesOf(body: unknown): ServerMessages {
  return {
    message_fa: nonBlank(field(body, 'message_fa')),
    message: nonBlank(field(body, 'message')),
  };
}

function parse(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

export async function call<T, R = undefined>(spec: Call<T, R>): Promise<ApiResult<T, R>> {
  let status: number;
  let text: string;
  try {
    const response = await signedFetch(spec.method, spec.path, spec.body, spec.token);
    status = response.status;
    text = await response.text();
  } catch (error) {
    return unreachable(error);
  }
  const parsed = parse(text);
  if (spec.token && status === 401)
    return unauthorized(parsed.json ? messagesOf(parsed.value) : {});
  if (!parsed.json && !spec.textBody) return notJson(status);
  const body = parsed.json ? parsed.value : text;
  if (spec.success(status, body)) return ok(spec.decode(body), status);
  return refused(status, messagesOf(body), spec.details ? spec.details(body) : (undefined as R));
}

/** A path segment or query value from outside: only a positive whole number goes in. */
export function wholeNumberParam(value: number): string | null {
  return Number.isSafeInteger(value) && value >= 1 ? encodeURIComponent(String(value)) : null;
}
