// How fast a tap answers: each tab of the tab bar and each main button, pressed at 4x CPU
// throttling in Chromium on the production web build, the seed catalogue. Three figures from the
// pointer going down: to the next paint, as interaction to next paint counts it (the Event Timing
// API: 'event' entries of the tap's interaction, durationThreshold 16); to the first frame that
// shows the tap's answer (the new screen's frame, the sheet on its way, the busy button), which
// the 200 ms goal is held against, since a tab's screen comes in frames after the one INP counts;
// and to the frame with all of it. Each tap is on a fresh page (a fresh
// context) that started at full speed on home and had its screens preloaded.
// Run: npm run bench taps   (TAPS_ROUNDS=1 for a quick look; TAPS_ONLY=tab2,drawer for some;
// TAPS_REFERENCE=<web build> beside another build; TAPS_FILM=tab2 for the frames of some taps)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { screenshotsDir, signInThroughScreen } from '../e2e/harness';
import { freePort } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { HOME_SIGNED_OUT, ORDER_FORM_READY, SHOWN, homeSignedIn } from './startup/probes';
import { median } from './startup/report';
import { startBenchStack, type BenchStack } from './startup/stack';

const ROUNDS = Number(process.env.TAPS_ROUNDS ?? 5);
const ONLY = process.env.TAPS_ONLY?.split(',') ?? null;
// A web build to measure beside this one, tap by tap in turns, such as the last commit's: built
// with scripts/webBuild.mjs for the API port and secret of artifacts/e2e-web/.stack.json, so that
// the one sandbox answers both. On a loaded machine only such turns compare two builds fairly.
const REFERENCE = process.env.TAPS_REFERENCE ?? null;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 200;
const TIMEOUT_MS = 60_000;

// A customer of its own, with money and a checked identity, so that the order form's send
// places an order and the wallet's top-up goes to the gateway.
const CUSTOMER = {
  username: 'tapuser',
  password: 'Tap-pass-123',
  phone: '09120000077',
  balance: 100_000_000,
  verified: true,
  identity_verified: true,
};

// On screen and not covered at its centre (the start-up probes' `shown`), or partly so.
const SHOWN_OR_ENTERING = `${SHOWN}
const entering = (el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
  const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
  if (right - left < 1 || bottom - top < 1) return false;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return !!hit && (hit === el || el.contains(hit));
};`;
const probe = (body: string) => `(() => { ${SHOWN_OR_ENTERING} ${body} })()`;
// Some of it on screen and not covered: a sheet or drawer on its way in.
const enteringId = (id: string) =>
  probe(`return entering(${byTestId(id)}) ? performance.now() : false;`);
const byTestId = (id: string) => `document.querySelector('[data-testid="${id}"]')`;

// The Event Timing entries of every interaction, handed to the bench as they are reported, so
// that a tap that leaves the page (the top-up goes to the gateway's page) still has its figure.
const OBSERVER = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__tapEntry({ name: e.name, id: e.interactionId, startTime: e.startTime,
        processingEnd: e.processingEnd, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface EventEntry {
  name: string;
  id: number;
  startTime: number;
  processingEnd: number;
  duration: number;
}

/**
 * Home drawn at full speed, then the network idle (the screens off the way to home are preloaded
 * once it is drawn: the tap comes after), then the tap's own preparation.
 */
async function readyToTap(page: Page, tap: Tap): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    tap.signedIn ? homeSignedIn(CUSTOMER.username) : HOME_SIGNED_OUT,
    undefined,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  await page.waitForLoadState('networkidle');
  await tap.prepare?.(page);
}

interface Tap {
  name: string;
  /** Why this one, in a few words, printed beside its figures. */
  what: string;
  signedIn: boolean;
  /** From home drawn (at full speed) to the moment before the tap. */
  prepare?: (page: Page) => Promise<void>;
  target: (page: Page) => ReturnType<Page['getByTestId']>;
  /**
   * Holds (giving performance.now()) once the tap's first visible answer is drawn: the new
   * screen's frame, the sheet or drawer on its way, the button busy.
   */
  answered: string;
  /** Holds once the whole answer is drawn (the screen's content); none for a tap that leaves. */
  drawn?: string;
  /** A tap that leaves the app for this path: answered by that page's first paint, if sooner. */
  leavesFor?: string;
}

const tabButton = (name: string) => (page: Page) => page.getByTestId(`tab-${name}`);
const inFront = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).last();

