// Start-up against a blank expo-router drawer app of the same SDK, side by side in one run: cold
// starts at 4x CPU throttling and on a slow mobile network, interleaved, each in a fresh browser
// context; the 5,000-service catalogue against the seed one; the order form; Lighthouse's mobile
// run; the JavaScript on the start path and in all. Every figure is printed beside its goal. Home
// counts as drawn when its own content is (signed out, the banner asking to sign in; signed in, the
// profile card), with the tab bar's first label reported beside it; at 1x, a Chrome trace gives the
// main thread's CPU time before that moment, which a loaded machine hardly moves. Beside them: the
// heap after every tab, and the bytes a first visit downloads before its first tap.
// Both builds are exported with the same production settings (PRODUCTION_EXPORT_ENV in
// scripts/webBuild.mjs), so the blank is the fair reference the goals are set against.
// Run: npm run bench startup   (STARTUP_ROUNDS=2 STARTUP_LIGHTHOUSE=1 for a quick look;
// STARTUP_PARTS=cpu,cputime for the start-up ratios alone)
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import { root } from '../scripts/lib.mjs';
import { SHARED_EXPORT_SETTINGS } from './startup/blankApp';
import { lighthouseRounds, type LighthouseScores } from './startup/lighthouse';
import {
  BLANK_FIRST_TEXT,
  CONNECTION,
  HOME_SIGNED_OUT,
  ORDER_FORM_READY,
  FIRST_PAINT,
  LARGEST_PAINT_OBSERVER,
  LARGEST_PAINTS,
  homeSignedIn,
  scriptsDoneBy,
  signedInHome,
  type HomeTimes,
  type LargestPaint,
  type ScriptFetch,
} from './startup/probes';
import {
  compareRow,
  javascriptRows,
  kb,
  lighthouseRows,
  mb,
  median,
  printLighthouseLargestPaints,
  printRuns,
  printTable,
  timingRows,
  type Row,
  type Series,
  type StartPaths,
} from './startup/report';
import { slowFilmstrip } from './startup/screenshots';
import { startBenchStack, type BenchStack, type Conditions } from './startup/stack';
import { traced } from './startup/trace';

const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 7);
// Parts to run, for a quicker look at one lever: cpu, cputime, signed-in, catalogue, form, slow,
// heap, first-visit, shots, lighthouse (all by default).
const PARTS = new Set(
  (
    process.env.STARTUP_PARTS ??
    'cpu,cputime,signed-in,catalogue,form,slow,heap,first-visit,shots,lighthouse'
  ).split(','),
);
const HEAP_ROUNDS = 3;
// How long after home is drawn the first tap comes, for the bytes downloaded before it: time for
// the preload that starts once home is drawn.
const FIRST_TAP_AFTER_MS = 5_000;
const TABS = ['tab1', 'tab2', 'tab3', 'tab4'];
const LIGHTHOUSE_RUNS = PARTS.has('lighthouse') ? Number(process.env.STARTUP_LIGHTHOUSE ?? 3) : 0;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 90_000;

