// Keyboard, landmarks and the faults found trying the screens as a customer: the closed drawer out
// of the tab order, the first Tab on each page, Enter in the last sign-in field, the legal pages
// loading once each, and the price table's category sheet keeping the tables alive.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, signUpViaDev, test } from './fixtures';

/** What has the keyboard focus: its test id, placeholder or label, and whether it sits in the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return {
      id: element.getAttribute('data-testid'),
      name: element.getAttribute('placeholder') ?? element.getAttribute('aria-label'),
      text: (element.textContent ?? '').trim().slice(0, 40),
      inDrawer: element.closest('[data-testid="drawer-content"]') !== null,
    };
  });

async function startApp(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
}

test('the first Tab reaches the first field or button of each page, never the closed drawer', async ({
  page,
}) => {
  const firsts: [
    path: string,
    ready: () => Promise<void>,
    first: { id?: string; name?: string },
  ][] = [
    [
      '/sign-in',
      () => expect(page.getByPlaceholder('نام کاربری یا شماره تلفن')).toBeVisible(),
      { name: 'نام کاربری یا شماره تلفن' },
    ],
    [
      '/sign-up',
      () => expect(page.getByPlaceholder('نام کاربری', { exact: true })).toBeVisible(),
      { name: 'نام کاربری' },
    ],
    [
      '/forget-password',
      () => expect(page.getByPlaceholder('شماره تلفن', { exact: true })).toBeVisible(),
      { name: 'شماره تلفن' },
    ],
    [
      '/rules',
      () => expect(page.getByTestId('legal-scroll')).not.toContainText('در حال بارگذاری'),
      { name: 'رفتن به خانه' },
    ],
    [
      '/no-such-page',
      () => expect(page.getByText("This screen doesn't exist.")).toBeVisible(),
      { name: null as unknown as string },
    ],
  ];
  for (const [path, ready, first] of firsts) {
    await page.goto(path);
    await ready();
    await page.keyboard.press('Tab');
    const at = await focused(page);
    expect(at, `${path}: something has the focus`).not.toBeNull();
    expect(at!.inDrawer, `${path}: the first Tab stays out of the closed drawer`).toBe(false);
    if (first.name) expect(at!.name, `${path}: the first Tab`).toBe(first.name);
    else expect(at!.text, `${path}: the first Tab`).toBe('Go to home screen!');
    // Walking the whole page never enters the closed drawer.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page))?.inDrawer ?? false, `${path}: Tab ${i + 2}`).toBe(false);
    }
  }

  // A tab screen: the header's home button first.
  await startApp(page);
  await page.keyboard.press('Tab');
  expect((await focused(page))?.id).toBe('header-home');
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('navigation').getByTestId('tab-tab1')).toBeVisible();
  await expect(page.getByTestId('drawer-content').locator('xpath=..')).toBeAttached();
  const closedDrawer = await page
    .getByTestId('drawer-content')
    .evaluate((drawer) => drawer.querySelector('[inert]') !== null);
  expect(closedDrawer, 'the closed drawer is inert').toBe(true);
});

test('Enter in the password field signs in', async ({ page, stack }) => {
  await signUpViaDev(stack, { username: 'keyboarder', password: 'secret12', phone: '09121110090' });
  await page.goto('/sign-in');
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill('keyboarder');
  await page.getByPlaceholder('رمز عبور', { exact: true }).fill('secret12');
  await page.getByPlaceholder('رمز عبور', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the rules and privacy pages keep their own text and load it once each', async ({ page }) => {
  const asked = { rules: 0, policy: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/rules') asked.rules += 1;
    if (path === '/api/policy') asked.policy += 1;
  });
  await startApp(page);
  // In-app navigation keeps both pages mounted, as a customer moving between them does.
  for (const [label, path, text] of [
    ['قوانین', '/rules', 'این قوانین را'],
    ['سیاست حریم خصوصی', '/policy', 'از اطلاعات شما'],
    ['قوانین', '/rules', 'این قوانین را'],
    ['سیاست حریم خصوصی', '/policy', 'از اطلاعات شما'],
  ] as const) {
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('drawer-content').getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    const main = page.getByRole('main').filter({ visible: true });
    await expect(main.getByRole('heading', { name: label })).toBeVisible();
    await expect(main.getByTestId('legal-scroll')).toContainText(text);
    await main.getByRole('button', { name: 'بازگشت به خانه' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  expect(asked).toEqual({ rules: 1, policy: 1 });
});

test("touches and scrolls in the price table's category sheet keep the tables on show", async ({
  page,
  stack,
}) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 600, categories: 60 });
  expect(seeded.status).toBe(200);
  // The page's clock is moved on by hand, so 20 seconds pass in an instant.
  await page.clock.install();
  await startApp(page);
  await page
    .getByRole('tab', { name: 'محصولات' })
    .or(page.getByRole('link', { name: 'محصولات' }))
    .first()
    .click();
  await expect(page.getByTestId('price-row').first()).toBeVisible();
  await page.getByTestId('price-category').click();
  const sheet = page.getByTestId('price-category-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'price-table-category-sheet-long');
  const box = (await sheet.boundingBox())!;
  const search = (await page.getByTestId('price-category-search').boundingBox())!;
  // 30 seconds of use inside the sheet only: scrolling its list and pressing on it.
  for (let i = 0; i < 6; i++) {
    if (i % 2 === 0) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
      await page.mouse.wheel(0, i % 4 === 0 ? 600 : -600);
    } else {
      // A press on the sheet's search field, which chooses nothing.
      await page.mouse.click(search.x + search.width / 2, search.y + search.height / 2);
    }
    await page.clock.fastForward(5000);
  }
  await page.keyboard.press('Escape');
  if (await sheet.isVisible()) await page.mouse.click(box.x + box.width / 2, 40);
  await expect(sheet).toBeHidden();
  await expect(page.getByText('مشاهده و بارگذاری محصولات')).toHaveCount(0);
  await expect(page.getByTestId('price-row').first()).toBeVisible();

  // And without a touch the window does run out.
  await page.clock.fastForward(21_000);
  await expect(page.getByText('مشاهده و بارگذاری محصولات')).toBeVisible();
});