async function openTab(page: Page, name: string, ready: string) {
  await page.getByTestId(`tab-${name}`).click();
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
}

const PRICE_ROWS = probe(`
  if (location.pathname !== '/tabs/tab2') return false;
  return shown(${byTestId('price-row')}) ? performance.now() : false;`);
const onPath = (path: string, ids: string[]) =>
  probe(`
  if (location.pathname !== '${path}') return false;
  return ${JSON.stringify(ids)}.some((id) => shown(document.querySelector('[data-testid="' + id + '"]')))
    ? performance.now() : false;`);
// A busy button: its spinner is on and the tap is taken.
const busy = (id: string) =>
  `(() => document.querySelector('[data-testid="${id}"][aria-busy="true"]') ? performance.now() : false)()`;
const PLACED = probe(`
  const placed = document.evaluate("//*[contains(text(), 'برای پیگیری و مشاهده:')]", document,
    null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  return shown(placed) ? performance.now() : false;`);
const PRICE_SHEET = probe(`
  return shown(${byTestId('price-category-sheet')}) ? performance.now() : false;`);
// The category picked: the third item of the sheet, the second category (the first is shown at
// the top of the whole table already).
const PICKED_CATEGORY = 2;
const PRICE_PICKED = probe(`
  const sheet = ${byTestId('price-category-sheet')};
  if (!window.__picked || shown(sheet)) return false;
  const headings = [...document.querySelectorAll('[data-testid="price-heading"]')]
    .filter((el) => shown(el))
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
  return (headings[0]?.textContent ?? "").startsWith(window.__picked) ? performance.now() : false;`);