interface ColdStart extends HomeTimes {
  firstPaint: number | null;
  /** Main-thread CPU time before the probe held, when traced. */
  cpuMs: number | null;
  /** The scripts downloaded before the probe held: the start path. */
  scripts: ScriptFetch[];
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
    const scripts = (await page.evaluate(scriptsDoneBy(times.at))) as ScriptFetch[];
    const paint = await page
      .waitForFunction(FIRST_PAINT, undefined, { timeout: 5_000 })
      .then((entry) => entry.jsonValue() as Promise<number>)
      .catch(() => null);
    return { ...times, firstPaint: paint, cpuMs, scripts };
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

/**
 * The JavaScript heap once every tab has been visited (signed in, so each draws its content), or
 * for the blank once its screen is drawn and its drawer opened and closed; after a collection.
 */
async function heapAfterVisits(
  stack: BenchStack,
  which: 'app' | 'blank',
  storage: Record<string, string>,
  username: string,
): Promise<number> {
  const app = which === 'app';
  const { page, cdp } = await stack.openPage(
    app ? stack.appUrl : stack.blankUrl,
    app ? { storage } : {},
  );
  try {
    await page.goto('/');
    await page.waitForFunction(app ? homeSignedIn(username) : BLANK_FIRST_TEXT, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    if (app) {
      let inFlight = 0;
      page.on('request', () => (inFlight += 1));
      page.on('requestfinished', () => (inFlight -= 1));
      page.on('requestfailed', () => (inFlight -= 1));
      for (const tab of TABS) {
        await page.locator(`[data-testid="tab-${tab}"]:not([inert], [inert] *)`).click();
        await page.waitForURL(`**/tabs/${tab}`, { timeout: TIMEOUT_MS });
        // Its screen's code and lists load after the route changes: on once nothing has been in
        // flight for half a second (10 s at most).
        for (let quiet = 0, waited = 0; quiet < 500 && waited < 10_000; waited += 100) {
          await page.waitForTimeout(100);
          quiet = inFlight > 0 ? 0 : quiet + 100;
        }
      }
    } else {
      await page.getByRole('button', { name: /menu/i }).first().click();
      await page.waitForTimeout(1_000);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(1_000);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await stack.close(page);
  }
}

interface FirstVisit {
  bytes: number;
  jsBytes: number;
  requests: number;
  /** Requests begun but not finished at the tap. */
  pending: number;
  connection: unknown;
}

/**
 * Bytes downloaded from a cold navigation until the first tap, which comes FIRST_TAP_AFTER_MS after
 * the first content is drawn: every response's encoded bytes (headers included) as Chromium's
 * network layer counted them, the API's too.
 */
async function bytesBeforeFirstTap(
  stack: BenchStack,
  url: string,
  probe: string,
  conditions: Conditions,
): Promise<FirstVisit> {
  const { page, cdp } = await stack.openPage(url, conditions);
  const urls = new Map<string, string>();
  const finished = new Set<string>();
  let bytes = 0;
  let jsBytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    finished.add(event.requestId);
    bytes += event.encodedDataLength;
    const address = urls.get(event.requestId);
    if (address && new URL(address).pathname.endsWith('.js')) jsBytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (event) => finished.add(event.requestId));
  try {
    await cdp.send('Network.enable');
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    await page.waitForTimeout(FIRST_TAP_AFTER_MS);
    const tapped = { bytes, jsBytes, requests: finished.size, pending: urls.size - finished.size };
    return { ...tapped, connection: await page.evaluate(CONNECTION) };
  } finally {
    await stack.close(page);
  }
}

/**
 * Chromium's own largest-contentful-paint candidates in a cold start under Lighthouse's mobile
 * conditions (4x CPU, the slow network), up to a second after the first content: the element
 * behind Lighthouse's LCP figure, read from the browser since Lighthouse names none here.
 */
async function largestPaints(stack: BenchStack, url: string, probe: string): Promise<string> {
  const { page } = await stack.openPage(url, { cpuSlowdown: CPU_SLOWDOWN, slowNetwork: true });
  try {
    await page.addInitScript(LARGEST_PAINT_OBSERVER);
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const drawn = (await handle.jsonValue()) as HomeTimes;
    await page.waitForTimeout(1_000);
    const paints = (await page.evaluate(LARGEST_PAINTS)) as LargestPaint[];
    const final = paints.at(-1);
    const candidates = paints
      .map(
        (paint) =>
          `${paint.at} ms ${paint.element}${paint.url ? ` (${paint.url}…)` : ''}, ${paint.size} px²`,
      )
      .join('; ');
    return `content drawn at ${Math.round(drawn.at)} ms; largest paint ${final ? `${final.element} at ${final.at} ms` : 'none'} (candidates: ${candidates || 'none'})`;
  } finally {
    await stack.close(page);
  }
}

async function timedRounds(
  stack: BenchStack,
  username: string,
): Promise<{ series: Series; startPaths: StartPaths | null }> {
  const series: Series = {};
  let appStart: ScriptFetch[] | null = null;
  let blankStart: ScriptFetch[] | null = null;
  const add = (name: string, value: number | null) => {
    if (value !== null) (series[name] ??= []).push(value);
  };
  const storage = PARTS.has('signed-in') || PARTS.has('heap') ? await stack.signedInStorage() : {};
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
          if (counted) appStart = home.scripts;
        }
      },
      async () => {
        if (needsBlank) {
          const blank = await coldStart(stack, stack.blankUrl, BLANK_FIRST_TEXT, cpu);
          keep('blank.text', blank.at);
          if (counted) blankStart = blank.scripts;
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
    if (PARTS.has('heap') && counted && round <= HEAP_ROUNDS) {
      await stack.switchCatalogue('seed');
      await pair(
        async () => keep('heap.app', await heapAfterVisits(stack, 'app', storage, username)),
        async () => keep('heap.blank', await heapAfterVisits(stack, 'blank', storage, username)),
      );
    }
    console.log(
      `round ${round}${counted ? '' : ' (warm-up, not counted)'} done in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  // The start path of the last counted round: the same scripts each time, the wire bytes alike.
  const served = (scripts: ScriptFetch[]) => scripts.reduce((sum, s) => sum + s.served, 0);
  const startPaths =
    appStart && blankStart
      ? {
          app: (appStart as ScriptFetch[]).map((s) => s.path),
          blank: (blankStart as ScriptFetch[]).map((s) => s.path),
          servedApp: served(appStart),
          servedBlank: served(blankStart),
        }
      : null;
  return { series, startPaths };
}

/** The first visit's bytes before the first tap, app and blank, on a normal and a metered link. */
async function firstVisitRows(stack: BenchStack): Promise<Row[]> {
  await stack.switchCatalogue('seed');
  const rows: Row[] = [];
  const profiles: [string, Conditions][] = [
    ['normal connection', {}],
    ['slow network + data saver', { slowNetwork: true, metered: true }],
  ];
  for (const [profile, conditions] of profiles) {
    const app = await bytesBeforeFirstTap(stack, stack.appUrl, HOME_SIGNED_OUT, conditions);
    const blank = await bytesBeforeFirstTap(stack, stack.blankUrl, BLANK_FIRST_TEXT, conditions);
    const pending =
      app.pending || blank.pending ? `, ${app.pending} / ${blank.pending} pending` : '';
    rows.push(
      compareRow(
        `bytes before the first tap, ${profile} (${app.requests} / ${blank.requests} requests${pending})`,
        app.bytes,
        blank.bytes,
        kb,
      ),
      compareRow(`  of which JavaScript, ${profile}`, app.jsBytes, blank.jsBytes, kb),
    );
    console.log(
      `  ${profile}: navigator.connection read ${JSON.stringify(app.connection)} in the app`,
    );
  }
  return rows;
}

async function main() {
  const startedAt = Date.now();
  const loadAtStart = loadavg()[0];
  const stack = await startBenchStack();
  const customer = 'benchuser';
  try {
    const { series, startPaths } = await timedRounds(stack, customer);
    let firstVisit: Row[] = [];
    if (PARTS.has('first-visit')) {
      console.log(
        `\nbytes before the first tap (${FIRST_TAP_AFTER_MS / 1000} s after the first content, at 1x CPU):`,
      );
      firstVisit = await firstVisitRows(stack);
    }
    if (PARTS.has('shots')) {
      console.log('\nscreenshots under the slow profile:');
      // Pictures for the eye: a failure here costs them, not the figures.
      await slowFilmstrip(stack).catch((error: unknown) =>
        console.error(`  screenshots failed: ${String(error).split('\n')[0]}`),
      );
    }

    let lighthouse: Record<string, LighthouseScores[]> = {};
    const largestPaintLines: string[] = [];
    if (LIGHTHOUSE_RUNS) {
      await stack.switchCatalogue('seed');
      largestPaintLines.push(
        "\nChromium's largest-contentful-paint candidates, 4x CPU and the slow network (Lighthouse's mobile conditions):",
        `  app: ${await largestPaints(stack, stack.appUrl, HOME_SIGNED_OUT)}`,
        `  blank: ${await largestPaints(stack, stack.blankUrl, BLANK_FIRST_TEXT)}`,
      );
      if (largestPaintLines[1].includes('largest paint img in #shell-splash')) {
        largestPaintLines.push(
          "  so the app's LCP is the page shell's splash picture (index.html, drawn before any script), not home's content",
        );
      }
      console.log(`\nLighthouse 12 mobile, ${LIGHTHOUSE_RUNS} runs each ...`);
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

    const builds = { app: stack.appBuildDir, blank: stack.blankBuildDir };
    const heap = series['heap.app'] && series['heap.blank'];
    const rows: Row[] = [
      ...timingRows(series),
      ...lighthouseRows(lighthouse),
      ...javascriptRows(builds, startPaths),
      ...(heap
        ? [
            compareRow(
              `JS heap after every tab / blank after its screen (median of ${series['heap.app'].length})`,
              median(series['heap.app']),
              median(series['heap.blank']),
              mb,
            ),
          ]
        : []),
      ...firstVisit,
    ];
    console.log(
      `\nChromium, web builds served by scripts/staticServer.mjs; medians of ${ROUNDS} rounds, each a cold start in a fresh context, app and blank interleaved; figures are app / reference`,
    );
    console.log(
      `Both builds exported with ${SHARED_EXPORT_SETTINGS} and inline requires on the web (the app's production settings that apply to any app); the app's own steps (cut icon and text faces, font preloads) only in the app's`,
    );
    printTable(rows);
    printLighthouseLargestPaints(lighthouse);
    for (const line of largestPaintLines) console.log(line);
    printRuns(series, lighthouse);
    const judged = rows.filter((row) => row.met !== null);
    console.log(
      `\ngoals met: ${judged.filter((row) => row.met).length} of ${judged.length}${
        judged.some((row) => !row.met)
          ? ` (not met: ${judged
              .filter((row) => !row.met)
              .map((row) => row.measure.split(' (')[0])
              .join('; ')})`
          : ''
      }`,
    );
    // Other work on the machine stretches the wall-clock figures (the 1x trace's less so).
    console.log(
      `load average (1 min) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, on ${availableParallelism()} CPUs`,
    );
    console.log(`\nbench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
