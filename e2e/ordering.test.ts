// Ordering in Chromium: from the price table to a placed order and a lower balance on home, and the
// road to the wallet when the balance is short.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInInBrowser, signUpViaDev, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  assert.equal(seeded.status, 200);
});

after(async () => {
  await stack?.stop();
});

const LATIN = (text: string) =>
  text.replace(/[۰-۹]/g, (d: string) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٬,]/g, '');

// Ordering needs a verified identity, which the dev endpoint can grant at once.
const customer = (username: string, phone: string) =>
  ({ username, password: 'Secret123!', phone, identity_verified: true }) as Parameters<
    typeof signUpViaDev
  >[1];

async function homeBalance(page: Page): Promise<number> {
  const line = page.getByText(/^موجودی: /).first();
  await line.waitFor();
  // The profile arrives after the page: wait until the balance is a number.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some((el) =>
      /^موجودی: [۰-۹]/.test(el.textContent ?? ''),
    ),
  );
  return Number(LATIN((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

// Every start goes through the loading screen, which caches the catalogue for the price table.
async function startApp(page: Page) {
  await page.goto('/');
  await page.waitForURL('**/tabs/home', { timeout: 30_000 });
}

interface CachedService {
  service: number | string;
  name: string;
  category: string;
  type: string;
  min: number;
  max: number;
}

/** A service of the first category that takes a quantity, from the catalogue the app cached. */
async function orderableService(page: Page): Promise<{ row: number; service: CachedService }> {
  const text = await page.evaluate(() => localStorage.getItem('services'));
  const catalogue = JSON.parse(text ?? '[]') as CachedService[];
  const group = catalogue.filter((entry) => entry.category === catalogue[0]?.category);
  const row = group.findIndex((entry) => entry.type === 'default');
  assert.ok(row >= 0, 'the first category has a service ordered by quantity');
  return { row, service: group[row] };
}

async function pickById(page: Page, service: CachedService) {
  await page.getByTestId('order-search').fill(String(service.service));
  await page.getByText(`شناسه سرویس: ${service.service}`).waitFor();
}

/**
 * Every tab screen has its own header: press the home icon of the one on top, once the toast that
 * slides over the header has gone.
 */
async function clickHeaderHome(page: Page) {
  const handle = await page.waitForFunction(
    () => {
      for (const element of Array.from(document.querySelectorAll('[data-testid="header-home"]'))) {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (box.width > 0 && hit !== null && element.contains(hit)) return element;
      }
      return null;
    },
    undefined,
    { timeout: 10_000 },
  );
  await handle.asElement()?.click();
}

async function openTab(page: Page, label: string, path: string) {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('link', { name: label }))
    .first()
    .click();
  await page.waitForURL(`**${path}`);
}

test('a customer orders from the price table and sees the balance drop on home', async () => {
  await signUpViaDev(stack, customer('rich_buyer', '09120000101'));
  const credit = await stack.dev.post('/dev/credit', { username: 'rich_buyer', amount: 5_000_000 });
  assert.equal(credit.status, 200);

  const page = await stack.newPage();
  await signInInBrowser(page, 'rich_buyer', 'Secret123!');
  const before = await homeBalance(page);
  assert.equal(before, 5_000_000);

  await startApp(page);
  const { row, service } = await orderableService(page);
  await openTab(page, 'محصولات', '/tabs/tab2');
  await page.getByTestId('price-row').nth(row).waitFor();
  await page.getByRole('button', { name: 'ثبت سفارش این سرویس' }).nth(row).click();
  await page.waitForURL('**/tabs/tab1?**', { timeout: 10_000 });
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('selectedService'), service.name);
  assert.equal(url.searchParams.get('selectedCategory'), service.category);
  await page.getByText(`شناسه سرویس: ${service.service}`).waitFor();

  await page.getByTestId('order-link').fill('https://instagram.test/p/abc');
  await page.getByTestId('order-quantity').fill(String(service.min));
  await page.getByText('کسر از کیف پول').waitFor();
  await page.getByTestId('order-submit').click();
  await page.getByText('برای پیگیری و مشاهده:').waitFor();
  await stack.screenshot(page, 'ordering-tab1-placed-light');

  await clickHeaderHome(page);
  await page.waitForURL('**/tabs/home');
  await page.waitForFunction(
    (previous) =>
      Array.from(document.querySelectorAll('div')).some((el) => {
        const text = el.textContent ?? '';
        if (!/^موجودی: [۰-۹]/.test(text)) return false;
        const digits = text.replace(/[۰-۹]/g, (d: string) => String(d.charCodeAt(0) - 0x06f0));
        return Number(digits.replace(/[^0-9]/g, '')) < previous;
      }),
    before,
  );
  assert.ok((await homeBalance(page)) < before);
  await page.context().close();
});

test('a customer with too little money follows the top-up button to the wallet', async () => {
  await signUpViaDev(stack, customer('poor_buyer', '09120000102'));
  const page = await stack.newPage();
  await signInInBrowser(page, 'poor_buyer', 'Secret123!');
  await startApp(page);
  const { service } = await orderableService(page);
  await openTab(page, 'ثبت سفارش', '/tabs/tab1');
  await pickById(page, service);
  await page.getByTestId('order-quantity').fill(String(service.max));
  await page.getByText('موجودی کیف پول کافی نیست!').waitFor();
  const shortfallRow = page.getByText('مبلغ قابل پرداخت').locator('..');
  const shortfall = LATIN((await shortfallRow.textContent()) ?? '').replace(/[^0-9]/g, '');
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await page.waitForURL(`**/tabs/tab3?amount=${shortfall}`);
  assert.match(page.url(), new RegExp(`/tabs/tab3\\?amount=${shortfall}$`));
  await page.context().close();
});

test('screenshots of home, order form and price table, light and dark, and 5,000 services', async () => {
  await signUpViaDev(stack, customer('viewer', '09120000103'));
  await stack.dev.post('/dev/credit', { username: 'viewer', amount: 250_000 });
  for (const scheme of ['light', 'dark'] as const) {
    const page = await stack.newPage({ colorScheme: scheme });
    await signInInBrowser(page, 'viewer', 'Secret123!');
    await homeBalance(page);
    await page.getByText('خدمات محبوب').waitFor();
    await stack.screenshot(page, `ordering-home-${scheme}`);

    await startApp(page);
    const { service } = await orderableService(page);
    await openTab(page, 'ثبت سفارش', '/tabs/tab1');
    await pickById(page, service);
    await page.getByTestId('order-link').fill('https://instagram.test/p/abc');
    await page.getByTestId('order-quantity').fill(String(service.min * 2));
    await page.getByText('کسر از کیف پول').waitFor();
    await stack.screenshot(page, `ordering-tab1-${scheme}`);

    await openTab(page, 'محصولات', '/tabs/tab2');
    await page.getByTestId('price-row').first().waitFor();
    await stack.screenshot(page, `ordering-tab2-${scheme}`);
    await page.context().close();
  }

  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 5000, categories: 200 });
  assert.equal(seeded.status, 200);
  const page = await stack.newPage();
  await startApp(page);
  await openTab(page, 'محصولات', '/tabs/tab2');
  await page.getByTestId('price-row').first().waitFor({ timeout: 30_000 });
  await stack.screenshot(page, 'ordering-tab2-5000-light');
  await page.getByTestId('price-category').click();
  // Typed with the Arabic yeh; the categories are written with the Persian one.
  await page.getByTestId('price-category-search').fill('\u064a\u0648\u062a\u064a\u0648\u0628');
  await page.getByTestId('price-category-sheet').getByText('یوتیوب | فالوور').first().waitFor();
  await stack.screenshot(page, 'ordering-tab2-5000-category-search');
  await page.context().close();
});
