// A first order by keyboard alone, counted: signed in, a link copied in another app, pasted on
// home, a service chosen in the sheet, the quantity typed and the order sent. Every key counts
// (each character typed too); each screen it passes gets the accessibility check, in both schemes.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { cachedCatalogue, expect, inFront, test } from './fixtures';

test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 120 });
  expect(seeded.status).toBe(200);
});

/** The keys pressed, and what has the focus (its test id, label or text). */
class Keys {
  count = 0;
  constructor(private page: Page) {}
  async press(key: string) {
    await this.page.keyboard.press(key);
    this.count += 1;
  }
  async type(text: string) {
    await this.page.keyboard.type(text);
    this.count += text.length;
  }
  focused() {
    return this.page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return '';
      return (
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim()
      );
    });
  }
  /** Tab until `target` has the focus: at most `limit` presses. */
  async tabTo(target: string | ((at: string) => boolean), limit = 30) {
    const reached = (at: string) => (typeof target === 'string' ? at === target : target(at));
    for (let i = 0; i < limit && !reached(await this.focused()); i++) await this.press('Tab');
    expect(reached(await this.focused()), `Tab reaches ${String(target)}`).toBe(true);
  }
}

const PHONE = { light: '09123340001', dark: '09123340002' } as const;

for (const scheme of ['light', 'dark'] as const) {
  test(`a first order by keyboard alone takes 40 keys or fewer (${scheme})`, async ({
    signedInPage,
    stack,
  }) => {
    const username = `keys_${scheme}`;
    const page = await signedInPage(
      { username, password: 'Secret123!', phone: PHONE[scheme] },
      { colorScheme: scheme },
    );
    await page.setViewportSize({ width: 360, height: 640 });
    const credit = await stack.dev.post('/dev/credit', { username, amount: 900_000 });
    expect(credit.status).toBe(200);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.webUrl,
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(inFront(page.getByTestId('home-link-help-paste'))).toBeVisible();
    // Copied in another app: not a key in this one.
    const link = 'https://t.me/keyboard_channel/7';
    await page.evaluate((text) => navigator.clipboard.writeText(text), link);
    await expectAccessible(page, `keyboard-order-home-${scheme}`);

    const keys = new Keys(page);
    await keys.tabTo('home-link-help-paste');
    await keys.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab1/);
    // The link named Telegram: the form is on a Telegram category; a service of it by quantity.
    const category = await inFront(page.getByTestId('order-category')).getAttribute('aria-label');
    expect(category).toMatch(/^تلگرام/);
    const service = (await cachedCatalogue(page)).find(
      (entry) => entry.category === category && entry.type === 'default',
    );
    expect(service, `a service of ${category} ordered by quantity`).toBeTruthy();
    await expectAccessible(page, `keyboard-order-form-${scheme}`);

    await keys.tabTo('order-service');
    await keys.press('Enter');
    const sheet = page.getByTestId('order-service-sheet');
    await expect(sheet).toBeVisible();
    await expect
      .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await expectAccessible(page, `keyboard-order-service-sheet-${scheme}`);
    await keys.tabTo((label) => label.startsWith(service!.name));
    await keys.press('Enter');
    await expect(page.getByText(`شناسه سرویس: ${service!.service}`)).toBeVisible();
    await expect(inFront(page.getByTestId('order-link'))).toHaveValue(link);

    await keys.tabTo('order-quantity');
    await keys.type(String(service!.min));
    await keys.tabTo('order-submit');
    await keys.press('Enter');
    await expect(page.getByTestId('order-placed-note')).toContainText('سفارش شماره');
    await expectAccessible(page, `keyboard-order-placed-${scheme}`);

    test.info().annotations.push({ type: 'keys', description: String(keys.count) });
    console.log(`a first order by keyboard (${scheme}): ${keys.count} keys`);
    expect(keys.count).toBeLessThanOrEqual(40);
  });
}
