// The catalogue screens in Chromium at 4x CPU throttling, with 50 and with 5,000 services: time to
// the price table's first rows and to a usable order form, and the blank share while scrolling.
// Run: npm run bench ordering
import type { CDPSession, Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';
import { ORDER_FORM_READY } from './startup/probes';

const SIZES = [50, 5000] as const;
// Five runs: on a shared machine the median of three still moved the ratio by 0.3 between runs.
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.3;

async function startApp(page: Page) {
  await page.goto('/');
  await page.waitForURL('**/tabs/home', { timeout: 60_000 });
  await page.getByText('خدمات محبوب').waitFor({ timeout: 60_000 });
}

async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

/** Milliseconds from pressing a tab to the moment `ready` holds in the page. */
async function timeTab(page: Page, label: string, ready: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = 0));
  const tab = page.getByRole('tab', { name: label }).or(page.getByRole('link', { name: label }));
  const start = Date.now();
  await tab.first().click();
  await page.waitForFunction(ready, undefined, { timeout: 120_000, polling: 'raf' });
  return Date.now() - start;
}

const PRICE_ROWS_READY = `document.querySelector('[data-testid="price-row"]') !== null`;

async function measureOpen(stack: Stack, label: string, ready: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await stack.newPage();
    await startApp(page);
    const session = await throttle(page);
    times.push(await timeTab(page, label, ready));
    await session.detach();
    await page.context().close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// How the table is scrolled end to end. "stress" moves 0.9 screen every frame whatever the frame
// took: at 60 fps that is ~54 screens a second, far beyond a finger, and under 4x throttling it
// outruns any list that draws on scroll. "fling" moves at a fixed speed in real time (the step is
// the speed times the time since the last frame), 6 screens a second, about a hard fling on a
// phone; a slow frame then means a longer step, as it would on a device.
type ScrollModel = 'stress' | 'fling';
const FLING_SCREENS_PER_SECOND = 6;

/**
 * Scrolls the price table from top to bottom and, one frame after each step, measures how much
 * of the visible list is covered by drawn rows, headings and the top controls.
 */
async function blankShare(
  stack: Stack,
  model: ScrollModel,
): Promise<{ share: number; samples: number; worst: number; blankFrames: number }> {
  const page = await stack.newPage();
  await startApp(page);
  const session = await throttle(page);
  await timeTab(page, 'محصولات', PRICE_ROWS_READY);
  const result = (await page.evaluate(`(async () => {
    const fling = ${model === 'fling'};
    const list = document.querySelector('[data-testid="price-table"]');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const view = list.getBoundingClientRect();
    const samples = [];
    const deadline = performance.now() + 240000;
    let last = -1;
    let then = performance.now();
    await frame();
    while (list.scrollTop !== last && performance.now() < deadline) {
      last = list.scrollTop;
      const now = performance.now();
      const step = fling
        ? view.height * ${FLING_SCREENS_PER_SECOND} * Math.max(1, now - then) / 1000
        : view.height * 0.9;
      then = now;
      list.scrollTop = last + step;
      await frame();
      const spans = [];
      for (const el of list.querySelectorAll('[data-testid="price-row"],[data-testid="price-heading"],[data-testid="price-table-top"]')) {
        const box = el.getBoundingClientRect();
        const top = Math.max(box.top, view.top), bottom = Math.min(box.bottom, view.bottom);
        if (bottom > top) spans.push([top, bottom]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let covered = 0, end = view.top;
      for (const [top, bottom] of spans) {
        if (bottom <= end) continue;
        covered += bottom - Math.max(top, end);
        end = bottom;
      }
      // The end of the list leaves the padding under the last table, not a blank.
      const contentEnd = Math.min(view.bottom, list.scrollHeight - list.scrollTop + view.top - 40);
      const visible = Math.max(1, contentEnd - view.top);
      samples.push(Math.max(0, 1 - covered / visible));
    }
    // A table dropped on the way (the inactivity window) also ends the loop at a short page:
    // the same list must still be there, showing rows, at its true end.
    const stillShown = list.isConnected && list.querySelector('[data-testid="price-row"]') !== null;
    return { samples, reachedEnd: stillShown && list.scrollTop + view.height >= list.scrollHeight - 2 };
  })()`)) as { samples: number[]; reachedEnd: boolean };
  await session.detach();
  await page.context().close();
  if (!result.reachedEnd) throw new Error('the scroll did not reach the end of the price table');
  const sum = result.samples.reduce((a, b) => a + b, 0);
  return {
    share: sum / result.samples.length,
    samples: result.samples.length,
    worst: Math.max(...result.samples),
    blankFrames: result.samples.filter((sample) => sample > 0).length,
  };
}

async function main() {
  const stack = await startStack();
  try {
    const table: Record<string, Record<number, number>> = {
      'price table first rows': {},
      'order form usable': {},
    };
    const blank: Partial<Record<ScrollModel, Awaited<ReturnType<typeof blankShare>>>> = {};
    for (const size of SIZES) {
      const seeded = await stack.dev.post('/dev/seed-catalogue', {
        size,
        categories: size === 50 ? 10 : 200,
      });
      if (seeded.status !== 200) throw new Error(`seeding ${size} services failed`);
      table['price table first rows'][size] = await measureOpen(stack, 'محصولات', PRICE_ROWS_READY);
      table['order form usable'][size] = await measureOpen(stack, 'ثبت سفارش', ORDER_FORM_READY);
      if (size === 5000) {
        blank.stress = await blankShare(stack, 'stress');
        blank.fling = await blankShare(stack, 'fling');
      }
    }
    console.log(`Chromium, web build, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs`);
    console.log('measure                    50 services   5,000 services   ratio   goal');
    for (const [name, bySize] of Object.entries(table)) {
      const ratio = bySize[5000] / bySize[50];
      console.log(
        `${name.padEnd(26)} ${`${bySize[50]} ms`.padStart(11)}   ${`${bySize[5000]} ms`.padStart(14)}   ${ratio.toFixed(2).padStart(5)}   <= ${GOAL_RATIO}${ratio <= GOAL_RATIO ? '' : '  (missed)'}`,
      );
    }
    for (const [model, figures] of Object.entries(blank)) {
      const how =
        model === 'stress'
          ? '0.9 screen per frame'
          : `${FLING_SCREENS_PER_SECOND} screens per second`;
      console.log(
        `blank share scrolling the 5,000-service price table end to end, ${model} (${how}): ` +
          `${(figures.share * 100).toFixed(2)} % (worst frame ${(figures.worst * 100).toFixed(1)} %, ` +
          `${figures.blankFrames} of ${figures.samples} frames with a blank; goal none)`,
      );
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
