// Main-thread CPU time from a Chrome trace: the renderer main thread's top-level tasks summed from
// the navigation's start up to the probe's console.timeStamp. Unlike a wall clock, it hardly moves
// when other processes share the machine.
import type { Browser, Page } from 'playwright-core';

export const TRACE_CATEGORIES = [
  '__metadata',
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string; frame?: string; isMainFrame?: boolean } };
}

/** Milliseconds of main-thread tasks before the mark `label`, or null when the trace lacks it. */
export function mainThreadMsBefore(trace: Buffer, label: string): number | null {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find(
    (event) => event.name === 'TimeStamp' && event.args?.data?.message === label,
  );
  if (!mark) return null;
  // The document's navigation start on the thread that ran the probe; tasks before it belong to
  // the blank page the context opened with.
  const navigation = events
    .filter(
      (event) =>
        event.pid === mark.pid &&
        event.tid === mark.tid &&
        event.name === 'navigationStart' &&
        event.ts <= mark.ts,
    )
    .reduce((latest, event) => Math.max(latest, event.ts), 0);
  let total = 0;
  for (const event of events) {
    if (event.pid !== mark.pid || event.tid !== mark.tid) continue;
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.dur === undefined) continue;
    const start = Math.max(event.ts, navigation);
    const end = Math.min(event.ts + event.dur, mark.ts);
    if (end > start) total += end - start;
  }
  return total / 1000;
}

/** Runs `body` with the page traced and gives its result and the main thread's time before `label`. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  label: string,
  body: () => Promise<T>,
): Promise<{ result: T; cpuMs: number | null }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result: T;
  try {
    result = await body();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  return { result, cpuMs: mainThreadMsBefore(trace, label) };
}
