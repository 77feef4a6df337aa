// Ordering in Chromium: from the price table to a placed order and a lower balance on home, and the
// road to the wallet when the balance is short.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  expect,
  expectStill,
  inFront,
  signInInBrowser,
  signUpViaDev,
  startApp,
  test,
  type CachedService,
  type DevCustomer,
} from './fixtures';

// Each test here takes its service from the seeded catalogue. The third test reseeds with 5,000
// services, so the tests after it in the same run work on that larger catalogue and must not count
// on the 50 from here.
test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  expect(seeded.status).toBe(200);
});

/**
 * Turns a shown amount into plain digits: '۵' is 0x06f5, less 0x06f0 gives 5, and both thousands
 * separators are dropped, so '۵٬۰۰۰' becomes '5000'. Other text stays, which is why callers strip
 * the non-digits afterwards.
 */
const LATIN = (text: string) =>
  text.replace(/[۰-۹]/g, (d: string) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٬,]/g, '');

// Ordering needs a verified identity, which the dev endpoint can grant at once.
const customer = (username: string, phone: string): DevCustomer => ({
  username,
  password: 'Secret123!',
  phone,
  identity_verified: true,
});

/** The balance line of home, once the profile has arrived and it shows a number. */
async function homeBalance(page: Page): Promise<number> {
  const line = page.getByText(/^موجودی: /).first();
  // The wait needs a Persian digit right after the label. Without it the next line could read the
  // text before the number arrives, and an empty string would come out as 0.
  await expect(line).toHaveText(/^موجودی: [۰-۹]/);
  return Number(LATIN((await line.textContent()) ?? '').replace(/[^0-9]/g, ''));
}

/** A service of the first category that takes a quantity, from the catalogue the app cached. */
async function orderableService(page: Page): Promise<{ row: number; service: CachedService }> {
  const catalogue = await cachedCatalogue(page);
  // With an empty catalogue the category is undefined, the group is empty and the search gives -1,
  // so the expectation below fails with its message before an undefined service is returned.
  const group = catalogue.filter((entry) => entry.category === catalogue[0]?.category);
  // The index counts within the first category, not the whole catalogue. The price table test uses
  // it with nth(), which holds only while the table opens on that category in the same order.
  const row = group.findIndex((entry) => entry.type === 'default');
  expect(row, 'the first category has a service ordered by quantity').toBeGreaterThanOrEqual(0);
  return { row, service: group[row] };
}

async function pickById(page: Page, service: CachedService) {
  await page.getByTestId('order-search').fill(String(service.service));
  // The id line shows that the form has taken the service, so a quantity filled next belongs to
  // it.
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
}

/**
 * Every tab screen keeps its own header; those of the screens behind are inert, so the one in
 * front is the shown one. The click waits until the toast that slides over the header has gone.
 */
async function clickHeaderHome(page: Page) {
  await inFront(page.getByTestId('header-home')).click();
}

async function openTab(page: Page, label: string, path: string) {
  // The navigation entry may be exposed as a tab or as a link, so either role is accepted, and
  // first() keeps the click to one element if both match.
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('link', { name: label }))
    .first()
    .click();
  // The pattern is anchored at the end, so an address with a query, such as
  // /tabs/tab1?selectedService=x, does not pass.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('a customer orders from the price table and sees the balance drop on home', async ({
  newPage,
  stack,
}) => {
  const buyer = customer('rich_buyer', '09120000101');
  await signUpViaDev(stack, buyer);
  const credit = await stack.dev.post('/dev/credit', { username: 'rich_buyer', amount: 5_000_000 });
  expect(credit.status).toBe(200);

  const page = await newPage();
  await signInInBrowser(page, buyer.username, buyer.password);
  const before = await homeBalance(page);
  // The exact amount also proves that the new account started from zero.
  expect(before).toBe(5_000_000);

  await startApp(page);
  const { row, service } = await orderableService(page);
  await openTab(page, 'محصولات', '/tabs/tab2');
  await expect(page.getByTestId('price-row').nth(row)).toBeVisible();
  await expectAccessible(page, 'price-table');
  // The same index picks the row and its button, which relies on one such button per row.
  await page.getByRole('button', { name: 'ثبت سفارش این سرویس' }).nth(row).click();
  await expect(page).toHaveURL(/\/tabs\/tab1\?/);
  // searchParams decodes the percent-encoded names, so they can be compared directly with the
  // cached ones.
  const url = new URL(page.url());
  expect(url.searchParams.get('selectedService')).toBe(service.name);
  expect(url.searchParams.get('selectedCategory')).toBe(service.category);
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  await expectAccessible(page, 'order-form');

  await page.getByTestId('order-link').fill('https://instagram.test/p/abc');
  await page.getByTestId('order-quantity').fill(String(service.min));
  await expect(page.getByText('کسر از کیف پول')).toBeVisible();
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('برای پیگیری و مشاهده:')).toBeVisible();
  await stack.screenshot(page, 'ordering-tab1-placed-light');
  await expectAccessible(page, 'order-form-placed');

  await clickHeaderHome(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Home may still show the old number at first. homeBalance waits only for some number, so the
  // poll reads it again until it has dropped.
  await expect.poll(() => homeBalance(page)).toBeLessThan(before);
  await expectAccessible(page, 'home-after-order');
});

