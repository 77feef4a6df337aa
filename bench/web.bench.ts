// The web build's size and its cold start: navigation to the first text of home in Chromium with
// the CPU throttled 4x, the median of several cold starts, each in a fresh browser context.
// Run: npm run bench web
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, startStack, webBuildDir } from '../e2e/harness';

const COLD_STARTS = 7;
const CPU_SLOWDOWN = 4;

function bundleSizes() {
  const dir = join(webBuildDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  await ensureWebBuild();
  const sizes = bundleSizes();
  console.log(`web JS bundle: ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip`);

  const stack = await startStack();
  try {
    const times: number[] = [];
    for (let run = 0; run < COLD_STARTS; run++) {
      const page = await stack.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/', { waitUntil: 'commit' });
      // Milliseconds since navigation start, taken in the page when home's first text is drawn.
      const handle = await page.waitForFunction(
        `(() => {
          if (location.pathname !== '/tabs/home') return false;
          const label = document.querySelector('[data-testid="tab-tab1"]');
          return label && label.textContent ? performance.now() : false;
        })()`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(Number(await handle.jsonValue()));
      await page.context().close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `navigation -> first text of home, ${CPU_SLOWDOWN}x CPU throttling, ${COLD_STARTS} cold starts:`,
    );
    console.log(
      `  median ${median.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
