// After the order, in Chromium against the sandbox, light and dark: a re-order from the history
// brings back the quantity and leaves nothing of the earlier visit on the form; a signed-out
// customer sent from the order form to sign in, or on to sign up and the phone code, comes back to
// the form with the order restored; the phone change warns before the code goes out, and the
// verification screen then says why it asks again. Screenshots at 360x640 and 412x915.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  type CachedService,
  cleanScreenshot,
  expect,
  expectStill,
  inFront,
  lastCode,
  signUpViaDev,
  startApp,
  type SuiteStack,
  test,
} from './fixtures';

const SCHEMES = ['light', 'dark'] as const;
const FOR_ORDER = 'برای ثبت سفارش وارد شوید';

test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  expect(seeded.status).toBe(200);
});

/**
 * The picture at both phone sizes, the larger one last (the size the journey goes on in), with
 * `into` scrolled into view at each.
 */
async function shoot(stack: SuiteStack, page: Page, name: string, into?: Locator) {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
  ]) {
    await page.setViewportSize({ width, height });
    if (into) await into.scrollIntoViewIfNeeded();
    await cleanScreenshot(stack, page, `${name}-${width}`);
  }
}

/** A service of the first category that takes a quantity, from the catalogue the app cached. */
async function orderableService(page: Page): Promise<CachedService> {
  const catalogue = await cachedCatalogue(page);
  const service = catalogue.find(
    (entry) => entry.category === catalogue[0]?.category && entry.type === 'default',
  );
  expect(service, 'the first category has a service ordered by quantity').toBeTruthy();
  return service!;
}

async function fillOrder(page: Page, service: CachedService, link: string, quantity: number) {
  await page.getByTestId('order-search').fill(String(service.service));
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill(link);
  await page.getByTestId('order-quantity').fill(String(quantity));
}

/** Signed out, the form filled in and sent: the sign-in screen, saying why it opened. */
async function sentToSignIn(page: Page, link: string, quantity: number): Promise<void> {
  await startApp(page);
  await page.goto('/tabs/tab1');
  await fillOrder(page, await orderableService(page), link, quantity);
  await page.getByTestId('order-submit').click();
  await expect(page).toHaveURL(/\/sign-in\?for=order$/);
  await expect(inFront(page.getByTestId('account-for-order-text'))).toHaveText(FOR_ORDER);
}

/** Back on the form: the draft's banner, the order as it was left. */
async function backOnTheForm(page: Page, link: string, quantity: number) {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.getByTestId('order-draft-banner')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('order-link')).toHaveValue(link);
  await expect(page.getByTestId('order-quantity')).toHaveValue(String(quantity));
}

