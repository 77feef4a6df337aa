// Start-up against a blank expo-router drawer app of the same SDK, side by side in one run: cold
// starts at 4x CPU throttling and on a slow mobile network, interleaved, each in a fresh browser
// context; the 5,000-service catalogue against the seed one; the order form; Lighthouse's mobile
// run; the JavaScript's gzip size. Every figure is printed beside its goal. Home counts as drawn
// when its own content is (signed out, the banner asking to sign in; signed in, the profile card),
// with the tab bar's first label reported beside it; at 1x, a Chrome trace gives the main thread's
// CPU time before that moment, which a loaded machine hardly moves.
// Run: npm run bench startup   (STARTUP_ROUNDS=2 STARTUP_LIGHTHOUSE=1 for a quick look;
// STARTUP_PARTS=cpu,cputime for the start-up ratios alone)
import { join } from 'node:path';

import { root } from '../scripts/lib.mjs';
import { lighthouseRounds, type LighthouseScores } from './startup/lighthouse';
import {
  BLANK_FIRST_TEXT,
  HOME_SIGNED_OUT,
  ORDER_FORM_READY,
  FIRST_PAINT,
  homeSignedIn,
  signedInHome,
  type HomeTimes,
} from './startup/probes';
import { buildRows, printRuns, printTable, type Series } from './startup/report';
import { slowFilmstrip } from './startup/screenshots';
import { startBenchStack, type BenchStack, type Conditions } from './startup/stack';
import { traced } from './startup/trace';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
// Parts to run, for a quicker look at one lever: cpu, cputime, signed-in, catalogue, form, slow,
// shots, lighthouse (all by default).
const PARTS = new Set(
  (
    process.env.STARTUP_PARTS ?? 'cpu,cputime,signed-in,catalogue,form,slow,shots,lighthouse'
  ).split(','),
);
const LIGHTHOUSE_RUNS = PARTS.has('lighthouse') ? Number(process.env.STARTUP_LIGHTHOUSE ?? 3) : 0;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 90_000;

interface ColdStart extends HomeTimes {
  firstPaint: number | null;
  /** Main-thread CPU time before the probe held, when traced. */
  cpuMs: number | null;
}

/** Milliseconds from the navigation's start until `probe` holds, with the page's paint timings. */
async function coldStart(
  stack: BenchStack,
  url: string,
  probe: string,
  conditions: Conditions,
  trace = false,
): Promise<ColdStart> {
  const { page } = await stack.openPage(url, conditions);
  const run = async () => {
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as HomeTimes | number;
  };
  try {
    const { result, cpuMs } = trace
      ? await traced(stack.browser, page, 'home-content', run)
      : { result: await run(), cpuMs: null };
    const times = typeof result === 'number' ? { at: result, tabLabel: result } : result;
    const paint = await page
      .waitForFunction(FIRST_PAINT, undefined, { timeout: 5_000 })
      .then((entry) => entry.jsonValue() as Promise<number>)
      .catch(() => null);
    return { ...times, firstPaint: paint, cpuMs };
  } finally {
    await stack.close(page);
  }
}

