import { config } from '@/lib/config';

/** Thrown when the server did not answer in time; callers treat it like any unreachable server. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

let announceSent: (() => void) | null = null;
const firstSent = new Promise<void>((resolve) => (announceSent = resolve));

/**
 * Settles once the first request of the run has been handed to the network: the web's start
 * loads the rest of the app after it, so that loading overlaps the wait for the answer.
 */
export function firstRequestSent(): Promise<void> {
  return firstSent;
}

/** fetch with a deadline: a request that has not answered within the configured time is aborted. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  ms: number = config.requestTimeoutMs,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const answer = fetch(url, { ...init, signal: controller.signal });
    announceSent?.();
    announceSent = null;
    return await answer;
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(url, ms);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
