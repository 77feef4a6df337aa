// A new customer's first order, counted: sign-up and the code, then a link copied from another
// app, pasted on home, a shortfall topped up on the sandbox's gateway page and the same order
// placed on return, without typing anything twice. Every tap and every field typed is counted;
// each step is pictured in both schemes (390x844, a few at 360x640 as well).
import type { Locator } from '@playwright/test';

import { cachedCatalogue, cleanScreenshot, expect, expectStill, inFront, test } from './fixtures';

test.beforeAll(async ({ stack }) => {
  // Five categories, one per platform, Instagram first.
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 120 });
  expect(seeded.status).toBe(200);
});

/** Counts what the customer does: each tap, and each field typed (by name, to find repeats). */
class Actions {
  taps = 0;
  typed: string[] = [];
  async tap(target: Locator) {
    await target.click();
    this.taps += 1;
  }
  async type(target: Locator, field: string, text: string) {
    await target.fill(text);
    this.typed.push(field);
  }
  get total() {
    return this.taps + this.typed.length;
  }
}

const PHONE: Record<'light' | 'dark', string> = { light: '09123330001', dark: '09123330002' };

for (const scheme of ['light', 'dark'] as const) {
  test(`a first order from a pasted link through a shortfall top-up (${scheme})`, async ({
    newPage,
    stack,
  }) => {
    const page = await newPage({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.webUrl,
    });
    let step = 0;
    const picture = async (name: string, small = false) => {
      step += 1;
      const base = `first-order-${scheme}-${String(step).padStart(2, '0')}-${name}`;
      await cleanScreenshot(stack, page, base);
      if (!small) return;
      await page.setViewportSize({ width: 360, height: 640 });
      await cleanScreenshot(stack, page, `${base}-360`);
      await page.setViewportSize({ width: 390, height: 844 });
    };

    // Sign-up and the code.
    const signUp = new Actions();
    await page.goto('/sign-up');
    const username = `first_${scheme}`;
    await signUp.type(page.getByPlaceholder('نام کاربری', { exact: true }), 'username', username);
    await signUp.type(page.getByPlaceholder('رمز عبور', { exact: true }), 'password', 'secret12');
    await signUp.type(page.getByPlaceholder('شماره همراه'), 'phone', PHONE[scheme]);
    await signUp.tap(page.getByTestId('accept-rules'));
    await picture('sign-up');
    await signUp.tap(page.getByRole('button', { name: 'ثبت نام', exact: true }));
    await expect(page).toHaveURL(/\/otp-entry$/);
    const { json } = await stack.dev.get(`/dev/last-code?phone=${PHONE[scheme]}`);
    const code = (json as { code: string }).code;
    // One action: the code typed, which its fifth digit checks; the picture is taken before it.
    await signUp.type(page.getByTestId('code-input-0'), 'code', code.slice(0, 4));
    await picture('code');
    await page.getByTestId('code-input-4').fill(code[4]);
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });

    // The link is copied in another app: not an action in this one.
    const catalogue = await cachedCatalogue(page);
    const telegram = catalogue.find(
      (entry) => entry.category.startsWith('تلگرام') && entry.type === 'default',
    );
    expect(telegram, 'a Telegram service ordered by quantity').toBeTruthy();
    const service = telegram!;
    const link = 'https://t.me/first_order_channel/12';
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);

    const order = new Actions();
    await expect(page.getByTestId('home-order-by-link')).toBeVisible();
    await picture('home', true);
    await order.tap(page.getByTestId('home-link-help-paste'));
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    // The link named Telegram: the form moved off the first category (Instagram) to Telegram's.
    const categoryField = page.getByTestId('order-category').locator('visible=true');
    await expect(categoryField).toContainText(service.category);
    await picture('order-form-from-link');

    await order.tap(page.getByTestId('order-service').locator('visible=true'));
    // The picture once the sheet has risen.
    await expectStill(page.getByTestId('order-service-sheet'));
    await picture('service-sheet');
    await order.tap(page.getByTestId('order-service-sheet').getByText(service.name).first());
    await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
    await expect(page.getByTestId('order-link')).toHaveValue(link);
    await order.type(page.getByTestId('order-quantity'), 'quantity', String(service.min));
    await expect(page.getByText('موجودی کیف پول کافی نیست!')).toBeVisible();
    await picture('order-form-short', true);
    await order.tap(inFront(page.getByRole('button', { name: 'افزایش موجودی' })));
    await expect(page).toHaveURL(/\/tabs\/tab3\?amount=\d+$/);

    // The wallet fills the shortfall, or the minimum when the shortfall is under it.
    const charge = Math.round((service.rate / 1000) * service.min);
    const filled = Math.max(charge, 5000);
    await expect(page.getByTestId('wallet-amount')).toHaveValue(filled.toLocaleString('en-US'));
    await expect(page.getByTestId('gateway-card').first()).toHaveAttribute('aria-checked', 'true');
    await picture('wallet-shortfall', true);
    await order.tap(page.getByTestId('wallet-top-up'));
    await expect(page).toHaveURL(/\/pay\/[A-Za-z0-9_-]+$/);
    await picture('gateway');
    await order.tap(page.getByRole('button', { name: 'پرداخت', exact: true }));

    // Back on the wallet after a full page load at the return address.
    await expect(page).toHaveURL(/\/tabs\/tab3/, { timeout: 30_000 });
    await expect(page.getByTestId('wallet-order-return')).toBeVisible();
    await picture('wallet-paid', true);
    await order.tap(page.getByTestId('wallet-back-to-order'));
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    await expect(page.getByTestId('order-draft-banner')).toBeVisible();
    await expect(page.getByTestId('order-link')).toHaveValue(link);
    await expect(page.getByTestId('order-quantity')).toHaveValue(String(service.min));
    await expect(page.getByText('موجودی کیف پول کافی نیست!')).toHaveCount(0);
    await picture('order-form-restored', true);
    await order.tap(page.getByTestId('order-submit'));
    await expect(page.getByTestId('order-placed-note')).toContainText('سفارش شماره');
    await expect(page.getByTestId('order-draft-banner')).toHaveCount(0);
    await picture('order-placed', true);

    expect(await page.evaluate(() => localStorage.getItem('order_draft'))).toBeNull();
    const counts = {
      signUp: { taps: signUp.taps, typed: signUp.typed.length, total: signUp.total },
      order: { taps: order.taps, typed: order.typed.length, total: order.total },
    };
    test.info().annotations.push({ type: 'actions', description: JSON.stringify(counts) });
    console.log(`first order (${scheme}) actions: ${JSON.stringify(counts)}`);
    // From home to the placed order: at most ten actions, and no field typed twice.
    expect(order.total).toBeLessThanOrEqual(10);
    expect(new Set([...signUp.typed, ...order.typed]).size).toBe(
      signUp.typed.length + order.typed.length,
    );
  });
}