/** From pressing the order tab (after a start at full speed) until the form is usable, at 4x. */
async function orderFormUsable(stack: BenchStack): Promise<number> {
  const { page, cdp } = await stack.openPage(stack.appUrl);
  try {
    await page.goto('/');
    await page.waitForURL('**/tabs/home', { timeout: TIMEOUT_MS });
    await page.getByText('خدمات محبوب').waitFor({ timeout: TIMEOUT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tab = page.getByTestId('tab-tab1');
    const started = Date.now();
    await tab.click();
    await page.waitForFunction(ORDER_FORM_READY, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    return Date.now() - started;
  } finally {
    await stack.close(page);
  }
}

async function timedRounds(stack: BenchStack, username: string): Promise<Series> {
  const series: Series = {};
  const add = (name: string, value: number | null) => {
    if (value !== null) (series[name] ??= []).push(value);
  };
  const storage = PARTS.has('signed-in') ? await stack.signedInStorage() : {};
  const cpu = { cpuSlowdown: CPU_SLOWDOWN };
  // Round 0 warms the servers and the disk cache and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const counted = round > 0;
    const keep = (name: string, value: number | null) => {
      if (counted) add(name, value);
    };
    const appFirst = round % 2 === 1;
    const started = Date.now();

    await stack.switchCatalogue('seed');
    const pair = async (appRun: () => Promise<void>, blankRun: () => Promise<void>) => {
      if (appFirst) {
        await appRun();
        await blankRun();
      } else {
        await blankRun();
        await appRun();
      }
    };
    const needsHome = PARTS.has('cpu') || PARTS.has('catalogue');
    const needsBlank = PARTS.has('cpu') || PARTS.has('signed-in');
    await pair(
      async () => {
        if (needsHome) {
          const home = await coldStart(stack, stack.appUrl, HOME_SIGNED_OUT, cpu);
          keep('app.home', home.at);
          keep('app.tabLabel', home.tabLabel);
        }
      },
      async () => {
        if (needsBlank) {
          keep('blank.text', (await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, cpu)).at);
        }
      },
    );
    if (PARTS.has('cputime')) {
      await pair(
        async () => {
          const home = await coldStart(stack, stack.appUrl, HOME_SIGNED_OUT, {}, true);
          keep('cpu1x.app.home', home.cpuMs);
        },
        async () => {
          const blank = await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, {}, true);
          keep('cpu1x.blank.text', blank.cpuMs);
        },
      );
    }
    if (PARTS.has('signed-in')) {
      const signedIn = { ...cpu, storage };
      const card = await coldStart(stack, stack.appUrl, homeSignedIn(username), signedIn);
      keep('app.signedIn.card', card.at);
      keep('app.signedIn.tabLabel', card.tabLabel);
      keep(
        'app.signedIn',
        (await coldStart(stack, stack.appUrl, signedInHome(username), signedIn)).at,
      );
    }
    if (PARTS.has('form')) keep('form.seed', await orderFormUsable(stack));
    if (PARTS.has('slow')) {
      await pair(
        async () => {
          const slow = await coldStart(stack, stack.appUrl, HOME_SIGNED_OUT, { slowNetwork: true });
          keep('slow.app.home', slow.at);
          keep('slow.app.tabLabel', slow.tabLabel);
          keep('slow.app.paint', slow.firstPaint);
        },
        async () => {
          const slow = await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, {
            slowNetwork: true,
          });
          keep('slow.blank.text', slow.at);
          keep('slow.blank.paint', slow.firstPaint);
        },
      );
    }

    if (PARTS.has('catalogue') || PARTS.has('form')) await stack.switchCatalogue('large');
    if (PARTS.has('catalogue')) {
      keep('app.home.large', (await coldStart(stack, stack.appUrl, HOME_SIGNED_OUT, cpu)).at);
    }
    if (PARTS.has('form')) keep('form.large', await orderFormUsable(stack));
    console.log(
      `round ${round}${counted ? '' : ' (warm-up, not counted)'} done in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  return series;
}

async function main() {
  const startedAt = Date.now();
  const stack = await startBenchStack();
  const customer = 'benchuser';
  try {
    const series = await timedRounds(stack, customer);
    if (PARTS.has('shots')) {
      console.log('\nscreenshots under the slow profile:');
      await slowFilmstrip(stack);
    }

    let lighthouse: Record<string, LighthouseScores[]> = {};
    if (LIGHTHOUSE_RUNS) {
      console.log(`\nLighthouse 12 mobile, ${LIGHTHOUSE_RUNS} runs each ...`);
      await stack.switchCatalogue('seed');
      lighthouse = await lighthouseRounds(
        stack.chromiumPath,
        [
          { name: 'app', url: `${stack.appUrl}/` },
          { name: 'blank', url: `${stack.blankUrl}/` },
        ],
        LIGHTHOUSE_RUNS,
        join(root, 'artifacts', 'lighthouse'),
      );
    }

    const rows = buildRows(series, lighthouse, {
      app: stack.appBuildDir,
      blank: stack.blankBuildDir,
    });
    console.log(
      `\nChromium, web builds served by scripts/staticServer.mjs; medians of ${ROUNDS} rounds, each a cold start in a fresh context, app and blank interleaved; figures are app / reference`,
    );
    printTable(rows);
    printRuns(series, lighthouse);
    console.log(`\nbench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