test('a customer with too little money follows the top-up button to the wallet', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('poor_buyer', '09120000102'));
  await startApp(page);
  const { service } = await orderableService(page);
  await openTab(page, 'ثبت سفارش', '/tabs/tab1');
  await pickById(page, service);
  // No credit is given to this customer, and the largest quantity makes the price as high as this
  // service allows.
  await page.getByTestId('order-quantity').fill(String(service.max));
  await expect(page.getByText('موجودی کیف پول کافی نیست!')).toBeVisible();
  await expectAccessible(page, 'order-form-short');
  // The label's parent holds the amount too. All digits in that row are joined, so another number
  // in it would spoil the value.
  const shortfallRow = page.getByText('مبلغ قابل پرداخت').locator('..');
  const shortfall = LATIN((await shortfallRow.textContent()) ?? '').replace(/[^0-9]/g, '');
  // An empty value would turn the address pattern below into one that accepts a missing amount.
  expect(shortfall).not.toBe('');
  await inFront(page.getByRole('button', { name: 'افزایش موجودی' })).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/tab3\\?amount=${shortfall}$`));
  await expectAccessible(page, 'wallet');
});

test('screenshots of home, order form and price table, light and dark, and 5,000 services', async ({
  newPage,
  stack,
}) => {
  const viewer = customer('viewer', '09120000103');
  await signUpViaDev(stack, viewer);
  await stack.dev.post('/dev/credit', { username: 'viewer', amount: 250_000 });
  for (const scheme of ['light', 'dark'] as const) {
    const page = await newPage({ colorScheme: scheme });
    await signInInBrowser(page, viewer.username, viewer.password);
    // The number is not used; the call makes the screenshot wait until the balance is shown.
    await homeBalance(page);
    await expect(page.getByText('خدمات محبوب')).toBeVisible();
    await stack.screenshot(page, `ordering-home-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'home-signed-in');

    await startApp(page);
    const { service } = await orderableService(page);
    await openTab(page, 'ثبت سفارش', '/tabs/tab1');
    await pickById(page, service);
    await page.getByTestId('order-link').fill('https://instagram.test/p/abc');
    // Twice the minimum, so 100 would give 200; the service's maximum must allow it. Nothing is
    // submitted, so the balance is the same when the dark round signs in with this customer.
    await page.getByTestId('order-quantity').fill(String(service.min * 2));
    await expect(page.getByText('کسر از کیف پول')).toBeVisible();
    await stack.screenshot(page, `ordering-tab1-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'order-form-summary');

    await openTab(page, 'محصولات', '/tabs/tab2');
    await expect(page.getByTestId('price-row').first()).toBeVisible();
    await stack.screenshot(page, `ordering-tab2-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'price-table');
    await page.context().close();
  }

  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 5000, categories: 200 });
  expect(seeded.status).toBe(200);
  const page = await newPage();
  await startApp(page);
  await openTab(page, 'محصولات', '/tabs/tab2');
  await expect(page.getByTestId('price-row').first()).toBeVisible({ timeout: 30_000 });
  await stack.screenshot(page, 'ordering-tab2-5000-light');
  await page.getByTestId('price-category').click();
  // Typed with the Arabic yeh; the categories are written with the Persian one.
  await page.getByTestId('price-category-search').fill('\u064a\u0648\u062a\u064a\u0648\u0628');
  // The typed word has U+064A where this label has U+06CC, so a plain text comparison would find
  // nothing; the result shows that the search treats the two letters alike.
  await expect(
    page.getByTestId('price-category-sheet').getByText('یوتیوب | فالوور').first(),
  ).toBeVisible();
  // The picture once the sheet has risen.
  await expectStill(page.getByTestId('price-category-sheet'));
  await stack.screenshot(page, 'ordering-tab2-5000-category-search');
  await expectAccessible(page, 'price-table-category-sheet');
});

test('a cold open of the order form asks for the catalogue once beside the start-up, and so after a reload', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('cold_opener', '09120000105'));
  const catalogueRequests: string[] = [];
  // The listener is attached before the first navigation so that start-up requests are counted.
  // Checking for GET leaves out a cross-origin preflight to the same path.
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/services') {
      catalogueRequests.push(request.url());
    }
  });
  // The order matters: the reload repeats the address that goto opened.
  for (const open of [() => page.goto('/tabs/tab1'), () => page.reload()]) {
    // Emptied in place because the listener keeps pushing to this same array; each opening is then
    // counted from zero.
    catalogueRequests.length = 0;
    await open();
    await expect(page.getByTestId('order-search')).toBeVisible({ timeout: 30_000 });
    // The field can be visible while requests are still under way. Waiting for the network to go
    // quiet lets a late extra request be counted too.
    await page.waitForLoadState('networkidle');
    // The start-up's own request, which caches the catalogue for the price table, and the form's.
    expect(catalogueRequests).toHaveLength(2);
  }
});

test('Persian digits in the id search and the quantity find the service and price the order', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('persian_typist', '09120000106'));
  await startApp(page);
  const { service } = await orderableService(page);
  await openTab(page, 'ثبت سفارش', '/tabs/tab1');
  const persian = (latin: string) => latin.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  // Typed key by key, so the field handles each Persian digit as it comes, where fill would set
  // the whole value at once.
  await page.getByTestId('order-search').pressSequentially(persian(String(service.service)));
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill('https://instagram.test/p/persian');
  await page.getByTestId('order-quantity').pressSequentially(persian(String(service.min)));
  await expect(page.getByText('کسر از کیف پول')).toBeVisible();
  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/send_order'));
  await page.getByTestId('order-submit').click();
  // The quantity must arrive as a number: with a minimum of 100, neither '۱۰۰' nor '100' as a
  // string would match. Other fields of the body are ignored.
  expect((await sent).postDataJSON()).toMatchObject({
    service_id: service.service,
    quantity: service.min,
  });
});
