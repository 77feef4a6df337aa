// The money road in Chromium: a top-up through the sandbox's gateway page and back into the wallet,
// an order found in the orders history and copied, and both in the payment and transaction
// histories; a cancelled payment credits nothing; the comments of a custom-comments order. Every
// screen passes the accessibility check in both schemes. Screenshots of the four screens, light
// and dark.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  expect,
  inFront,
  signInInBrowser,
  test,
  type CachedService,
  type DevCustomer,
} from './fixtures';

// Runs ahead of the tests and only once per worker, so they share one sandbox and one catalogue.
// What a test leaves there, such as accounts, orders and payments, is still there for the next.
test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 40 });
  expect(seeded.status).toBe(200);
});

/**
 * Gives the accounts one password, so a later test can sign in again by username alone. Each
 * signedInPage call below passes its own username and phone, which keeps the balances and
 * histories of one test out of another's counts.
 */
const customer = (username: string, phone: string): DevCustomer => ({
  username,
  password: 'Secret123!',
  phone,
  identity_verified: true,
});

/**
 * Accepts the caption as a tab or as a link, and first() settles on one element when both roles
 * match, since a click on several matches fails. Returning only after the address has changed lets
 * callers query the new screen straight away.
 */
async function openTab(page: Page, label: string | RegExp, path: string) {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('link', { name: label }))
    .first()
    .click();
  // Anchored at the end only: host and port may vary, but a leftover query after the path fails
  // the match.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The wallet's balance line once the record has arrived. */
const balanceLine = (page: Page) => page.getByTestId('wallet-balance');

/** Types the amount, sends the top-up and answers the gateway page with one of its buttons. */
async function topUp(page: Page, amount: string, shown: string, words: string, answer: string) {
  // The gateways must have arrived, with the first one preselected, before the form is sent. A
  // test that picks another gateway therefore cannot use this helper and fills the form itself.
  const firstGateway = page.getByTestId('gateway-card').first();
  await expect(firstGateway).toBeVisible();
  await expect(firstGateway).toHaveAttribute('aria-checked', 'true');
  // The field rewrites what is typed: 50000 becomes 50,000, and the Persian digits ۲۰۰۰۰ become
  // 20,000. Waiting for the grouped value and for the words proves that the form has taken in the
  // amount before the button is pressed.
  await page.getByTestId('wallet-amount').fill(amount);
  await expect(page.getByTestId('wallet-amount')).toHaveValue(shown);
  await expect(page.getByTestId('wallet-amount-words')).toHaveText(words);
  await page.getByTestId('wallet-top-up').click();
  // The payment page opens in the browser itself, at the gateway's (the sandbox's) address.
  await expect(page).toHaveURL(/\/pay\/[A-Za-z0-9_-]+$/);
  await expect(page.getByText('درگاه آزمایشی', { exact: false })).toBeVisible();
  // Ends with the click on the gateway page. The return to the app and its outcome are left to the
  // caller, because paying and cancelling lead to different messages.
  await page.getByRole('button', { name: answer, exact: true }).click();
}

/**
 * Needs a signed-in customer whose balance covers the order and a catalogue that is already
 * cached. It leaves the page on the success message, whose button leads to the orders history, and
 * returns the service so that the caller can look for its name there.
 */
