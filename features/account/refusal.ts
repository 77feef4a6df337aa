import { log } from '@/lib/log';

/** A failure whose text is meant for the customer (a server message or a screen's own text). */
export class Refusal extends Error {}

/**
 * The customer's text of a failure. Transport errors and unreadable answers carry English,
 * technical descriptions, so they show the screen's own text instead; all are logged.
 */
export function failureText(error: unknown, fallback: string, what: string): string {
  if (error instanceof Refusal) {
    log.warn(`${what}:`, error.message);
    return error.message;
  }
  log.error(`${what}:`, error);
  return fallback;
}
