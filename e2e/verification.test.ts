// Identity verification in Chromium against the sandbox: an order over the unverified limit leads
// to the verification screen, where a national code and then a bank card are verified and the
// cached customer record takes both flags at once; the mismatch banner; every state passes the
// accessibility check in both schemes; screenshots light and dark.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  cleanScreenshot,
  expect,
  stored,
  test,
  type CachedService,
  type DevCustomer,
} from './fixtures';

/**
 * The order matters to the screenshot test below, where the index of each scheme (0 for light, 1
 * for dark) becomes the last digit of a phone number, a national code and card numbers.
 */
const SCHEMES = ['light', 'dark'] as const;

const customer = (username: string, phone: string): DevCustomer => ({
  username,
  password: 'Secret123!',
  phone,
});

/** A national code with its check digit, from nine digits. */
function nationalCode(nine: string): string {
  // The nine digits are weighted 10 down to 2 from the left. For 001234567 the sum is
  // 8+14+18+20+20+18+14 = 112.
  const sum = [...nine].reduce((total, digit, i) => total + Number(digit) * (10 - i), 0);
  const remainder = sum % 11;
  // A remainder of 0 or 1 is the check digit itself, since 11 minus it would give 11 or 10, two
  // digits. 112 leaves 2, so the digit is 9 and the code 0012345679; 003456781 sums to 166, leaves
  // 1, and ends in 1.
  return nine + String(remainder < 2 ? remainder : 11 - remainder);
}

/** A 16-digit card number that passes the Luhn rule, from fifteen digits. */
function luhnCard(fifteen: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    // Digits are read from the right. The check digit will be appended after them, so the
    // rightmost of the fifteen is the first to be doubled.
    let digit = Number(fifteen[14 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      // Taking 9 off a doubled digit equals adding its two digits: 7 becomes 14, then 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  // For 603799123456789 the sum is 77, so the check digit is 3. The outer remainder turns 10 into
  // 0 when the sum is already a multiple of ten; without it the number would have 17 digits.
  return fifteen + String((10 - (sum % 10)) % 10);
}

const cachedFlags = async (page: Page) => {
  // With no cached record the fallback object leaves both flags undefined, so a comparison with
  // named states fails as a plain mismatch instead of a parse error.
  const user = JSON.parse((await stored(page, 'user_data')) ?? '{}') as Record<string, unknown>;
  return { identity: user.identity_verified, card: user.card_verified };
};

/** A service ordered by quantity and the quantity whose charge passes the unverified limit. */
async function costlyOrder(page: Page): Promise<{ service: CachedService; quantity: number }> {
  const catalogue = await cachedCatalogue(page);
  for (const service of catalogue) {
    if (service.type !== 'default') continue;
    // The rate is taken as the price of 1000 units, and the quantity is rounded up so that the
    // charge reaches at least 600,000. A rate of 20,000 gives 30,000 units; a service with a
    // larger minimum takes that minimum instead.
    const quantity = Math.max(service.min, Math.ceil((600_000 * 1000) / service.rate));
    // A cheap service may need more units than it allows, so the search goes on to the next one
    // and returns the first that fits.
    if (quantity <= service.max) return { service, quantity };
  }
  // Failing here names the cause; otherwise the test would stop later at a redirect that never
  // comes.
  throw new Error('no service in the seeded catalogue can pass the unverified limit');
}

async function verifyScreen(page: Page) {
  await expect(page.getByTestId('national-code')).toBeVisible();
}

// The order test picks its service from this catalogue, so the seeding has to succeed before any
// page caches it.
test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  expect(seeded.status).toBe(200);
});

