// The one result of every server call. Nothing here throws: each way a call can end is a kind of
// its own, so a screen handles all of them or the type checker says which one it forgot.

/** The texts a refusal may carry; absent when missing, not a text, or blank. */
export interface ServerMessages {
  message_fa?: string;
  /** English or Persian, as the server wrote it. */
  message?: string;
}

export type Ok<T> = { kind: 'ok'; data: T; status: number };
export type Refused<R = undefined> = {
  kind: 'refused';
  status: number;
  messages: ServerMessages;
  details: R;
};
/** A 401 to a call made with a bearer token: the token was rejected. */
export type Unauthorized = { kind: 'unauthorized'; status: 401; messages: ServerMessages };
/** No answer: the network failed, the request timed out or was aborted. */
export type Unreachable = { kind: 'unreachable'; error: unknown };
/** An answer whose body is not the JSON the call reads. */
export type NotJson = { kind: 'notJson'; status: number };

/** A call that needs the bearer token, with none stored: nothing was sent. */
export type SignedOut = { kind: 'signedOut' };

export type Failure<R = undefined> = Refused<R> | Unauthorized | Unreachable | NotJson;
export type ApiResult<T, R = undefined> = Ok<T> | Failure<R>;
/** The result of a call made with the bearer token. */
export type SignedResult<T, R = undefined> = ApiResult<T, R> | SignedOut;

export const ok = <T>(data: T, status: number): Ok<T> => ({ kind: 'ok', data, status });

export const refused = <R>(status: number, messages: ServerMessages, details: R): Refused<R> => ({
  kind: 'refused',
  status,
  messages,
  details,
});

export const unauthorized = (messages: ServerMessages): Unauthorized => ({
  kind: 'unauthorized',
  status: 401,
  messages,
});

export const signedOut: SignedOut = { kind: 'signedOut' };

export const unreachable = (error: unknown): Unreachable => ({ kind: 'unreachable', error });

export const notJson = (status: number): NotJson => ({ kind: 'notJson', status });

/** True for the two kinds that end in the screen's connection-failure text. */
export function isConnectionFailure(
  result: SignedResult<unknown, unknown>,
): result is Unreachable | NotJson {
  return result.kind === 'unreachable' || result.kind === 'notJson';
}

/** The status the server answered with, when it answered at all. */
export function statusOf(result: SignedResult<unknown, unknown>): number | null {
  return result.kind === 'unreachable' || result.kind === 'signedOut' ? null : result.status;
}
