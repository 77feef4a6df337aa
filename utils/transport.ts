import { config } from '@/lib/config';

/** Thrown when the server did not answer in time; callers treat it like any unreachable server. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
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
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(url, ms);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
