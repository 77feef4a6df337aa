// The one place where an answer becomes a result: every endpoint function describes its call and
// its decoder, and this runs it over signedFetch (signing, time-out, no retries). It is also the
// one reader of the bearer token: the start-up hands it the session as its token source.
import { signedFetch, type HttpMethod } from '@/utils/signedFetch';

import { field } from './decode';
import {
  notJson,
  ok,
  refused,
  signedOut,
  unauthorized,
  unreachable,
  type ApiResult,
  type ServerMessages,
  type SignedResult,
} from './result';

/** Where the bearer token comes from: the stored one, or null when nobody is signed in. */
export type TokenSource = () => Promise<string | null>;

let tokenSource: TokenSource = async () => null;

/** Set once at start; until then every call that needs the token answers `signedOut`. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

/** Whether a call made now would carry a token, for a flow that must know before its own checks. */
export async function hasToken(): Promise<boolean> {
  return Boolean(await tokenSource());
}

export interface Call<T, R = undefined> {
  method: HttpMethod;
  /** Under "/api/", with any query already encoded. */
  path: string;
  /**
   * A value from outside failed its check on the way into the path: the call is refused with this
   * status and never sent (after the token check, so a signed-out caller still hears `signedOut`).
   */
  refuseUnsent?: number;
  body?: Record<string, unknown>;
  /**
   * Sent with the bearer token from the token source; without one nothing is sent (`signedOut`).
   * A 401 to such a call is `unauthorized`.
   */
  bearer?: boolean;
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

export function call<T, R = undefined>(
  request: Call<T, R> & { bearer: true },
): Promise<SignedResult<T, R>>;
export function call<T, R = undefined>(
  request: Call<T, R> & { bearer?: false },
): Promise<ApiResult<T, R>>;
export async function call<T, R = undefined>(request: Call<T, R>): Promise<SignedResult<T, R>> {
  let token: string | null = null;
  if (request.bearer) {
    token = await tokenSource();
    if (!token) return signedOut;
  }
  if (request.refuseUnsent !== undefined) return refused(request.refuseUnsent, {}, undefined as R);
  let status: number;
  let text: string;
  try {
    const response = await signedFetch(request.method, request.path, request.body, token);
    status = response.status;
    text = await response.text();
  } catch (error) {
    return unreachable(error);
  }
  const parsed = parse(text);
  if (token && status === 401) return unauthorized(parsed.json ? messagesOf(parsed.value) : {});
  if (!parsed.json && !request.textBody) return notJson(status);
  const body = parsed.json ? parsed.value : text;
  if (request.success(status, body)) return ok(request.decode(body), status);
  return refused(
    status,
    messagesOf(body),
    request.details ? request.details(body) : (undefined as R),
  );
}

/** A path segment or query value from outside: only a positive whole number goes in. */
export function wholeNumberParam(value: number): string | null {
  return Number.isSafeInteger(value) && value >= 1 ? encodeURIComponent(String(value)) : null;
}

/** The web's start waits for this before loading the rest of the app (utils/transport). */
export { firstRequestSent } from '@/utils/transport';