// One account goes through all the states in turn, so each step relies on the one before: the
// order is what opens the screen, and the card is added only once the identity is verified.
test('an order over the limit leads here; the national code, then a card, and the cached flags at once', async ({
  signedInPage,
  stack,
}) => {
  const buyer = customer('verify_buyer', '09120000301');
  const page = await signedInPage(buyer);
  // The credit is far above the 600,000 aimed at, so that a short balance is not what stops the
  // order.
  const credit = await stack.dev.post('/dev/credit', {
    username: buyer.username,
    amount: 900_000_000,
  });
  expect(credit.status).toBe(200);

  // The loading screen caches the catalogue; the order form then takes a costly service by id.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
  const { service, quantity } = await costlyOrder(page);
  // The navigation entry may be exposed as a tab or as a link. Taking the first match keeps the
  // locator to one element, since a click on several is an error in Playwright.
  await page
    .getByRole('tab', { name: 'ثبت سفارش' })
    .or(page.getByRole('link', { name: 'ثبت سفارش' }))
    .first()
    .click();
  await page.getByTestId('order-search').fill(String(service.service));
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill('https://instagram.test/p/verify');
  await page.getByTestId('order-quantity').fill(String(quantity));
  await expectAccessible(page, 'order-form-over-limit');
  await page.getByTestId('order-submit').click();
  await expect(page).toHaveURL(/\/tabs\/verification$/);
  await verifyScreen(page);
  await expect(page.getByTestId('limits-banner')).toBeVisible();
  await expect(page.getByTestId('identity-badge')).toContainText('تایید نشده');
  await expect(page.getByTestId('add-card')).toBeDisabled();
  await expectAccessible(page, 'verification-new');
  // This is the baseline: without it the later checks could not show that the flags changed during
  // the visit.
  expect(await cachedFlags(page)).toEqual({ identity: 'not_verified', card: 'not_verified' });

  // Two surplus digits are added to show that the field keeps only the first ten.
  await page.getByTestId('national-code').fill(`${nationalCode('001234567')}99`);
  await expect(page.getByTestId('national-code')).toHaveValue(nationalCode('001234567'));
  await page.getByTestId('verify-identity').click();
  await expect(page.getByText('احراز هویت با موفقیت انجام شد')).toBeVisible();
  await expect(page.getByTestId('identity-badge')).toContainText('تایید شده');
  await expect(page.getByTestId('verify-identity')).toBeDisabled();
  await expect(page.getByText('احراز شده ✅')).toBeVisible();
  // No reload: the session wrote the flag, which every screen showing the record reads.
  await expect
    .poll(() => cachedFlags(page))
    .toEqual({ identity: 'verified', card: 'not_verified' });
  await expectAccessible(page, 'verification-identity-verified');

  const card = luhnCard('603799123456789');
  // Typing key by key puts the field's grouping to work on every partial value, which a single
  // fill would not do.
  await page.getByTestId('card-number').pressSequentially(card);
  // The pattern adds a dash after four digits only when another digit follows, so none trails:
  // 6037-9912-3456-7893.
  await expect(page.getByTestId('card-number')).toHaveValue(card.replace(/(\d{4})(?=\d)/g, '$1-'));
  await page.getByTestId('birth-date').pressSequentially('13700510');
  await expect(page.getByTestId('birth-date')).toHaveValue('1370/05/10');
  await page.getByTestId('add-card').click();
  await expect(page.getByText('کارت با موفقیت ثبت و تایید شد')).toBeVisible();
  await expect(page.getByTestId('card-badge')).toContainText('تایید شده');
  await expect(page.getByTestId('card-record')).toHaveCount(1);
  await expect(page.getByTestId('card-record')).toContainText(card.slice(0, 6));
  await expect(page.getByTestId('card-record')).toContainText(card.slice(-4));
  await expect(page.getByTestId('limits-banner')).toHaveCount(0);
  await expect.poll(() => cachedFlags(page)).toEqual({ identity: 'verified', card: 'verified' });
  await expectAccessible(page, 'verification-card-verified');
});

test('a national code verified for another number shows the mismatch banner and leads to settings', async ({
  signedInPage,
  stack,
}) => {
  const code = nationalCode('002345678');
  const first = await signedInPage(customer('code_owner', '09120000302'));
  await first.goto('/tabs/verification');
  await verifyScreen(first);
  await first.getByTestId('national-code').fill(code);
  await first.getByTestId('verify-identity').click();
  // The first account must hold the code before anyone else tries it, or the next customer could
  // be verified with it and no mismatch would appear.
  await expect(first.getByText('احراز شده ✅')).toBeVisible();

  for (const scheme of SCHEMES) {
    const page = await signedInPage(
      customer(`code_taker_${scheme}`, scheme === 'light' ? '09120000303' : '09120000304'),
      { colorScheme: scheme },
    );
    await page.goto('/tabs/verification');
    await verifyScreen(page);
    await page.getByTestId('national-code').fill(code);
    await page.getByTestId('verify-identity').click();
    await expect(page.getByTestId('mismatch-banner')).toBeVisible();
    await expect(page.getByTestId('identity-badge')).toContainText('تایید نشده');
    // The picture comes before the dark run presses the banner's button, which leaves the screen.
    await cleanScreenshot(stack, page, `verification-mismatch-${scheme}`);
    // Each check covers both schemes: the light run makes it.
    if (scheme === 'light') await expectAccessible(page, 'verification-mismatch');
    if (scheme === 'dark') {
      await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
      await expect(page).toHaveURL(/\/tabs\/setting$/);
      await expect(page.getByText('تنظیمات برنامه', { exact: true })).toBeVisible();
      await expectAccessible(page, 'settings-from-verification');
    }
  }
});

