// Keyboard, landmarks and the faults found trying the screens as a customer: the closed drawer out
// of the tab order, the open drawer holding it, the first Tab on each page (the wallet, the
// histories, verification, support and settings included), Enter in a form's last field doing what
// its button does, Space on the notification switch, the legal pages loading once each, and the
// price table's category sheet keeping the tables alive.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  expect,
  expectStill,
  lastCode,
  signUpViaDev,
  startApp,
  type SuiteStack,
  test,
} from './fixtures';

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

test('the open drawer holds the keyboard: the page behind is inert and Escape closes it', async ({
  page,
}) => {
  await startApp(page);
  const drawer = page.getByTestId('drawer-content');
  // By test id: a role query no longer finds what the inert page hides.
  const pageInert = () =>
    page.getByTestId('tab-tab1').evaluate((button) => button.closest('[inert]') !== null);
  expect(await pageInert(), 'the page is live while the drawer is closed').toBe(false);

  await page.getByTestId('header-menu').click();
  await expect(drawer.getByText('خانه', { exact: true })).toBeVisible();
  await expect.poll(pageInert, { message: 'the page behind the open drawer is inert' }).toBe(true);
  // The focus moves to the first item, and every Tab lands in the drawer or on the backdrop that
  // closes it (the browser's own controls between the page's end and its start aside), never on
  // the page behind.
  await expect.poll(async () => (await focused(page))?.inDrawer).toBe(true);
  const reached = new Set<string>();
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (at === null) continue;
    expect(at.inDrawer || at.name === 'بستن منو', `Tab ${i + 1} stays in the open drawer`).toBe(
      true,
    );
    reached.add(at.inDrawer ? 'drawer' : 'backdrop');
  }
  expect([...reached].sort()).toEqual(['backdrop', 'drawer']);

  await page.keyboard.press('Escape');
  await expect
    .poll(() => drawer.evaluate((element) => element.querySelector('[inert]') !== null), {
      message: 'Escape closes the drawer',
    })
    .toBe(true);
  await expect.poll(pageInert, { message: 'the page is live again' }).toBe(false);
  await expect
    .poll(async () => (await focused(page))?.id, {
      message: 'the focus is back on the menu button',
    })
    .toBe('header-menu');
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

test("the price table's long category sheet passes the accessibility check", async ({
  page,
  stack,
}) => {
  await expect(await openPriceCategorySheet(page, stack)).toBeVisible();
  await expectAccessible(page, 'price-table-category-sheet-long');
});

// Apart from the accessibility check, whose seconds of real time the page's clock would count as
// idle on a busy machine.
test("touches and scrolls in the price table's category sheet keep the tables on show", async ({
  page,
  stack,
}) => {
  // The page's clock is moved on by hand, so 20 seconds pass in an instant.
  await page.clock.install();
  const sheet = await openPriceCategorySheet(page, stack);
  // Measured once it has slid into place, or the touches below land beside it.
  await expectStill(sheet);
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

/** The price table's category sheet over a long catalogue, opened from a fresh start. */
async function openPriceCategorySheet(page: Page, stack: SuiteStack) {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 600, categories: 60 });
  expect(seeded.status).toBe(200);
  await startApp(page);
  await page
    .getByRole('tab', { name: 'محصولات' })
    .or(page.getByRole('link', { name: 'محصولات' }))
    .first()
    .click();
  await expect(page.getByTestId('price-row').first()).toBeVisible();
  await page.getByTestId('price-category').click();
  return page.getByTestId('price-category-sheet');
}

/** Where the order form is and what it takes: a service ordered by quantity from the cache. */
async function placeQuantityOrder(page: Page) {
  await startApp(page);
  const catalogue = await cachedCatalogue(page);
  const service = catalogue.find((entry) => entry.type === 'default');
  expect(service, 'a service ordered by quantity').toBeTruthy();
  await page.goto('/tabs/tab1');
  await page.getByTestId('order-search').fill(String(service!.service));
  await expect(page.getByText(`شناسه سرویس: ${service!.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill('https://instagram.test/p/keys');
  await page.getByTestId('order-quantity').fill(String(service!.min));
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('برای پیگیری و مشاهده:')).toBeVisible();
}

/** A toast with this text is shown. */
const toast = (page: Page, text: string) =>
  expect(page.getByRole('alert').filter({ hasText: text }).first()).toBeVisible();

test("past the header, the first Tab reaches each later screen's first field or button", async ({
  signedInPage,
  stack,
}) => {
  const page = await signedInPage({
    username: 'tab_walker',
    password: 'Secret123!',
    phone: '09120000501',
    identity_verified: true,
  });
  const credit = await stack.dev.post('/dev/credit', { username: 'tab_walker', amount: 900_000 });
  expect(credit.status).toBe(200);
  // One order, so that the orders and transactions histories show their lists.
  await placeQuantityOrder(page);

  const screens: [path: string, ready: string, first: { id?: string; name?: string }][] = [
    ['/tabs/tab3', 'gateway-card', { id: 'gateway-card' }],
    ['/tabs/tab4', 'order-card', { id: 'orders-search' }],
    ['/tabs/user_transactions', 'transaction-card', { id: 'copy-button' }],
    ['/tabs/user_payments', 'list-empty', { name: 'شارژ کیف پول' }],
    ['/tabs/verification', 'national-code', { id: 'national-code' }],
    ['/tabs/createchat', 'new-ticket', { id: 'new-ticket' }],
    ['/tabs/setting', 'settings-profile-card', { name: 'تغییر تصویر' }],
  ];
  for (const [path, ready, first] of screens) {
    await page.goto(path);
    await expect(page.getByTestId(ready).locator('visible=true').first()).toBeVisible();
    // The header every tab screen shares comes first: home, then the menu.
    const stops = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(
      stops.slice(0, 2).map((stop) => stop?.id),
      `${path}: the header`,
    ).toEqual(['header-home', 'header-menu']);
    const at = stops[2];
    expect(at?.inDrawer ?? true, `${path}: out of the closed drawer`).toBe(false);
    if (first.id) expect(at?.id, `${path}: the screen's first control`).toBe(first.id);
    if (first.name) expect(at?.name, `${path}: the screen's first control`).toBe(first.name);
  }
});

test("Enter in the last field does what the form's button does on the wallet, verification and support", async ({
  signedInPage,
}) => {
  const page = await signedInPage({
    username: 'enter_presser',
    password: 'Secret123!',
    phone: '09120000502',
  });

  // The amount: Enter sends the top-up, which opens the gateway's page.
  await page.goto('/tabs/tab3');
  const cards = page.getByTestId('gateway-card');
  await expect(cards.first()).toHaveAttribute('aria-checked', 'true');
  // The gateways are one radio group: the arrows move the choice and the focus, right to left
  // (left goes on), round the ends; Tab leaves the group for the amount.
  await expect(cards).toHaveCount(3);
  await cards.first().focus();
  const checked = async () => {
    const states = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-checked')));
    return states.indexOf('true');
  };
  const focusedCard = () =>
    cards.evaluateAll((all) => all.findIndex((card) => card === document.activeElement));
  for (const [key, index] of [
    ['ArrowDown', 1],
    ['ArrowLeft', 2],
    ['ArrowDown', 0],
    ['ArrowUp', 2],
    ['ArrowRight', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(checked, { message: `${key}: the card chosen` }).toBe(index);
    expect(await focusedCard(), `${key}: the card focused`).toBe(index);
  }
  await page.keyboard.press('ArrowUp');
  await expect.poll(checked).toBe(0);
  await page.keyboard.press('Tab');
  expect((await focused(page))?.id, 'Tab leaves the group').toBe('wallet-amount');
  await page.getByTestId('wallet-amount').fill('4999');
  await page.getByTestId('wallet-amount').press('Enter');
  await expect(page.getByText('مبلغ باید عدد صحیح و حداقل 5000 تومان باشد')).toBeVisible();
  await page.getByTestId('wallet-amount').fill('25000');
  await page.getByTestId('wallet-amount').press('Enter');
  await expect(page).toHaveURL(/\/pay\/[A-Za-z0-9_-]+$/);
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(page.getByText('شارژ کیف پول ناموفق بود')).toBeVisible();

  // Verification: Enter in the national code verifies it; in the card number it moves on to the
  // birth date, where it adds the card.
  await page.goto('/tabs/verification');
  await page.getByTestId('national-code').fill('0045671230');
  await page.getByTestId('national-code').press('Enter');
  await expect(page.getByText('احراز شده ✅')).toBeVisible();
  await page.getByTestId('card-number').fill('6219861234509874');
  await page.getByTestId('card-number').press('Enter');
  await expect.poll(async () => (await focused(page))?.id).toBe('birth-date');
  await page.keyboard.type('13700510');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('card-record')).toHaveCount(1);

  // A new ticket: Enter in the subject moves to the message, Enter writes a new line there (the
  // ticket does not leave without the customer's words), and Ctrl+Enter sends.
  await page.goto('/tabs/createchat');
  await page.getByTestId('new-ticket').click();
  await page.getByTestId('ticket-subject').fill('پرسش با صفحه\u200cکلید');
  await page.getByTestId('ticket-subject').press('Enter');
  await expect.poll(async () => (await focused(page))?.id).toBe('ticket-message');
  await page.keyboard.type('خط اول');
  await page.keyboard.press('Enter');
  await page.keyboard.type('خط دوم');
  await expect(page.getByTestId('ticket-message')).toHaveValue('خط اول\nخط دوم');
  await expect(page.getByTestId('create-ticket-dialog')).toBeVisible();
  await page.keyboard.press('Control+Enter');
  await expect(page.getByText('تیکت با موفقیت ایجاد شد')).toBeVisible();
  const card = page.getByTestId('ticket-card').filter({ hasText: 'پرسش با صفحه\u200cکلید' });
  await expect(card).toBeVisible();

  // The conversation: its own header's refresh comes first; Enter sends a reply and keeps the
  // field focused for the next one.
  await card.click();
  await expect(page).toHaveURL(/\/support\/chatPage\?ticketId=\d+$/);
  await page.reload();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focused(page))?.id).toBe('chat-refresh');
  await page.getByTestId('chat-input').fill('پاسخ با Enter');
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('message-own').filter({ hasText: 'پاسخ با Enter' })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  expect((await focused(page))?.id).toBe('chat-input');
});