const TAPS: Tap[] = [
  {
    name: 'tab1',
    what: 'order-form tab, signed out: usable form',
    signedIn: false,
    target: tabButton('tab1'),
    answered: probe(`
      if (location.pathname !== '/tabs/tab1') return false;
      const loading = document.evaluate("//*[contains(text(), 'در حال دریافت لیست سرویس')]", document,
        null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      return shown(loading) || shown(${byTestId('order-search')}) ? performance.now() : false;`),
    drawn: `(() => location.pathname === '/tabs/tab1' && ${ORDER_FORM_READY} ? performance.now() : false)()`,
  },
  {
    name: 'tab2',
    what: 'price-table tab, signed out: first row',
    signedIn: false,
    target: tabButton('tab2'),
    answered: onPath('/tabs/tab2', ['price-table-top']),
    drawn: PRICE_ROWS,
  },
  {
    name: 'tab3',
    what: 'wallet tab, signed in: card with gateways',
    signedIn: true,
    target: tabButton('tab3'),
    answered: onPath('/tabs/tab3', ['wallet-notice']),
    drawn: probe(`
      if (location.pathname !== '/tabs/tab3') return false;
      return shown(${byTestId('wallet-card')}) && ${byTestId('gateway-card')}
        ? performance.now() : false;`),
  },
  {
    name: 'tab4',
    what: 'orders tab, signed in: first order card',
    signedIn: true,
    target: tabButton('tab4'),
    answered: onPath('/tabs/tab4', [
      'orders-search',
      'list-loading',
      'list-empty',
      'list-signed-out',
      'order-card',
    ]),
    drawn: probe(`
      if (location.pathname !== '/tabs/tab4') return false;
      return shown(${byTestId('order-card')}) || shown(${byTestId('list-empty')})
        ? performance.now() : false;`),
  },
  {
    name: 'drawer',
    what: 'header menu on home, signed in: drawer open',
    signedIn: true,
    target: (page) => inFront(page, 'header-menu'),
    answered: enteringId('drawer-content'),
    drawn: probe(`
      const drawer = ${byTestId('drawer-content')};
      return drawer && shown(drawer) && Math.abs(drawer.getBoundingClientRect().x) < 1
        ? performance.now() : false;`),
  },
  {
    name: 'home',
    what: 'header home from the wallet, signed in: profile card',
    signedIn: true,
    prepare: (page) =>
      openTab(
        page,
        'tab3',
        `location.pathname === '/tabs/tab3' && !!document.querySelector('[data-testid="gateway-card"]')`,
      ),
    target: (page) => inFront(page, 'header-home'),
    answered: onPath('/tabs/home', ['profile-card']),
    drawn: probe(`
      if (location.pathname !== '/tabs/home') return false;
      return shown(${byTestId('profile-card')}) ? performance.now() : false;`),
  },
  {
    name: 'priceCategory',
    what: 'price table category field: sheet open',
    signedIn: false,
    prepare: (page) => openTab(page, 'tab2', PRICE_ROWS),
    target: (page) => page.getByTestId('price-category'),
    answered: enteringId('price-category-sheet'),
    drawn: PRICE_SHEET,
  },
  {
    name: 'pricePick',
    what: 'price table category pick: its table alone',
    signedIn: false,
    prepare: async (page) => {
      await openTab(page, 'tab2', PRICE_ROWS);
      await page.getByTestId('price-category').click();
      await page.waitForFunction(PRICE_SHEET, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
      const item = page.getByTestId('price-category-list').getByRole('button').nth(PICKED_CATEGORY);
      const label = (await item.textContent()) ?? '';
      await page.evaluate(`window.__picked = ${JSON.stringify(label)}`);
      // The sheet's opening has settled: the tap lands on the row and nothing is still moving.
      await page.waitForTimeout(600);
    },
    target: (page) =>
      page.getByTestId('price-category-list').getByRole('button').nth(PICKED_CATEGORY),
    // The field shows the pick.
    answered: `(() => (document.querySelector('[data-testid="price-category"]')?.textContent ?? '').startsWith(window.__picked) ? performance.now() : false)()`,
    drawn: PRICE_PICKED,
  },
  {
    name: 'orderSubmit',
    what: 'order form send, signed in: order placed',
    signedIn: true,
    prepare: async (page) => {
      await openTab(page, 'tab1', ORDER_FORM_READY);
      const service = (
        JSON.parse(
          ((await page.evaluate(`localStorage.getItem('services')`)) as string) ?? '[]',
        ) as { service: number; type: string; min: string }[]
      ).find((entry) => entry.type === 'default');
      if (!service) throw new Error('no service ordered by quantity in the cached catalogue');
      await page.getByTestId('order-search').fill(String(service.service));
      await page.getByText(`شناسه سرویس: ${service.service}`).waitFor({ timeout: TIMEOUT_MS });
      await page.getByTestId('order-link').fill('https://instagram.test/p/bench');
      await page.getByTestId('order-quantity').fill(String(service.min));
      await page.getByText('کسر از کیف پول').waitFor({ timeout: TIMEOUT_MS });
    },
    target: (page) => page.getByTestId('order-submit'),
    answered: `(() => ${busy('order-submit')} || ${PLACED})()`,
    drawn: PLACED,
  },
  {
    name: 'walletTopUp',
    what: 'wallet top-up, signed in: leaves for the gateway page',
    signedIn: true,
    prepare: async (page) => {
      await openTab(
        page,
        'tab3',
        `location.pathname === '/tabs/tab3' && !!document.querySelector('[data-testid="gateway-card"]')`,
      );
      await page.getByTestId('wallet-amount').fill('50000');
    },
    target: (page) => page.getByTestId('wallet-top-up'),
    answered: busy('wallet-top-up'),
    leavesFor: '/pay/',
  },
];

interface Sample {
  /** Pointer down to the paint after the interaction's last handler (what INP counts). */
  nextPaint: number;
  /** Pointer down to the frame with the tap's first visible answer. */
  answered: number;
  /** Pointer down to the frame with the tap's own answer. */
  drawn: number | null;
}

async function measure(
  stack: BenchStack,
  tap: Tap,
  storage: Record<string, string>,
  build: Build,
): Promise<Sample> {
  const { page, cdp } = await stack.openPage(stack.appUrl, tap.signedIn ? { storage } : {});
  const entries: EventEntry[] = [];
  const answers: { answered?: number; drawn?: number } = {};
  try {
    await serveBuild(page, stack.appUrl, build);
    await page.exposeBinding('__tapEntry', (_source, entry: EventEntry) => {
      entries.push(entry);
    });
    await page.exposeBinding('__tapAnswer', (_source, kind: 'answered' | 'drawn', at: number) => {
      answers[kind] = at;
    });
    await page.addInitScript(OBSERVER);
    await readyToTap(page, tap);
    await page.waitForTimeout(300);
    const target = tap.target(page);
    await target.waitFor({ timeout: TIMEOUT_MS });
    const box = await target.boundingBox();
    if (!box) throw new Error(`${tap.name}: nothing to tap`);
    entries.length = 0;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const before = (await page.evaluate('performance.now()')) as number;
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    // Each frame from here on notes when the answer first holds, then the whole answer.
    await page.evaluate(`(() => {
      const answered = () => ${tap.answered};
      const drawn = () => ${tap.drawn ?? 'false'};
      const frame = () => {
        if (window.__answeredAt === undefined) {
          const at = answered();
          if (at !== false) { window.__answeredAt = at; window.__tapAnswer('answered', at); }
        }
        if (window.__drawnAt === undefined) {
          const at = drawn();
          if (at !== false) { window.__drawnAt = at; window.__tapAnswer('drawn', at); }
        }
        if (window.__answeredAt === undefined || window.__drawnAt === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // The pointer goes down and up at the target's centre, as a tap (Input events: trusted).
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const answerBy = Date.now() + TIMEOUT_MS;
    const left = () =>
      tap.leavesFor !== undefined && new URL(page.url()).pathname.startsWith(tap.leavesFor);
    while (answers.answered === undefined || (tap.drawn && answers.drawn === undefined)) {
      if (answers.answered === undefined && left()) {
        // The page left before a frame showed the button busy: the answer is the next page's
        // first paint, on the same clock (the time origins are both the epoch's).
        // A function, not a string: the gateway page's policy refuses string evaluation.
        let paint: number | null = null;
        while (paint === null) {
          if (Date.now() > answerBy) throw new Error(`${tap.name}: the next page never painted`);
          paint = await page
            .evaluate(() => {
              const entry = performance
                .getEntriesByType('paint')
                .find((each) => each.name === 'first-paint');
              return entry ? performance.timeOrigin + entry.startTime : null;
            })
            .catch(() => null);
          if (paint === null) await new Promise((resolve) => setTimeout(resolve, 20));
        }
        answers.answered = paint - origin;
        break;
      }
      if (Date.now() > answerBy) throw new Error(`${tap.name}: no answer within ${TIMEOUT_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const answeredAt = answers.answered;
    const drawnAt = answers.drawn ?? null;
    // The entry is reported a frame or so after its paint.
    const deadline = Date.now() + 3_000;
    const ofTap = () => entries.filter((entry) => entry.startTime >= before);
    while (!ofTap().some((entry) => entry.name === 'click') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const own = ofTap();
    const down = own.find((entry) => entry.name === 'pointerdown')?.startTime ?? before;
    const ends = own.map((entry) => entry.startTime + entry.duration);
    // None reported: every event of the tap was painted within the 16 ms threshold.
    const nextPaint = ends.length ? Math.max(...ends) - down : 16;
    return {
      nextPaint,
      answered: answeredAt - down,
      drawn: drawnAt === null ? null : drawnAt - down,
    };
  } catch (error) {
    const file = join(screenshotsDir, `taps-failed-${tap.name}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    console.error(`${tap.name} failed at ${page.url()}; screenshot: ${file}`);
    throw error;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await stack.close(page);
  }
}

async function tapperStorage(stack: BenchStack): Promise<Record<string, string>> {
  const record = JSON.parse(readFileSync(join(stack.appBuildDir, '.stack.json'), 'utf8')) as {
    apiPort: number;
  };
  const response = await fetch(`http://127.0.0.1:${record.apiPort}/dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(CUSTOMER),
  });
  if (!response.ok && response.status !== 409) {
    throw new Error(`/dev/users answered ${response.status}`);
  }
  const { page } = await stack.openPage(stack.appUrl);
  await signInThroughScreen(page, CUSTOMER.username, CUSTOMER.password);
  const storage = (await page.evaluate(`(() => ({
    jwt_token: localStorage.getItem('jwt_token'),
    user_data: localStorage.getItem('user_data'),
  }))()`)) as Record<string, string>;
  await stack.close(page);
  if (!storage.jwt_token || !storage.user_data) throw new Error('signing in stored no token');
  return storage;
}

// The tabs photographed frame by frame after the tap, at a 360-pixel width in both schemes.
const FILMED = (process.env.TAPS_FILM ?? 'tab2,tab3,tab4').split(',').filter(Boolean);

/**
 * Every distinct picture from the tap until the tab's content is drawn (Chromium's screencast,
 * one picture per changed frame), at 4x: the first is what the tap answers with.
 */
async function filmstrip(stack: BenchStack, tap: Tap, storage: Record<string, string>) {
  mkdirSync(screenshotsDir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    const { page, cdp } = await stack.openPage(stack.appUrl, {
      colorScheme: scheme,
      ...(tap.signedIn ? { storage } : {}),
    });
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      await readyToTap(page, tap);
      const box = await tap.target(page).boundingBox();
      if (!box) throw new Error(`${tap.name}: nothing to tap`);
      const frames: { at: number; data: string }[] = [];
      cdp.on('Page.screencastFrame', (frame) => {
        frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
        void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
      });
      await cdp.send('Page.startScreencast', { format: 'png' });
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      frames.length = 0;
      const tappedAt = Date.now();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if (tap.drawn) {
        await page.waitForFunction(tap.drawn, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
      }
      await page.waitForTimeout(500);
      await cdp.send('Page.stopScreencast');
      let last = '';
      let index = 0;
      for (const frame of frames) {
        if (frame.data === last) continue;
        last = frame.data;
        const file = join(
          screenshotsDir,
          `taps-${tap.name}-${scheme}-${index++}-${Math.max(0, Math.round(frame.at - tappedAt))}ms.png`,
        );
        writeFileSync(file, Buffer.from(frame.data, 'base64'));
        console.log(`  ${file}`);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await stack.close(page);
    }
  }
}

/** A web build under test: the app's own, or a reference build of the same API and secret. */
interface Build {
  name: string;
  /** The server of a reference build; the app's own is the stack's. */
  url?: string;
}

/**
 * The page's requests to its own origin go through the browser's request routing for either build
 * alike, a reference's on to its own server: the sandbox answers one origin only, so two builds
 * measured in turns share it (and a document from a real loopback server may call the sandbox).
 */
async function serveBuild(page: Page, origin: string, build: Build) {
  await page
    .context()
    .route(`${origin}/**`, (route) =>
      build.url
        ? route.continue({ url: route.request().url().replace(origin, build.url) })
        : route.continue(),
    );
}

const ms = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);

async function main() {
  const startedAt = Date.now();
  let stopReference: (() => Promise<void>) | null = null;
  const stack = await startBenchStack();
  try {
    await stack.switchCatalogue('seed');
    const storage = await tapperStorage(stack);
    const taps = TAPS.filter((tap) => !ONLY || ONLY.includes(tap.name));
    const builds: Build[] = [{ name: 'this build' }];
    if (REFERENCE) {
      const port = (await freePort()) as number;
      const server = (await serveStatic(resolve(REFERENCE), port)) as Server;
      stopReference = () =>
        new Promise<void>((done) => {
          server.closeAllConnections();
          server.close(() => done());
        });
      builds.unshift({ name: 'reference', url: `http://127.0.0.1:${port}` });
    }
    const key = (tap: Tap, build: Build) => `${tap.name}:${build.name}`;
    const samples = new Map<string, Sample[]>();
    // Round 0 warms the servers and the disk cache and is not counted; the taps take turns, and
    // with a reference each tap is measured on both builds in a row, in turns of which goes first.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const tap of taps) {
        const order = round % 2 ? [...builds].reverse() : builds;
        for (const build of order) {
          const sample = await measure(stack, tap, storage, build);
          if (process.env.TAPS_VERBOSE) {
            console.log(
              `  ${tap.name} (${build.name}): ${ms(sample.nextPaint)} / ${ms(sample.answered)} / ${ms(sample.drawn)}`,
            );
          }
          if (round > 0) {
            if (!samples.has(key(tap, build))) samples.set(key(tap, build), []);
            samples.get(key(tap, build))!.push(sample);
          }
        }
      }
      console.log(`round ${round}${round ? '' : ' (warm-up, not counted)'} done`);
    }

    console.log(
      `\nChromium at ${CPU_SLOWDOWN}x CPU, seed catalogue, medians of ${ROUNDS}; from the pointer going down to the next paint (Event Timing, as INP counts it), to the frame with the tap's first visible answer, and to the frame with all of it${REFERENCE ? `; the reference build is ${REFERENCE}` : ''}`,
    );
    const width = Math.max(...taps.map((tap) => tap.name.length));
    const whatWidth = Math.max(...taps.map((tap) => tap.what.length));
    const buildWidth = Math.max(...builds.map((build) => build.name.length));
    console.log(
      `${'tap'.padEnd(width)}  ${'what'.padEnd(whatWidth)}  ${'build'.padEnd(buildWidth)}  next paint  answered  all drawn  goal (answered)`,
    );
    for (const tap of taps) {
      for (const build of builds) {
        const own = samples.get(key(tap, build)) ?? [];
        if (!own.length) continue;
        const nextPaint = median(own.map((sample) => sample.nextPaint));
        const answered = median(own.map((sample) => sample.answered));
        const drawn = own.every((sample) => sample.drawn !== null)
          ? median(own.map((sample) => sample.drawn!))
          : null;
        console.log(
          `${tap.name.padEnd(width)}  ${tap.what.padEnd(whatWidth)}  ${build.name.padEnd(buildWidth)}  ${ms(nextPaint).padStart(10)}  ${ms(answered).padStart(8)}  ${ms(drawn).padStart(9)}  <= ${GOAL_MS} ${answered <= GOAL_MS ? 'met' : 'NOT MET'}`,
        );
      }
    }
    console.log('\nruns (next paint / answered / all drawn, ms):');
    for (const tap of taps) {
      for (const build of builds) {
        const runs = (samples.get(key(tap, build)) ?? []).map(
          (sample) =>
            `${Math.round(sample.nextPaint)}/${Math.round(sample.answered)}/${ms(sample.drawn).replace(' ms', '')}`,
        );
        console.log(`  ${tap.name} (${build.name}): ${runs.join(', ')}`);
      }
    }
    const filmed = TAPS.filter((tap) => FILMED.includes(tap.name));
    if (filmed.length) {
      console.log(
        '\nframes after the tap at 4x, 360 px wide (ms after the tap as the bench saw it):',
      );
      for (const tap of filmed) await filmstrip(stack, tap, storage);
    }
    console.log(`\nbench took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  } finally {
    await stopReference?.();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
