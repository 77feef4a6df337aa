// One mapper from a failed call to the Persian text the customer sees. The English description
// goes to the log only.
import { log } from '@/lib/log';

import { RequestTimeoutError } from '@/utils/transport';

import type { Failure, NotJson, SignedOut, Unreachable } from './result';
import { connectionTexts } from './texts';

export type MessageField = 'message_fa' | 'message';

export interface FailureTexts {
  /** The server's texts to try, in the screen's order. */
  fields: readonly MessageField[];
  /** The screen's own text when the server gave none (it may name the status). */
  fallback: string | ((status: number) => string);
  /** The screen's connection-failure text: no answer, or an answer that is not JSON. */
  connection: string;
}

/** What happened, in English, for the log. */
export function describeFailure(result: Failure<unknown> | SignedOut): string {
  switch (result.kind) {
    case 'signedOut':
      return 'no token stored (not sent)';
    case 'unreachable': {
      const { error } = result;
      return `unreachable (${error instanceof Error ? `${error.name}: ${error.message}` : String(error)})`;
    }
    case 'notJson':
      return `answer is not JSON (status ${result.status})`;
    case 'unauthorized':
      return 'token rejected (status 401)';
    case 'refused':
      return `refused (status ${result.status}${result.messages.message ? `: ${result.messages.message}` : ''})`;
  }
}

/** The customer's text for a failure; logs the English description under `what`. */
export function failureText(result: Failure<unknown>, texts: FailureTexts, what: string): string {
  const description = describeFailure(result);
  if (result.kind === 'unreachable' || result.kind === 'notJson') {
    log.error(`${what}: ${description}`);
    return texts.connection;
  }
  log.warn(`${what}: ${description}`);
  for (const name of texts.fields) {
    const message = result.messages[name];
    if (message !== undefined) return message;
  }
  return typeof texts.fallback === 'function' ? texts.fallback(result.status) : texts.fallback;
}

/** A connection failure described for the customer, in Persian (never the transport's English). */
export function connectionDescription(result: Unreachable | NotJson): string {
  if (result.kind === 'notJson') return connectionTexts.notJson;
  if (result.error instanceof RequestTimeoutError) return connectionTexts.timedOut;
  return connectionTexts.unreachable;
}