test('Enter in the settings: the password repeat changes it, the code boxes confirm; Space flips the switch', async ({
  signedInPage,
  stack,
}) => {
  const phone = '09120000504';
  const page = await signedInPage({ username: 'enter_settler', password: 'secret12', phone });
  await page.goto('/tabs/setting');
  await expect(page.getByTestId('settings-profile-card')).toBeVisible();

  // The password: Enter moves from field to field, and in the repeat it changes the password.
  await page.getByPlaceholder('رمز فعلی', { exact: true }).fill('secret12');
  await page.getByPlaceholder('رمز فعلی', { exact: true }).press('Enter');
  await expect.poll(async () => (await focused(page))?.name).toBe('رمز جدید');
  await page.keyboard.type('secret34');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page))?.name).toBe('تکرار رمز جدید');
  await page.keyboard.type('secret34');
  await page.keyboard.press('Enter');
  await toast(page, 'رمز عبور با موفقیت تغییر کرد');

  // The user name: Enter in its field asks for the code, Enter in the boxes confirms it.
  await page.getByPlaceholder('کاربر', { exact: true }).fill('enter_settler2');
  await page.getByPlaceholder('کاربر', { exact: true }).press('Enter');
  await toast(page, 'کد تأیید برای نام کاربری ارسال شد');
  // A wrong whole code is checked as it is typed; Enter checks it again; the right one confirms.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/change-username/verify')) checks.push(request.url());
  });
  const right = await lastCode(stack, phone);
  const wrong = right.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  await page.getByTestId('username-code-0').fill(wrong);
  await expect.poll(() => checks.length).toBe(1);
  // Refused, and the check no longer busy (Enter while one runs sends nothing, as the button).
  await expect(page.getByRole('button', { name: 'تایید کد نام کاربری' })).toBeEnabled();
  await page.getByTestId('username-code-4').press('Enter');
  await expect.poll(() => checks.length).toBe(2);
  await page.getByTestId('username-code-0').fill(right);
  await toast(page, 'نام کاربری با موفقیت تغییر یافت');
  await expect(page.getByTestId('username-code-0')).toHaveCount(0);

  // The phone number: the same two steps past the warning, the code going to the old number.
  await page.getByPlaceholder('09123456789').fill('09120000505');
  await page.getByPlaceholder('09123456789').press('Enter');
  const goOn = page.getByRole('button', { name: 'ادامه و ارسال کد' });
  await expectStill(goOn);
  await goOn.focus();
  await page.keyboard.press('Enter');
  await toast(page, 'کد تأیید به شماره قدیم ارسال شد');
  await page.getByTestId('phone-code-0').fill(await lastCode(stack, phone));
  await toast(page, 'شماره تلفن با موفقیت تغییر کرد');
  await expect(page.getByTestId('phone-code-0')).toHaveCount(0);

  // The notification switch is a switch to the keyboard too.
  const theSwitch = page.getByRole('switch', { name: 'نوتیفیکیشن\u200cها' });
  await expect(theSwitch).toBeChecked();
  await theSwitch.focus();
  await page.keyboard.press('Space');
  await expect(theSwitch).not.toBeChecked();
  await toast(page, 'نوتیفیکیشن\u200cها غیرفعال شد');
  await page.keyboard.press('Space');
  await expect(theSwitch).toBeChecked();
});
