// The app shell in Chromium: start-up, drawer, not-found, themes and a rejected stored token.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

const DRAWER_ITEMS_SIGNED_OUT = [
  'خانه',
  'ورود',
  'ثبت نام',
  'پشتیبانی',
  'قوانین',
  'سیاست حریم خصوصی',
  'تنظیمات',
  'خروج',
];

/** Records, in order, the first appearance of each element with a test id. */
async function recordTestIds(page: Page): Promise<void> {
  // A string, not a function: the TypeScript loader wraps named functions in a helper that
  // doesn't exist inside the page.
  await page.addInitScript(`
    const seen = [];
    window.__seen = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((element) => {
        const id = element.getAttribute('data-testid') || '';
        if (!seen.includes(id)) seen.push(id);
      });
    }).observe(document, { childList: true, subtree: true });
  `);
}

const seenIds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/** Home is shown: its path, the header bar and the tab bar (home's own content is its screen's). */
async function reachHome(page: Page): Promise<void> {
  await page.waitForURL('**/tabs/home', { timeout: 30_000 });
  await page.getByTestId('custom-header').waitFor();
  await page.getByTestId('tab-tab1').waitFor();
}

function problems(page: Page): string[] {
  const found: string[] = [];
  page.on('pageerror', (error) => found.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(`console.error: ${message.text()}`);
  });
  return found;
}

async function openDrawer(page: Page) {
  await page.getByTestId('header-menu').click();
  const home = page.getByTestId('drawer-content').getByText('خانه', { exact: true });
  await home.waitFor();
  // Let the slide-in finish before measuring or photographing.
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="drawer-content"]');
    const box = element?.getBoundingClientRect();
    return Boolean(box && Math.abs(box.left) < 1);
  });
}

test('a fresh start shows the splash, then the loading screen, then the signed-out home', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const page = await stack.newPage({ colorScheme: scheme });
    const issues = problems(page);
    await recordTestIds(page);
    // Hold the fonts and then the catalogue, so that both early screens can be photographed.
    let releaseFonts: () => void = () => undefined;
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route(/\.ttf(\?|$)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    let releaseCatalogue: () => void = () => undefined;
    const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
    await page.route(`${stack.apiUrl}/api/services`, async (route) => {
      await catalogueHeld;
      await route.continue();
    });

    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await stack.screenshot(page, `splash-${scheme}`, { immediate: true });
    releaseFonts();
    await page.getByTestId('loading-logo').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await stack.screenshot(page, `loading-${scheme}`);
    releaseCatalogue();
    await reachHome(page);
    await page.waitForTimeout(300);
    await stack.screenshot(page, `home-signed-out-${scheme}`);

    const order = await seenIds(page);
    const splash = order.indexOf('splash');
    const loading = order.indexOf('loading-screen');
    const header = order.indexOf('custom-header');
    assert.ok(splash >= 0 && loading > splash && header > loading, `order seen: ${order}`);

    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('jwt_token'),
      services: localStorage.getItem('services'),
      lang: document.documentElement.lang,
      dir: document.querySelector('[dir="rtl"][lang="fa"]') !== null,
      fontsReady:
        document.fonts.check('16px VazirRegular') && document.fonts.check('16px VazirBold'),
    }));
    assert.equal(stored.token, null);
    assert.ok(stored.services !== null, 'the catalogue is cached under services');
    assert.equal(stored.lang, 'fa');
    assert.ok(stored.dir, 'a root element carries dir="rtl" lang="fa"');
    assert.ok(stored.fontsReady, 'both Vazir faces are loaded');

    // The four tab buttons run right to left: tab1 at the right edge, tab4 at the left.
    const xs = [];
    for (const name of ['tab1', 'tab2', 'tab3', 'tab4']) {
      const box = await page.getByTestId(`tab-${name}`).boundingBox();
      assert.ok(box, `tab button ${name} is drawn`);
      xs.push(box.x);
    }
    assert.deepEqual(
      [...xs].sort((a, b) => b - a),
      xs,
      `tab buttons from right to left: ${xs}`,
    );
    assert.deepEqual(issues, []);
    await page.context().close();
  }
});

