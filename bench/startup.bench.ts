// Start-up against a blank expo-router drawer app of the same SDK, side by side in one run: cold
// starts at 4x CPU throttling and on a slow mobile network, interleaved, each in a fresh browser
// context; the 5,000-service catalogue against the seed one; the order form; Lighthouse's mobile
// run; the JavaScript's gzip size. Every figure is printed beside its goal.
// Run: npm run bench startup   (STARTUP_ROUNDS=2 STARTUP_LIGHTHOUSE=1 for a quick look)
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { screenshotsDir } from '../e2e/harness';
import { root } from '../scripts/lib.mjs';
import { lighthouseRounds, type LighthouseScores } from './startup/lighthouse';
import {
  BLANK_FIRST_TEXT,
  HOME_FIRST_TEXT,
  ORDER_FORM_READY,
  FIRST_PAINT,
  signedInHome,
} from './startup/probes';
import { startBenchStack, type BenchStack, type Conditions } from './startup/stack';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
// Parts to run, for a quicker look at one lever: cpu, signed-in, catalogue, form, slow, shots,
// lighthouse (all by default).
const PARTS = new Set(
  (process.env.STARTUP_PARTS ?? 'cpu,signed-in,catalogue,form,slow,shots,lighthouse').split(','),
);
const LIGHTHOUSE_RUNS = PARTS.has('lighthouse') ? Number(process.env.STARTUP_LIGHTHOUSE ?? 3) : 0;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 90_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Milliseconds from the navigation's start until `probe` holds, with the page's paint timings. */
async function coldStart(
  stack: BenchStack,
  url: string,
  probe: string,
  conditions: Conditions,
): Promise<{ ms: number; firstPaint: number | null }> {
  const { page } = await stack.openPage(url, conditions);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const ms = Number(await handle.jsonValue());
    const paint = await page
      .waitForFunction(FIRST_PAINT, undefined, { timeout: 5_000 })
      .then((entry) => entry.jsonValue() as Promise<number>)
      .catch(() => null);
    return { ms, firstPaint: paint };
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

type Series = Record<string, number[]>;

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
          keep('app.home', (await coldStart(stack, stack.appUrl, HOME_FIRST_TEXT, cpu)).ms);
        }
      },
      async () => {
        if (needsBlank) {
          keep('blank.text', (await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, cpu)).ms);
        }
      },
    );
    if (PARTS.has('signed-in')) {
      keep(
        'app.signedIn',
        (await coldStart(stack, stack.appUrl, signedInHome(username), { ...cpu, storage })).ms,
      );
    }
    if (PARTS.has('form')) keep('form.seed', await orderFormUsable(stack));
    if (PARTS.has('slow')) {
      await pair(
        async () => {
          const slow = await coldStart(stack, stack.appUrl, HOME_FIRST_TEXT, { slowNetwork: true });
          keep('slow.app.home', slow.ms);
          keep('slow.app.paint', slow.firstPaint);
        },
        async () => {
          const slow = await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, {
            slowNetwork: true,
          });
          keep('slow.blank.text', slow.ms);
          keep('slow.blank.paint', slow.firstPaint);
        },
      );
    }

    if (PARTS.has('catalogue') || PARTS.has('form')) await stack.switchCatalogue('large');
    if (PARTS.has('catalogue')) {
      keep('app.home.large', (await coldStart(stack, stack.appUrl, HOME_FIRST_TEXT, cpu)).ms);
    }
    if (PARTS.has('form')) keep('form.large', await orderFormUsable(stack));
    console.log(
      `round ${round}${counted ? '' : ' (warm-up, not counted)'} done in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  return series;
}

/** Screenshots of the first frames under the slow profile, and of the page shell on its own. */
async function slowFilmstrip(stack: BenchStack): Promise<string[]> {
  mkdirSync(screenshotsDir, { recursive: true });
  const saved: string[] = [];
  const capture = async (page: Page, name: string) => {
    const cdp = await page.context().newCDPSession(page);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    await cdp.detach();
    const file = join(screenshotsDir, `${name}.png`);
    writeFileSync(file, Buffer.from(data, 'base64'));
    saved.push(file);
    return data;
  };
  for (const scheme of ['light', 'dark'] as const) {
    // With the bundle held back only the page shell is drawn: its splash as a first visit sees it.
    const context = await stack.browser.newContext({
      colorScheme: scheme,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(stack.appUrl);
    await page.waitForTimeout(300);
    await capture(page, `startup-shell-${scheme}`);
    await context.close();
  }

  await stack.switchCatalogue('seed');
  const { page } = await stack.openPage(stack.appUrl, { slowNetwork: true });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const started = Date.now();
    let last = '';
    let frame = 0;
    for (;;) {
      const data = await capture(page, `startup-slow-${String(frame).padStart(2, '0')}`);
      const elapsed = Date.now() - started;
      const digest = createHash('sha1').update(data).digest('hex');
      if (digest === last) {
        saved.pop(); // the same picture as the frame before: overwritten by the next one
      } else {
        last = digest;
        console.log(`  slow profile, ${(elapsed / 1000).toFixed(1)} s: ${saved.at(-1)}`);
        frame += 1;
      }
      const done = (await page.evaluate(HOME_FIRST_TEXT)) !== false;
      if (done || elapsed > TIMEOUT_MS) break;
      await page.waitForTimeout(500);
    }
  } finally {
    await stack.close(page);
  }
  return saved;
}

function jsGzipBytes(buildDir: string): number {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

interface Row {
  measure: string;
  figure: string;
  ratio: number | null;
  goal: string;
  met: boolean | null;
}

function printTable(rows: Row[]) {
  const width = Math.max(...rows.map((row) => row.measure.length));
  const figureWidth = Math.max(...rows.map((row) => row.figure.length));
  console.log(
    `\n${'measure'.padEnd(width)}  ${'figures'.padEnd(figureWidth)}  ratio   goal       verdict`,
  );
  for (const row of rows) {
    const ratio = row.ratio === null ? '' : `${row.ratio.toFixed(2)}x`;
    const verdict = row.met === null ? 'report' : row.met ? 'met' : 'NOT MET';
    console.log(
      `${row.measure.padEnd(width)}  ${row.figure.padEnd(figureWidth)}  ${ratio.padStart(5)}   ${row.goal.padEnd(9)}  ${verdict}`,
    );
  }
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

    const m = Object.fromEntries(
      Object.entries(series).map(([name, values]) => [name, median(values)]),
    );
    const ms = (value: number) => `${Math.round(value)} ms`;
    const ratioRow = (measure: string, a: string, b: string, goal: number | null): Row | null => {
      if (m[a] === undefined || m[b] === undefined) return null;
      const ratio = m[a] / m[b];
      return {
        measure,
        figure: `${ms(m[a])} / ${ms(m[b])}`,
        ratio,
        goal: goal === null ? '' : `<= ${goal.toFixed(1)}x`,
        met: goal === null ? null : ratio <= goal,
      };
    };
    const rows: Row[] = (
      [
        ratioRow(
          '4x CPU: signed-out home first text / blank first text',
          'app.home',
          'blank.text',
          1.3,
        ),
        ratioRow(
          '4x CPU: signed-in home complete / blank first text',
          'app.signedIn',
          'blank.text',
          null,
        ),
        ratioRow(
          '4x CPU: home first text, 5,000 services / seed',
          'app.home.large',
          'app.home',
          1.3,
        ),
        ratioRow(
          '4x CPU: order form usable, 5,000 services / seed',
          'form.large',
          'form.seed',
          1.3,
        ),
        ratioRow(
          'slow network: app first paint / blank first text',
          'slow.app.paint',
          'slow.blank.text',
          1,
        ),
        ratioRow(
          'slow network: home first text / blank first text',
          'slow.app.home',
          'slow.blank.text',
          1.3,
        ),
      ] as (Row | null)[]
    ).filter((row): row is Row => row !== null);
    if (m['slow.blank.paint'] !== undefined) {
      rows.push({
        measure: 'slow network: blank first paint (for reference)',
        figure: ms(m['slow.blank.paint']),
        ratio: null,
        goal: '',
        met: null,
      });
    }
    if (LIGHTHOUSE_RUNS) {
      const med = (name: string, key: keyof Omit<LighthouseScores, 'failing'>) =>
        median(lighthouse[name].map((scores) => scores[key]));
      const appPerf = med('app', 'performance');
      const blankPerf = med('blank', 'performance');
      rows.push(
        {
          measure: 'Lighthouse mobile: performance, app / blank',
          figure: `${appPerf} / ${blankPerf}`,
          ratio: null,
          goal: '>= blank',
          met: appPerf >= blankPerf,
        },
        {
          measure: 'Lighthouse mobile: accessibility (blank for reference)',
          figure: `${med('app', 'accessibility')} / ${med('blank', 'accessibility')}`,
          ratio: null,
          goal: '>= 95',
          met: med('app', 'accessibility') >= 95,
        },
        {
          measure: 'Lighthouse mobile: best practices (blank for reference)',
          figure: `${med('app', 'bestPractices')} / ${med('blank', 'bestPractices')}`,
          ratio: null,
          goal: '= 100',
          met: med('app', 'bestPractices') === 100,
        },
      );
    }
    const appJs = jsGzipBytes(stack.appBuildDir);
    const blankJs = jsGzipBytes(stack.blankBuildDir);
    rows.push({
      measure: 'JavaScript gzip, app / blank',
      figure: `${(appJs / 1024).toFixed(0)} KB / ${(blankJs / 1024).toFixed(0)} KB`,
      ratio: appJs / blankJs,
      goal: '<= 1.6x',
      met: appJs / blankJs <= 1.6,
    });

    console.log(
      `\nChromium, web builds served by scripts/staticServer.mjs; medians of ${ROUNDS} rounds, each a cold start in a fresh context, app and blank interleaved; figures are app / reference`,
    );
    printTable(rows);
    console.log('\nruns (ms):');
    for (const [name, values] of Object.entries(series)) {
      console.log(`  ${name.padEnd(18)} ${values.map((v) => Math.round(v)).join(', ')}`);
    }
    if (LIGHTHOUSE_RUNS) {
      for (const [name, runs] of Object.entries(lighthouse)) {
        console.log(
          `  lighthouse ${name}: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices}`).join(', ')} (perf/a11y/bp)`,
        );
        const failing = [...new Set(runs.flatMap((r) => r.failing))];
        if (failing.length) console.log(`    below full score: ${failing.join(', ')}`);
      }
    }
    console.log(`\nbench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