for (const scheme of SCHEMES) {
  const n = scheme === 'light' ? 1 : 2;

  test(`re-order from the history brings the quantity back onto a clean form (${scheme})`, async ({
    signedInPage,
    stack,
  }) => {
    const page = await signedInPage(
      {
        username: `again_${scheme}`,
        password: 'Secret123!',
        phone: `0912666000${n}`,
        balance: 5_000_000,
        identity_verified: true,
      },
      { colorScheme: scheme },
    );
    await startApp(page);
    await page.goto('/tabs/tab1');
    const service = await orderableService(page);
    const quantity = Number(service.min ?? 10) + 7;
    const link = `https://instagram.com/p/again_${scheme}`;
    await fillOrder(page, service, link, quantity);
    await page.getByTestId('order-submit').click();
    await expect(page.getByTestId('order-placed-note')).toContainText('سفارش شماره');

    // To the history by the placed banner, and back by the card's re-order.
    await page.getByRole('button', { name: 'وضعیت سفارش\u200cها' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    const card = page.getByTestId('order-card').locator('visible=true').first();
    await expect(card).toContainText(link, { timeout: 30_000 });
    await card.getByRole('button', { name: 'سفارش مجدد' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
    await expect(page.getByTestId('order-quantity')).toHaveValue(String(quantity));
    await expect(page.getByTestId('order-link')).toHaveValue(link);
    await expect(page.getByTestId('order-search')).toHaveValue('');
    await expect(page.getByTestId('order-placed-banner')).toHaveCount(0);
    await shoot(stack, page, `reorder-${scheme}`, page.getByTestId('order-quantity'));
    await expectAccessible(page, `reorder-${scheme}`);
  });

  test(`signed out, the order waits through the sign-in (${scheme})`, async ({
    newPage,
    stack,
  }) => {
    const customer = {
      username: `waits_${scheme}`,
      password: 'Secret123!',
      phone: `0912666001${n}`,
      identity_verified: true,
    };
    await signUpViaDev(stack, customer);
    const page = await newPage({ colorScheme: scheme });
    const link = `https://instagram.com/p/waits_${scheme}`;
    await sentToSignIn(page, link, 120);
    await shoot(stack, page, `sign-in-for-order-${scheme}`);
    await expectAccessible(page, `sign-in-for-order-${scheme}`);

    await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill(customer.username);
    await page.getByPlaceholder('رمز عبور').fill(customer.password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await backOnTheForm(page, link, 120);
    await shoot(stack, page, `back-to-order-after-sign-in-${scheme}`);
    await expectAccessible(page, `back-to-order-after-sign-in-${scheme}`);
  });

  test(`signed out, the order waits through the sign-up and its phone code (${scheme})`, async ({
    newPage,
    stack,
  }) => {
    const phone = `0912666002${n}`;
    const page = await newPage({ colorScheme: scheme });
    const link = `https://instagram.com/p/newbie_${scheme}`;
    await sentToSignIn(page, link, 150);

    await page.getByRole('link', { name: 'ثبت نام' }).click();
    await expect(page).toHaveURL(/\/sign-up\?for=order$/);
    await expect(inFront(page.getByTestId('account-for-order-text'))).toHaveText(FOR_ORDER);
    await inFront(page.getByPlaceholder('نام کاربری', { exact: true })).fill(`newbie_${scheme}`);
    await inFront(page.getByPlaceholder('رمز عبور', { exact: true })).fill('secret12');
    await inFront(page.getByPlaceholder('شماره همراه')).fill(phone);
    await inFront(page.getByTestId('accept-rules')).click();
    await shoot(stack, page, `sign-up-for-order-${scheme}`);
    await inFront(page.getByRole('button', { name: 'ثبت نام', exact: true })).click();

    await expect(page).toHaveURL(/\/otp-entry\?for=order$/);
    await expect(inFront(page.getByTestId('account-for-order-text'))).toHaveText(FOR_ORDER);
    await shoot(stack, page, `otp-for-order-${scheme}`);
    await expectAccessible(page, `otp-for-order-${scheme}`);
    // The whole code is checked as it lands in the boxes.
    await inFront(page.getByTestId('code-input-0')).fill(await lastCode(stack, phone));
    await backOnTheForm(page, link, 150);
    await shoot(stack, page, `back-to-order-after-sign-up-${scheme}`);
  });

  test(`the phone change warns first; the verification screen then says why (${scheme})`, async ({
    signedInPage,
    stack,
  }) => {
    const phone = `0912666003${n}`;
    const page = await signedInPage(
      {
        username: `mover_${scheme}`,
        password: 'Secret123!',
        phone,
        identity_verified: true,
      },
      { colorScheme: scheme },
    );
    await page.goto('/tabs/setting');
    const field = page.getByPlaceholder('09123456789');
    await expect(field).toHaveValue(phone, { timeout: 30_000 });
    await field.fill(`0912666004${n}`);
    await page.getByRole('button', { name: 'تغییر شماره', exact: true }).click();
    const warning = page.getByTestId('phone-change-warning');
    await expect(warning).toContainText('هر دو از نو لازم می\u200cشوند');
    await expectStill(warning.getByText('ادامه و ارسال کد'));
    await shoot(stack, page, `phone-change-warning-${scheme}`);
    await expectAccessible(page, `phone-change-warning-${scheme}`);

    // Stopped by keyboard: nothing sent.
    await warning.getByRole('button', { name: 'انصراف' }).focus();
    await page.keyboard.press('Enter');
    await expect(warning).toHaveCount(0);
    expect((await stack.dev.get(`/dev/last-code?phone=${phone}`)).status).not.toBe(200);
    await expect(page.getByTestId('phone-code-0')).toHaveCount(0);

    // Gone on by keyboard: the code goes to the old number.
    await page.getByRole('button', { name: 'تغییر شماره', exact: true }).click();
    const goOn = page.getByRole('button', { name: 'ادامه و ارسال کد' });
    await expectStill(goOn);
    await goOn.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('phone-code-0')).toBeVisible();
    // The whole code is checked as it lands in the boxes.
    await page.getByTestId('phone-code-0').fill(await lastCode(stack, phone));
    await expect(page.getByTestId('phone-code-0')).toHaveCount(0, { timeout: 30_000 });

    await page.goto('/tabs/verification');
    await expect(page.getByTestId('phone-change-banner')).toContainText('شماره تلفن شما تغییر کرد');
    await shoot(stack, page, `verification-after-phone-change-${scheme}`);
    await expectAccessible(page, `verification-after-phone-change-${scheme}`);
  });
}