async function placeOrder(page: Page): Promise<CachedService> {
  await openTab(page, 'ثبت سفارش', '/tabs/tab1');
  // The run began on the wallet's return address: its start-up cached the catalogue all the same.
  const service = (await cachedCatalogue(page)).find((entry) => entry.type === 'default');
  // Fails with a readable message when the catalogue holds no such service; the non-null
  // assertions below rest on this check.
  expect(service, 'a service ordered by quantity').toBeTruthy();
  // Searching by id narrows the form to one known service. Its id line must be on screen before
  // the link and the quantity are filled in, or they could go into a form that has no service yet.
  await page.getByTestId('order-search').fill(String(service!.service));
  await expect(page.getByText(`شناسه سرویس: ${service!.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill('https://instagram.test/p/wallet');
  // The service's minimum is the smallest quantity it takes, which keeps the price as far below
  // the balance as it can be.
  await page.getByTestId('order-quantity').fill(String(service!.min));
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('برای پیگیری و مشاهده:')).toBeVisible();
  return service!;
}

/**
 * Goes through the wallet tab each time, since the menu buttons are on that screen. That makes it
 * callable from another history as well as from the wallet.
 */
async function openFromWalletMenu(page: Page, label: string, path: string) {
  await openTab(page, 'کیف پول', '/tabs/tab3');
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Waits until no toast covers the screen, so that a picture shows the screen itself. */
async function withoutToasts(page: Page) {
  // Polled, because toasts leave on their own time. An element may stay in the document after it
  // has slid away, so position decides and not presence.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('[data-testid^="toast-"], [data-testid="system-toast"]'),
        ).some((element) => {
          // Covering means having height and overlapping the window vertically. A toast 60 pixels
          // high at top -80 has its bottom at -20 and no longer counts.
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        }),
      ),
    )
    .toBe(false);
}

async function picture(
  page: Page,
  stack: { screenshot: (page: Page, name: string) => unknown },
  name: string,
) {
  // Has to come before the screenshot: the outcome toasts of a payment or an order may still be
  // over the screen at this point.
  await withoutToasts(page);
  await stack.screenshot(page, name);
}

/** The screen's own copy of a list (every visited tab keeps its screen mounted). */
const listOf = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

test('a top-up through the gateway, an order, and both in the three histories', async ({
  signedInPage,
  stack,
}) => {
  // Kept in a variable for its phone number, which the payment card shows further down. The
  // dark-scheme test signs in as this same customer.
  const buyer = customer('wallet_buyer', '09120000401');
  const page = await signedInPage(buyer);
  // Reading the clipboard back from the page needs this permission. It is granted to the app's
  // origin alone, before the copy button is used.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: stack.webUrl,
  });
  await openTab(page, 'کیف پول', '/tabs/tab3');
  // A new customer starts at zero, so the 50,000 seen after the payment can only come from this
  // top-up.
  await expect(balanceLine(page)).toHaveText('موجودی: ۰ تومان');

  await topUp(page, '50000', '50,000', 'پنجاه هزار تومان', 'پرداخت');
  // Back in the app at the wallet's address, with the outcome and the new balance.
  await expect(page.getByText('تراکنش شما موفق بود')).toBeVisible();
  await expect(page.getByText('تراکنش موفق')).toBeVisible();
  await expect(balanceLine(page)).toHaveText('موجودی: ۵۰٬۰۰۰ تومان');
  // The return's query is dropped once handled, so a reload reports nothing again.
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  await page.reload();
  // The balance is awaited first, which gives the restarted app time to load. Without it the count
  // of zero below would pass at once on a page that has drawn nothing.
  await expect(balanceLine(page)).toHaveText('موجودی: ۵۰٬۰۰۰ تومان');
  await expect(page.getByText('تراکنش شما موفق بود')).toHaveCount(0);
  await expectAccessible(page, 'wallet');
  await picture(page, stack, 'wallet-tab3-light');
  await page.getByTestId('wallet-menu').scrollIntoViewIfNeeded();
  await picture(page, stack, 'wallet-tab3-menu-light');

  const service = await placeOrder(page);
  await page.getByRole('button', { name: 'وضعیت سفارش\u200cها' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);
  const orders = listOf(page, 'orders-list');
  // This customer has placed a single order, so the first card is the one just made. Its text
  // supplies the id that the search, the copied text and the transaction are checked against.
  const firstCard = orders.getByTestId('order-card').first();
  await expect(firstCard).toContainText(service.name);
  await expect(page.getByTestId('page-indicator').locator('visible=true')).toHaveText(
    /^صفحه 1 از \d+$/,
  );
  // The id is isolated left to right inside the Persian line.
  const orderId = /شناسه: \u2066(\d+)\u2069/.exec((await firstCard.textContent()) ?? '')?.[1];
  // The pattern yields undefined when the card holds no isolated id. Stopping here keeps the word
  // "undefined" out of the search field and the later comparisons.
  expect(orderId, 'the card shows the order id').toBeTruthy();
  await expect(firstCard).toContainText('در دست انجام');
  await expectAccessible(page, 'orders');
  await picture(page, stack, 'wallet-tab4-light');

  // Enter sends the search. An order id is unique, so exactly one card and one page must remain.
  await orders.getByPlaceholder('جستجو بر اساس شناسه سفارش').fill(orderId!);
  await orders.getByPlaceholder('جستجو بر اساس شناسه سفارش').press('Enter');
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await expect(orders.getByTestId('page-indicator')).toHaveText('صفحه 1 از 1');
  await expect(orders.getByTestId('order-card')).toContainText(`شناسه: \u2066${orderId}\u2069`);

  // The search has left one card, so this name finds one button, as a click requires. Its caption
  // changes once the copy is done, and the clipboard is read only after that.
  await orders.getByRole('button', { name: 'کپی' }).click();
  await expect(orders.getByRole('button', { name: 'کپی شد' })).toBeVisible();
  await expectAccessible(page, 'orders-searched-copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  // The lines below are checked by position, so the length comes first: an added or dropped line
  // is reported as such and not as a wrong status.
  expect(lines).toHaveLength(9);
  expect(lines[0]).toBe(`سرویس: ${service.name}`);
  expect(lines[1]).toBe(`شماره سفارش: #${orderId}`);
  expect(lines[2]).toBe('لینک: https://instagram.test/p/wallet');
  // The date is in Latin digits and the time in Persian ones: \d matches only 0 to 9, and the
  // class after it only ۰ to ۹.
  expect(lines[7]).toMatch(/^تاریخ ثبت: \d{4}\/\d{2}\/\d{2} [۰-۹]{2}:[۰-۹]{2}$/);
  expect(lines[8]).toBe('وضعیت: در دست انجام');

  await openFromWalletMenu(page, 'تراکنش\u200cهای کیف پول', '/tabs/user_payments');
  const payment = listOf(page, 'payments-list').getByTestId('payment-card').first();
  await expect(payment).toContainText('موفق');
  await expect(payment).toContainText('مبلغ: ۵۰٬۰۰۰ تومان');
  // The phone number sits between the isolate marks U+2066 and U+2069, which are part of the text
  // and must be in the expected string too.
  await expect(payment).toContainText('اطلاعات کاربر: \u206609120000401\u2069');
  await expectAccessible(page, 'payments');
  await picture(page, stack, 'wallet-payments-light');

  await openFromWalletMenu(page, 'تراکنش\u200cهای خرید', '/tabs/user_transactions');
  const movements = listOf(page, 'transactions-list').getByTestId('transaction-card');
  // One movement for the top-up and one for the order, newest first: the decrease carrying the
  // order's id comes before the increase of 50,000.
  await expect(movements).toHaveCount(2);
  await expect(movements.nth(0)).toContainText('کاهش موجودی');
  await expect(movements.nth(0)).toContainText(`#${orderId}`);
  await expect(movements.nth(1)).toContainText('افزایش موجودی');
  await expect(movements.nth(1)).toContainText('مبلغ: ۵۰٬۰۰۰ تومان');
  await expectAccessible(page, 'transactions');
  await picture(page, stack, 'wallet-transactions-light');
});

test('a cancelled payment reports the failure and credits nothing', async ({ signedInPage }) => {
  const page = await signedInPage(customer('wallet_canceller', '09120000402'));
  await openTab(page, 'کیف پول', '/tabs/tab3');
  await expect(balanceLine(page)).toHaveText('موجودی: ۰ تومان');
  // Typed in Persian digits on purpose: the field must show the same Latin grouping as it does for
  // Latin input.
  await topUp(page, '۲۰۰۰۰', '20,000', 'بیست هزار تومان', 'انصراف');
  await expect(page.getByText('شارژ کیف پول ناموفق بود')).toBeVisible();
  await expect(page.getByText('توجه!')).toBeVisible();
  await expect(balanceLine(page)).toHaveText('موجودی: ۰ تومان');
  await expectAccessible(page, 'wallet-payment-failed');

  await openFromWalletMenu(page, 'تراکنش\u200cهای کیف پول', '/tabs/user_payments');
  // An attempt is recorded even when it is cancelled, so the payments list has one card. The
  // transactions list further down holds only movements of the balance and stays empty.
  await expect(listOf(page, 'payments-list').getByTestId('payment-card')).toHaveCount(1);
  await expect(listOf(page, 'payments-list').getByTestId('payment-card')).toContainText('لغو شده');
  await expectAccessible(page, 'payments-cancelled');

  await openFromWalletMenu(page, 'تراکنش\u200cهای خرید', '/tabs/user_transactions');
  // The payments screen behind keeps its own copy, inert: the shown one is the one that assistive
  // technology sees.
  await expect(inFront(page.getByRole('button', { name: 'تلاش مجدد' }))).toHaveCount(1);
  // Counts both copies, the shown one and the one behind. This proves that the single match above
  // comes from the front filter and not from the other screen being gone.
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(2);
  await expect(page.getByText('هیچ سابقه تراکنشی یافت نشد').first()).toBeVisible();
  await expect(page.getByTestId('transaction-card')).toHaveCount(0);
  await expectAccessible(page, 'transactions-empty');
});

// Creates no data itself: it relies on the account, the order, the payment and the movements that
// the first test left, so it has to run after that test and against the same sandbox.
test('screenshots of the wallet and the three histories in the dark scheme', async ({
  newPage,
  stack,
}) => {
  const page = await newPage({ colorScheme: 'dark' });
  await signInInBrowser(page, 'wallet_buyer', 'Secret123!');
  await openTab(page, 'کیف پول', '/tabs/tab3');
  // The exact sum depends on the price of the earlier order, so any Persian digit will do. The
  // signed-out line has the word صفر in that place and does not match.
  await expect(balanceLine(page)).toHaveText(/^موجودی: [۰-۹]/);
  await expect(page.getByTestId('gateway-card').first()).toBeVisible();
  await expectAccessible(page, 'wallet-dark-start');
  await picture(page, stack, 'wallet-tab3-dark');
  await page.getByTestId('wallet-menu').scrollIntoViewIfNeeded();
  await picture(page, stack, 'wallet-tab3-menu-dark');

  // The tab's caption may gain its half-space elsewhere.
  await openTab(page, /سفارش\u200c?ها$/, '/tabs/tab4');
  // A loaded card is awaited before each dark picture of a history, otherwise the screenshot could
  // catch the list while it is still loading.
  await expect(listOf(page, 'orders-list').getByTestId('order-card').first()).toBeVisible();
  await expectAccessible(page, 'orders-dark-start');
  await picture(page, stack, 'wallet-tab4-dark');

  await openFromWalletMenu(page, 'تراکنش\u200cهای کیف پول', '/tabs/user_payments');
  await expect(listOf(page, 'payments-list').getByTestId('payment-card').first()).toBeVisible();
  await expectAccessible(page, 'payments-dark-start');
  await picture(page, stack, 'wallet-payments-dark');

  await openFromWalletMenu(page, 'تراکنش\u200cهای خرید', '/tabs/user_transactions');
  await expect(
    listOf(page, 'transactions-list').getByTestId('transaction-card').first(),
  ).toBeVisible();
  await expectAccessible(page, 'transactions-dark-start');
  await picture(page, stack, 'wallet-transactions-dark');
});

test('a signed-out visitor sees the placeholders and is asked to sign in for a top-up', async ({
  newPage,
}) => {
  const page = await newPage();
  await page.goto('/tabs/tab3');
  await expect(page.getByText('هویت احراز نشده')).toBeVisible();
  // Signed out, zero is written as a word; a signed-in customer with nothing sees the digit ۰.
  await expect(balanceLine(page)).toHaveText('موجودی: صفر تومان');
  await expect(page.getByTestId('gateway-card')).toHaveCount(3);
  await expectAccessible(page, 'wallet-signed-out');
  // One below the minimum. The amount is checked before the sign-in: 4999 brings the amount
  // message, and 5000, the lowest accepted value, gets past it and brings the request to sign in.
  await page.getByTestId('wallet-amount').fill('4999');
  await page.getByTestId('wallet-top-up').click();
  await expect(page.getByText('مبلغ باید عدد صحیح و حداقل 5000 تومان باشد')).toBeVisible();
  await page.getByTestId('wallet-amount').fill('5000');
  await page.getByTestId('wallet-top-up').click();
  await expect(page.getByText('برای مشاهده باید وارد حساب کاربری شوید')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
});

test('the comments of a custom-comments order: their dialog, reached and closed by keyboard', async ({
  signedInPage,
  stack,
}) => {
  const page = await signedInPage(customer('wallet_commenter', '09120000503'));
  // Credits the account directly, since this test is about comments and not about payment. It
  // follows the sign-in because the username has to exist.
  const credit = await stack.dev.post('/dev/credit', {
    username: 'wallet_commenter',
    amount: 1_000_000,
  });
  expect(credit.status).toBe(200);
  // A start through the loading screen caches the catalogue.
  await page.goto('/');
  // A whole start of the app runs here, so the wait is longer than the default for an assertion.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
  await openTab(page, 'ثبت سفارش', '/tabs/tab1');
  const service = (await cachedCatalogue(page)).find((entry) => entry.type === 'custom_comments');
  expect(service, 'a service ordered with comments').toBeTruthy();
  // More lines than the dialog's body shows at once, so that it scrolls.
  const comments = Array.from({ length: Math.max(service!.min, 30) }, (_, i) => `کامنت ${i + 1}`);
  await page.getByTestId('order-search').fill(String(service!.service));
  await page.getByTestId('order-link').fill('https://instagram.test/p/comments');
  // One comment per line, and no quantity is filled in. For a service with a minimum of 10 the
  // list has max(10, 30) = 30 lines; for a minimum of 50 it has 50.
  await page.getByTestId('order-comments').fill(comments.join('\n'));
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('برای پیگیری و مشاهده:')).toBeVisible();
  await page.getByRole('button', { name: 'وضعیت سفارش\u200cها' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab4$/);

  const orders = listOf(page, 'orders-list');
  await orders.getByRole('button', { name: 'مشاهده کامنت\u200cها' }).click();
  const dialog = page.getByTestId('comments-dialog');
  // The dialog has to give back as many lines as were typed, so none was lost or merged on the way
  // through the order.
  await expect(dialog.getByTestId('comment-line')).toHaveCount(comments.length);
  await expectAccessible(page, 'orders-comments-dialog');
  // The body is a named tab stop, so a keyboard scrolls the long list too.
  const body = dialog.getByRole('group', { name: 'کامنت\u200cها' });
  // Each round presses Tab once and then looks where the focus is. The number of stops ahead of
  // the body is thus not fixed here, and the loop ends as soon as the body has the focus.
  await expect
    .poll(async () => {
      await page.keyboard.press('Tab');
      return body.evaluate((element) => element === document.activeElement);
    })
    .toBe(true);
  // Scrolls the body only because the focus is on it. The position is polled, as scrolling may
  // take a few frames.
  await page.keyboard.press('PageDown');
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await dialog.getByRole('button', { name: 'بستن' }).last().click();
  await expect(dialog).toHaveCount(0);
});

test('back from a cancelled payment, the amount and the chosen gateway are as they were', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('wallet_returner', '09120000403'));
  await openTab(page, 'کیف پول', '/tabs/tab3');
  // Not the preselected gateway, so a restored choice can be told from a form that has simply
  // started afresh.
  const second = page.getByTestId('gateway-card').nth(1);
  await second.click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('wallet-amount').fill('35000');
  await page.getByTestId('wallet-top-up').click();
  await expect(page).toHaveURL(/\/pay\/[A-Za-z0-9_-]+$/);
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(page.getByText('شارژ کیف پول ناموفق بود')).toBeVisible();
  // The amount comes back through the same formatting, 35000 as 35,000 with its words, and the
  // second card is checked while the first is not.
  await expect(page.getByTestId('wallet-amount')).toHaveValue('35,000');
  await expect(page.getByTestId('wallet-amount-words')).toHaveText('سی و پنج هزار تومان');
  await expect(page.getByTestId('gateway-card').nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('gateway-card').first()).toHaveAttribute('aria-checked', 'false');
  // Read once: a reload of the wallet starts with an empty form again.
  await page.reload();
  // The preselected gateway shows that the form has loaded again; only then does an empty amount
  // mean that nothing was restored.
  await expect(page.getByTestId('gateway-card').first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('wallet-amount')).toHaveValue('');
});
