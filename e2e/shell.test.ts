// The app shell in Chromium: start-up, drawer, not-found, themes and a rejected stored token.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, expectStill, stored, test } from './fixtures';

const SCHEMES = ['light', 'dark'] as const;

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
  // A string, not a function: the TypeScript loader may wrap named functions in a helper that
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
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
  await expect(page.getByTestId('custom-header')).toBeVisible();
  await expect(page.getByTestId('tab-tab1')).toBeVisible();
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
  const drawer = page.getByTestId('drawer-content');
  await expect(drawer.getByText('خانه', { exact: true })).toBeVisible();
  // The slide-in has ended at the left edge before anything is measured or photographed.
  await expectStill(drawer);
  expect(Math.abs((await drawer.boundingBox())?.x ?? Infinity)).toBeLessThan(1);
}

test('a fresh start shows the splash, then the loading screen, then the signed-out home', async ({
  newPage,
  stack,
}) => {
  for (const scheme of SCHEMES) {
    const page = await newPage({ colorScheme: scheme });
    const issues = problems(page);
    await recordTestIds(page);
    // Hold the fonts and then the catalogue, so that both early screens can be photographed.
    let releaseFonts: () => void = () => undefined;
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    let releaseCatalogue: () => void = () => undefined;
    const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
    await page.route(`${stack.apiUrl}/api/services`, async (route) => {
      await catalogueHeld;
      await route.continue();
    });

    // The held faces hold the page's load event too: the page is taken as it starts.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await stack.screenshot(page, `splash-${scheme}`, { immediate: true });
    releaseFonts();
    await expect(page.getByTestId('loading-logo')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await stack.screenshot(page, `loading-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'loading');
    releaseCatalogue();
    await reachHome(page);
    // Home shows the signed-out banner and the popular services.
    await expect(page.getByTestId('popular-skeleton')).toHaveCount(0);
    await expect(
      page.getByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!'),
    ).toBeVisible();
    await expect(page.getByTestId('popular-service').first()).toBeVisible();
    await stack.screenshot(page, `home-signed-out-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'home-signed-out');

    const order = await seenIds(page);
    const splash = order.indexOf('splash');
    const loading = order.indexOf('loading-screen');
    const header = order.indexOf('custom-header');
    // The loading screen may come in the splash's own frame, beneath it: what is seen in turn
    // (the splash, then the loading logo, then home) is checked above.
    expect(splash, `order seen: ${order}`).toBeGreaterThanOrEqual(0);
    expect(loading, `order seen: ${order}`).toBeGreaterThanOrEqual(0);
    expect(header, `order seen: ${order}`).toBeGreaterThan(Math.max(splash, loading));

    expect(await stored(page, 'jwt_token')).toBeNull();
    expect(await stored(page, 'services'), 'the catalogue is cached under services').not.toBeNull();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The app's own root lays out right to left (#root itself keeps left to right, see index.html).
    await expect(page.locator('#root [dir="rtl"]').first()).toBeAttached();
    const fontsReady = await page.evaluate(
      () => document.fonts.check('16px VazirRegular') && document.fonts.check('16px VazirBold'),
    );
    expect(fontsReady, 'both Vazir faces are loaded').toBe(true);

    // The four tab buttons run right to left: tab1 at the right edge, tab4 at the left.
    const xs: number[] = [];
    for (const name of ['tab1', 'tab2', 'tab3', 'tab4']) {
      const box = await page.getByTestId(`tab-${name}`).boundingBox();
      expect(box, `tab button ${name} is drawn`).not.toBeNull();
      xs.push(box!.x);
    }
    expect(xs, `tab buttons from right to left: ${xs}`).toEqual([...xs].sort((a, b) => b - a));
    expect(issues).toEqual([]);
    await page.context().close();
  }
});

test('with the start-up data in quickly, the splash gives way to home at once; a failed catalogue still gets its retry', async ({
  newPage,
  stack,
}) => {
  const page = await newPage();
  const issues = problems(page);
  await recordTestIds(page);
  await page.goto('/');
  await reachHome(page);
  await expect(page.getByText('وارد اکانت خود شوید', { exact: false })).toBeVisible();
  const order = await seenIds(page);
  expect(order, `order seen: ${order}`).not.toContain('loading-screen');
  expect(order, `order seen: ${order}`).not.toContain('splash');
  expect(await stored(page, 'services'), 'the catalogue is cached under services').not.toBeNull();
  expect(issues).toEqual([]);
  await page.context().close();

  // The catalogue fails: the loading screen is drawn with its error and retry, as before.
  const failing = await newPage();
  let fail = true;
  // Any JSON answer is cached as the catalogue; a dropped connection is a failure.
  await failing.route(`${stack.apiUrl}/api/services`, (route) =>
    fail ? route.abort('connectionreset') : route.continue(),
  );
  await failing.goto('/');
  await expect(failing.getByText('خطا در دریافت اطلاعات. لطفا دوباره تلاش کنید.')).toBeVisible();
  await expect(failing).toHaveURL(/\/$/);
  fail = false;
  await failing.getByRole('button', { name: 'تلاش دوباره' }).click();
  await reachHome(failing);
  expect(await stored(failing, 'services')).not.toBeNull();
  await failing.context().close();
});

test('home offers a newer version in its dialog, which comes once home is drawn', async ({
  newPage,
  stack,
}) => {
  const set = await stack.dev.post('/dev/app-update', { version: '1.4.0', optional: true });
  expect(set.status).toBe(200);
  try {
    const page = await newPage();
    const issues = problems(page);
    await page.goto('/');
    await reachHome(page);
    await expect(page.getByText('نسخه جدید 1.4.0 موجود است.', { exact: true })).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    expect(issues).toEqual([]);
    await page.context().close();
  } finally {
    // The suite's sandbox is shared: the other journeys start without an offer.
    await stack.dev.post('/dev/app-update', { version: '1.0.0', optional: true });
  }
});

test('the drawer opens from the menu button side and lists its items right to left', async ({
  newPage,
  stack,
}) => {
  for (const scheme of SCHEMES) {
    const page = await newPage({ colorScheme: scheme });
    await page.goto('/');
    await reachHome(page);
    const width = page.viewportSize()!.width;
    const menu = await page.getByTestId('header-menu').boundingBox();
    const homeButton = await page.getByTestId('header-home').boundingBox();
    expect(menu!.x, 'the menu button is at the left end').toBeLessThan(width / 2);
    expect(homeButton!.x, 'the home button is at the right end').toBeGreaterThan(width / 2);

    await openDrawer(page);
    const drawer = page.getByTestId('drawer-content');
    const box = (await drawer.boundingBox())!;
    expect(box.x + box.width, 'the drawer lies on the left').toBeLessThan(width);

    const labels: { text: string; y: number }[] = [];
    for (const text of DRAWER_ITEMS_SIGNED_OUT) {
      const label = drawer.getByText(text, { exact: true });
      await expect(label, `drawer item ${text} is shown`).toBeVisible();
      labels.push({ text, y: (await label.boundingBox())!.y });
    }
    expect([...labels].sort((a, b) => a.y - b.y).map((label) => label.text)).toEqual(
      DRAWER_ITEMS_SIGNED_OUT,
    );
    // Right to left: each item's icon stands to the right of its label.
    const firstItem = drawer.getByTestId('drawer-item-/tabs/home');
    const labelBox = (await drawer.getByText('خانه', { exact: true }).boundingBox())!;
    const glyph = await firstItem.evaluate((item) => {
      const icon = Array.from(item.querySelectorAll('div')).find((element) =>
        getComputedStyle(element).fontFamily.toLowerCase().includes('material'),
      );
      return icon ? icon.getBoundingClientRect().x : null;
    });
    expect(glyph, 'the item has an icon').not.toBeNull();
    expect(glyph!, 'the icon stands right of the label').toBeGreaterThan(labelBox.x);
    await stack.screenshot(page, `drawer-open-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'drawer-signed-out');

    await drawer.getByText('خروج', { exact: true }).click();
    const title = page.getByText('تایید خروج', { exact: true });
    await expect(title).toBeVisible();
    await expectStill(title);
    await stack.screenshot(page, `sign-out-dialog-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'sign-out-dialog');
    await page.getByText('انصراف', { exact: true }).click();
    await expect(title).toHaveCount(0);
    await page.context().close();
  }
});

test('a path that matches no route shows the not-found screen, whose link leads home', async ({
  newPage,
  stack,
}) => {
  for (const [path, scheme] of [
    ['/no-such-page', 'light'],
    ['/tabs/no-such-tab', 'dark'],
  ] as const) {
    const page = await newPage({ colorScheme: scheme });
    await page.goto(path);
    await expect(page.getByText("This screen doesn't exist.", { exact: true })).toBeVisible();
    await stack.screenshot(page, `not-found-${scheme}`);
    await expectAccessible(page, `not-found${path.replace(/\//g, '-')}`);
    await page.getByText('Go to home screen!', { exact: true }).click();
    await reachHome(page);
    await page.context().close();
  }
});

test('the emulated colour scheme picks dark or light colours', async ({ newPage }) => {
  const expected = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' };
  for (const scheme of SCHEMES) {
    const page = await newPage({ colorScheme: scheme });
    await page.goto('/');
    await reachHome(page);
    await expect(page.getByTestId('custom-header')).toHaveCSS('background-color', expected[scheme]);
    await page.context().close();
  }

  // A stored choice wins over the device's scheme.
  const page = await newPage({
    colorScheme: 'light',
    storage: { app_settings: JSON.stringify({ theme: 'dark' }) },
  });
  await page.goto('/');
  await reachHome(page);
  await openDrawer(page);
  await expect(
    page.getByTestId('drawer-content'),
    'the dark surface under a stored dark theme',
  ).toHaveCSS('background-color', 'rgb(30, 30, 34)');
});

test('a stored token the server rejects is cleared at start', async ({ newPage }) => {
  const page = await newPage({
    storage: {
      jwt_token: 'not-a-token-the-sandbox-issued',
      user_data: JSON.stringify({ username: 'ghost', balance: 10 }),
    },
  });
  const profile = page.waitForResponse((response) => response.url().endsWith('/api/profile'));
  await page.goto('/');
  const answer = await profile;
  expect([401, 404], `profile answered ${answer.status()}`).toContain(answer.status());
  // The loading screen clears both before it hands over to home.
  await reachHome(page);
  expect(await stored(page, 'jwt_token')).toBeNull();
  expect(await stored(page, 'user_data')).toBeNull();
});
