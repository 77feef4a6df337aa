// Screenshots under the slow profile: the page shell on its own, then every change of picture
// from the navigation until home's first text.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { screenshotsDir } from '../../e2e/harness';
import { HOME_SIGNED_OUT } from './probes';
import type { BenchStack } from './stack';

const TIMEOUT_MS = 90_000;

/** Screenshots of the first frames under the slow profile, and of the page shell on its own. */
export async function slowFilmstrip(stack: BenchStack): Promise<string[]> {
  mkdirSync(screenshotsDir, { recursive: true });
  const saved: string[] = [];
  // The raw capture takes the frame as it is, without Playwright's waiting for fonts and layout;
  // on a busy machine Chromium has answered it "Not attached to an active page" mid-start, and
  // Playwright's own screenshot then takes the picture.
  const capture = async (page: Page, cdp: CDPSession, name: string) => {
    const data = await cdp
      .send('Page.captureScreenshot', { format: 'png' })
      .then((shot) => shot.data)
      .catch(async () => (await page.screenshot({ timeout: 10_000 })).toString('base64'));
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
    const cdp = await context.newCDPSession(page);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(stack.appUrl);
    await page.waitForTimeout(300);
    await capture(page, cdp, `startup-shell-${scheme}`);
    await context.close();
  }

  await stack.switchCatalogue('seed');
  const { page, cdp } = await stack.openPage(stack.appUrl, { slowNetwork: true });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const started = Date.now();
    let last = '';
    let frame = 0;
    for (;;) {
      const data = await capture(page, cdp, `startup-slow-${String(frame).padStart(2, '0')}`);
      const elapsed = Date.now() - started;
      const digest = createHash('sha1').update(data).digest('hex');
      if (digest === last) {
        saved.pop(); // the same picture as the frame before: overwritten by the next one
      } else {
        last = digest;
        console.log(`  slow profile, ${(elapsed / 1000).toFixed(1)} s: ${saved.at(-1)}`);
        frame += 1;
      }
      const done = (await page.evaluate(HOME_SIGNED_OUT)) !== false;
      if (done || elapsed > TIMEOUT_MS) break;
      await page.waitForTimeout(500);
    }
  } finally {
    await stack.close(page);
  }
  return saved;
}