test('the drawer opens from the menu button side and lists its items right to left', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    const page = await stack.newPage({ colorScheme: scheme });
    await page.goto('/');
    await reachHome(page);
    const viewport = page.viewportSize();
    assert.ok(viewport);
    const menu = await page.getByTestId('header-menu').boundingBox();
    const homeButton = await page.getByTestId('header-home').boundingBox();
    assert.ok(menu && homeButton);
    assert.ok(menu.x < viewport.width / 2, 'the menu button is at the left end');
    assert.ok(homeButton.x > viewport.width / 2, 'the home button is at the right end');

    await openDrawer(page);
    const drawer = page.getByTestId('drawer-content');
    const box = await drawer.boundingBox();
    assert.ok(box);
    assert.ok(box.x < 1 && box.x + box.width < viewport.width, 'the drawer lies on the left');

    const labels: { text: string; y: number }[] = [];
    for (const text of DRAWER_ITEMS_SIGNED_OUT) {
      const label = drawer.getByText(text, { exact: true });
      const labelBox = await label.boundingBox();
      assert.ok(labelBox, `drawer item ${text} is shown`);
      labels.push({ text, y: labelBox.y });
    }
    assert.deepEqual(
      [...labels].sort((a, b) => a.y - b.y).map((label) => label.text),
      DRAWER_ITEMS_SIGNED_OUT,
    );
    // Right to left: each item's icon stands to the right of its label.
    const firstItem = drawer.getByTestId('drawer-item-/tabs/home');
    const labelBox = await drawer.getByText('خانه', { exact: true }).boundingBox();
    assert.ok(labelBox);
    const glyph = await firstItem.evaluate((item) => {
      const icon = Array.from(item.querySelectorAll('div')).find((element) =>
        getComputedStyle(element).fontFamily.toLowerCase().includes('material'),
      );
      return icon ? icon.getBoundingClientRect().x : null;
    });
    assert.ok(glyph !== null && glyph > labelBox.x, 'the icon stands right of the label');
    await stack.screenshot(page, `drawer-open-${scheme}`);

    await drawer.getByText('خروج', { exact: true }).click();
    await page.getByText('تایید خروج', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot(page, `sign-out-dialog-${scheme}`);
    await page.getByText('انصراف', { exact: true }).click();
    await page.getByText('تایید خروج', { exact: true }).waitFor({ state: 'detached' });
    await page.context().close();
  }
});

test('a path that matches no route shows the not-found screen, whose link leads home', async () => {
  for (const [path, scheme] of [
    ['/no-such-page', 'light'],
    ['/tabs/no-such-tab', 'dark'],
  ] as const) {
    const page = await stack.newPage({ colorScheme: scheme });
    await page.goto(path);
    await page.getByText("This screen doesn't exist.", { exact: true }).waitFor();
    await stack.screenshot(page, `not-found-${scheme}`);
    await page.getByText('Go to home screen!', { exact: true }).click();
    await reachHome(page);
    await page.context().close();
  }
});

test('the emulated colour scheme picks dark or light colours', async () => {
  const backgrounds: Record<string, string> = {};
  for (const scheme of ['light', 'dark'] as const) {
    const page = await stack.newPage({ colorScheme: scheme });
    await page.goto('/');
    await reachHome(page);
    backgrounds[scheme] = await page
      .getByTestId('custom-header')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    await page.context().close();
  }
  assert.equal(backgrounds.light, 'rgb(255, 255, 255)');
  assert.equal(backgrounds.dark, 'rgb(18, 18, 18)');

  // A stored choice wins over the device's scheme.
  const page = await stack.newPage({
    colorScheme: 'light',
    storage: { app_settings: JSON.stringify({ theme: 'dark' }) },
  });
  await page.goto('/');
  await reachHome(page);
  await openDrawer(page);
  const surface = await page
    .getByTestId('drawer-content')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(surface, 'rgb(30, 30, 34)', 'the dark surface under a stored dark theme');
  await page.context().close();
});

test('a stored token the server rejects is cleared at start', async () => {
  const page = await stack.newPage({
    storage: {
      jwt_token: 'not-a-token-the-sandbox-issued',
      user_data: JSON.stringify({ username: 'ghost', balance: 10 }),
    },
  });
  const profile = page.waitForResponse((response) => response.url().endsWith('/api/profile'));
  await page.goto('/');
  const answer = await profile;
  assert.ok([401, 404].includes(answer.status()), `profile answered ${answer.status()}`);
  await reachHome(page);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('jwt_token'),
    user: localStorage.getItem('user_data'),
  }));
  assert.deepEqual(stored, { token: null, user: null });
  await page.context().close();
});