test('screenshots of the verification screen, light and dark', async ({ signedInPage, stack }) => {
  for (const [index, scheme] of SCHEMES.entries()) {
    const page = await signedInPage(customer(`verify_viewer_${scheme}`, `0912000031${index}`), {
      colorScheme: scheme,
    });
    await page.goto('/tabs/verification');
    await verifyScreen(page);
    await expect(page.getByTestId('limits-banner')).toBeVisible();
    await cleanScreenshot(stack, page, `verification-new-${scheme}`);

    // Each scheme has its own customer and needs its own code, because a code verified for one
    // number is refused for another.
    await page.getByTestId('national-code').fill(nationalCode(`00345678${index}`));
    await page.getByTestId('verify-identity').click();
    await expect(page.getByText('احراز شده ✅')).toBeVisible();
    for (const [n, fifteen] of ['589210123456780', '610433987654321'].entries()) {
      // The fifteenth digit is replaced by the scheme's index before the check digit is computed,
      // so the light and dark customers register different cards.
      await page.getByTestId('card-number').fill(luhnCard(`${fifteen.slice(0, 14)}${index}`));
      await page.getByTestId('birth-date').fill('13700510');
      await page.getByTestId('add-card').click();
      // Waiting for one record, then two, keeps the second card from being typed while the first
      // is still being saved.
      await expect(page.getByTestId('card-record')).toHaveCount(n + 1);
    }
    await expect(page.getByTestId('card-badge')).toContainText('تایید شده');
    await page.getByTestId('identity-badge').scrollIntoViewIfNeeded();
    await cleanScreenshot(stack, page, `verification-verified-${scheme}`);
    await page.getByTestId('card-record').last().scrollIntoViewIfNeeded();
    await cleanScreenshot(stack, page, `verification-cards-${scheme}`);
    if (scheme === 'light') await expectAccessible(page, 'verification-two-cards');
  }
});

test('Persian digits and typed slashes: the card is sent with the date as the customer meant it', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('verify_typist', '09120000321'));
  await page.goto('/tabs/verification');
  await verifyScreen(page);

  // Each Persian digit is a single UTF-16 unit, so the Latin digit's value can index the string
  // directly.
  const persian = (latin: string) => latin.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  const code = nationalCode('004567891');
  await page.getByTestId('national-code').pressSequentially(persian(code));
  await expect(page.getByTestId('national-code')).toHaveValue(code);
  await page.getByTestId('verify-identity').click();
  await expect(page.getByText('احراز شده ✅')).toBeVisible();

  const card = luhnCard('603799765432101');
  await page.getByTestId('card-number').pressSequentially(persian(card));
  await expect(page.getByTestId('card-number')).toHaveValue(card.replace(/(\d{4})(?=\d)/g, '$1-'));

  const birthDate = page.getByTestId('birth-date');
  // A month over 12 is refused with a message, not rewritten to 12.
  await birthDate.pressSequentially('137713');
  // The 3 would make month 13, so the field drops it and keeps the year and the unfinished month.
  await expect(birthDate).toHaveValue('1377/1');
  await expect(page.getByTestId('birth-date-error')).toHaveText('ماه تولد باید از 1 تا 12 باشد');
  await birthDate.fill('');
  await birthDate.pressSequentially('۱۳۷۷/۷/۱۹');
  // The typed slash ends the month after one digit, and the field pads it: 7 becomes 07.
  await expect(birthDate).toHaveValue('1377/07/19');
  await expect(page.getByTestId('birth-date-error')).toHaveCount(0);

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/verify-card'));
  await page.getByTestId('add-card').click();
  // The body carries the card number in Latin digits without the dashes the field shows, while the
  // date keeps its slashes.
  expect((await sent).postDataJSON()).toEqual({
    card_number: card,
    birth_date: '1377/07/19',
  });
  await expect(page.getByTestId('card-record')).toContainText('1377/07/19');
});
