// What a customer finds on coming back: the lists say why they are empty (signed out, nothing
// yet), a star on the price table, the recent and starred services on home and the order form,
// and the warning before the same service goes to the same link while the first order is open.
import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  cleanScreenshot,
  expect,
  signInInBrowser,
  signUpViaDev,
  startApp,
  test,
} from './fixtures';

test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  expect(seeded.status).toBe(200);
});

const PHONES = { light: '09124440001', dark: '09124440002' } as const;

for (const scheme of ['light', 'dark'] as const) {
  test(`signed out, new, then back for the same service (${scheme})`, async ({
    newPage,
    stack,
  }) => {
    const page = await newPage({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    const shot = async (name: string, small = false) => {
      await cleanScreenshot(stack, page, `returning-${scheme}-${name}`);
      if (!small) return;
      await page.setViewportSize({ width: 360, height: 640 });
      await cleanScreenshot(stack, page, `returning-${scheme}-${name}-360`);
      await page.setViewportSize({ width: 390, height: 844 });
    };

    // Signed out: the orders and payments ask for a sign-in instead of claiming to be empty.
    await page.goto('/tabs/tab4');
    const prompt = page.getByTestId('list-signed-out').locator('visible=true');
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('هیچ سفارشی یافت نشد')).toHaveCount(0);
    await shot('orders-signed-out', true);
    await page.goto('/tabs/user_payments');
    await expect(page.getByTestId('list-signed-out').locator('visible=true')).toBeVisible();
    await page.getByTestId('list-sign-in').locator('visible=true').click();
    await expect(page).toHaveURL(/\/sign-in$/);

    // A new customer: the empty history says so and leads to the first order.
    const customer = {
      username: `back_${scheme}`,
      password: 'Secret123!',
      phone: PHONES[scheme],
      identity_verified: true,
    };
    await signUpViaDev(stack, customer);
    const credit = await stack.dev.post('/dev/credit', {
      username: customer.username,
      amount: 5_000_000,
    });
    expect(credit.status).toBe(200);
    await signInInBrowser(page, customer.username, customer.password);
    await startApp(page);
    await page.goto('/tabs/tab4');
    await expect(page.getByText('هیچ سفارشی یافت نشد').locator('visible=true')).toBeVisible({
      timeout: 30_000,
    });
    await shot('orders-new-customer', true);
    await expectAccessible(page, `orders-new-customer-${scheme}`);

    // A star on the price table.
    const catalogue = await cachedCatalogue(page);
    const first = catalogue.filter((entry) => entry.category === catalogue[0]?.category);
    const row = first.findIndex((entry) => entry.type === 'default');
    const service = first[row];
    await page.goto('/tabs/tab2');
    const priceRow = page.getByTestId('price-row').nth(row);
    await expect(priceRow).toBeVisible({ timeout: 30_000 });
    await priceRow.getByRole('button', { name: `نشان کردن ${service.name}` }).click();
    await expect(
      priceRow.getByRole('button', { name: `برداشتن نشان ${service.name}` }),
    ).toBeVisible();
    await shot('price-table-star', true);
    await expectAccessible(page, `price-table-star-${scheme}`);

    // The first order, from the history's button; the starred service is one tap away.
    await page.goto('/tabs/tab4');
    await page.getByTestId('list-empty-action').locator('visible=true').click();
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    const form = page.getByTestId('service-shortcuts').locator('visible=true');
    await form.getByRole('button', { name: `سفارش ${service.name}` }).click();
    await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
    const link = `https://instagram.com/p/back_${scheme}`;
    await page.getByTestId('order-link').fill(link);
    await page.getByTestId('order-quantity').fill(String(service.min));
    await expect(page.getByTestId('order-duplicate')).toHaveCount(0);
    await page.getByTestId('order-submit').click();
    await expect(page.getByTestId('order-placed-note')).toContainText('سفارش شماره');

    // The same service to the same link again, written without its scheme: a warning, no block.
    await page.getByTestId('order-link').fill(`instagram.com/p/back_${scheme}/`);
    await expect(page.getByTestId('order-duplicate')).toContainText('هنوز در جریان است');
    await shot('order-form-duplicate', true);
    await expectAccessible(page, `order-form-duplicate-${scheme}`);

    // Home offers the starred (and recent) services, a starred one once; one tap preselects it
    // in its category.
    await page.goto('/tabs/home');
    const home = page.getByTestId('service-shortcuts').locator('visible=true');
    await expect(home.getByTestId('favourite-services')).toBeVisible({ timeout: 30_000 });
    await expect(home.getByRole('button', { name: `سفارش ${service.name}` })).toHaveCount(1);
    await home.scrollIntoViewIfNeeded();
    await shot('home-shortcuts', true);
    await home
      .getByTestId('favourite-services')
      .getByRole('button', { name: `سفارش ${service.name}` })
      .click();
    await expect(page).toHaveURL(/\/tabs\/tab1\?/);
    await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  });
}
