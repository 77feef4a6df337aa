// Requests from the order card in Chromium against the sandbox, in both schemes: a refill request
// filed once from a partial order (the sheet, the ticket, the card's filed state and the way to
// its conversation, the money returned), and a cancel request from a pending order that fails
// once and keeps its sheet, then goes through; the cancelled order then shows its whole price
// returned. A ticket support closes frees the request again. Screenshots at 412x915 and 360x640.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  cachedCatalogue,
  cleanScreenshot,
  expect,
  expectStill,
  startApp,
  test,
  type CachedService,
  type SuiteStack,
} from './fixtures';

interface FlaggedService extends CachedService {
  refill?: unknown;
  cancel?: unknown;
}

test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 60 });
  expect(seeded.status).toBe(200);
});

const PHONES = { light: '09125550001', dark: '09125550002' } as const;
const LARGE = { width: 412, height: 915 };
const SMALL = { width: 360, height: 640 };

async function devPost(stack: SuiteStack, path: string, body: Record<string, unknown> = {}) {
  const { status } = await stack.dev.post(path, body);
  expect(status, `${path} answered`).toBeLessThan(300);
}

/** Both sizes of the screen as it is now, with `shown` (when given) scrolled into view in each. */
async function shots(page: Page, stack: SuiteStack, name: string, shown?: Locator) {
  for (const [size, suffix] of [
    [LARGE, '412'],
    [SMALL, '360'],
  ] as const) {
    await page.setViewportSize(size);
    if (shown) await shown.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await cleanScreenshot(stack, page, `${name}-${suffix}`);
  }
  await page.setViewportSize(LARGE);
}

async function placeOrder(page: Page, service: CachedService, link: string) {
  await page.goto('/tabs/tab1');
  await page.getByTestId('order-search').fill(String(service.service));
  await expect(page.getByText(`شناسه سرویس: ${service.service}`)).toBeVisible();
  await page.getByTestId('order-link').fill(link);
  await page.getByTestId('order-quantity').fill(String(service.min));
  await page.getByTestId('order-submit').click();
  await expect(page.getByText('برای پیگیری و مشاهده:')).toBeVisible();
}

const ordersList = (page: Page) => page.getByTestId('orders-list').locator('visible=true');
const cardFor = (page: Page, link: string) =>
  ordersList(page).getByTestId('order-card').filter({ hasText: link });

async function openOrders(page: Page) {
  await page.goto('/tabs/tab4');
  await expect(ordersList(page).getByTestId('order-card').first()).toBeVisible({
    timeout: 30_000,
  });
}

async function orderIdOf(card: Locator): Promise<string> {
  const id = /شناسه: \u2066(\d+)\u2069/.exec((await card.textContent()) ?? '')?.[1];
  expect(id, 'the card shows the order id').toBeTruthy();
  return id!;
}

/** The sheet once it has slid in, sent from the keyboard. */
async function sendByKeyboard(page: Page) {
  const send = page.getByTestId('request-send');
  await send.focus();
  await expect(send).toBeFocused();
  await page.keyboard.press('Enter');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`refill and cancel requests from the order card (${scheme})`, async ({
    signedInPage,
    stack,
  }) => {
    const username = `requester_${scheme}`;
    const page = await signedInPage(
      { username, password: 'Secret123!', phone: PHONES[scheme], identity_verified: true },
      { colorScheme: scheme },
    );
    await page.setViewportSize(LARGE);
    await devPost(stack, '/dev/credit', { username, amount: 50_000_000 });
    await startApp(page);
    const catalogue = (await cachedCatalogue(page)) as FlaggedService[];
    const ordinary = catalogue.filter((entry) => entry.type === 'default');
    const refillable = ordinary.find((entry) => entry.refill === true && entry.cancel !== true);
    const cancellable = ordinary.find((entry) => entry.cancel === true && entry.refill !== true);
    expect(refillable, 'a service with refill only').toBeTruthy();
    expect(cancellable, 'a service with cancel only').toBeTruthy();

    const refillLink = `https://instagram.test/refill_${scheme}`;
    const cancelLink = `https://instagram.test/cancel_${scheme}`;
    await placeOrder(page, refillable!, refillLink);
    await placeOrder(page, cancellable!, cancelLink);
    await openOrders(page);
    const refillId = await orderIdOf(cardFor(page, refillLink));
    const cancelId = await orderIdOf(cardFor(page, cancelLink));

    // Part of the refill order is delivered; the rest goes back to the wallet.
    await devPost(stack, `/dev/orders/${refillId}/status`, { status: 'partial' });
    await openOrders(page);
    const refillCard = cardFor(page, refillLink);
    await expect(refillCard.getByTestId('order-refund')).toHaveText(
      /^مبلغ برگشتی به کیف پول: حدود [۰-۹٬]+ تومان$/,
    );
    const pendingCard = cardFor(page, cancelLink);
    // Each card offers only what its service and status allow.
    await expect(refillCard.getByRole('button', { name: 'درخواست لغو' })).toHaveCount(0);
    await expect(pendingCard.getByRole('button', { name: 'درخواست جبران ریزش' })).toHaveCount(0);
    await expect(pendingCard.getByTestId('order-refund')).toHaveCount(0);
    await shots(
      page,
      stack,
      `requests-${scheme}-card-offered`,
      refillCard.getByRole('button', { name: 'درخواست جبران ریزش' }),
    );

    // The refill request: the sheet shows what goes out, sent once.
    await refillCard.getByRole('button', { name: 'درخواست جبران ریزش' }).click();
    const sheet = page.getByTestId('request-sheet');
    await expect(sheet.getByTestId('request-subject')).toHaveText(
      `موضوع: درخواست جبران ریزش سفارش #${refillId}`,
    );
    await expect(sheet.getByTestId('request-content')).toContainText(`شماره سفارش: #${refillId}`);
    await expect(sheet.getByTestId('request-content')).toContainText(`لینک: ${refillLink}`);
    await expect(sheet.getByTestId('request-content')).toContainText('وضعیت: نیمه\u200cتمام شده');
    await expectStill(sheet);
    await expectAccessible(page, `request-sheet-${scheme}`);
    await shots(page, stack, `requests-${scheme}-refill-sheet`);
    await sendByKeyboard(page);
    await expect(page.getByText('درخواست شما ثبت شد', { exact: false })).toBeVisible();
    await expect(sheet).toBeHidden();
    const filed = refillCard.getByTestId('order-request-filed-refill');
    await expect(filed).toContainText('درخواست جبران ریزش ثبت شده است.');
    await expect(refillCard.getByRole('button', { name: 'درخواست جبران ریزش' })).toHaveCount(0);
    await shots(page, stack, `requests-${scheme}-refill-filed`, filed);

    // Still filed after a new start: not offered twice while the ticket is open.
    await openOrders(page);
    await expect(filed).toBeVisible();
    await expect(refillCard.getByRole('button', { name: 'درخواست جبران ریزش' })).toHaveCount(0);

    // The way to its conversation, which carries the order.
    await filed.getByRole('button', { name: 'مشاهده گفتگو' }).click();
    await expect(page).toHaveURL(/\/support\/chatPage\?ticketId=\d+$/);
    const ticketId = new URL(page.url()).searchParams.get('ticketId');
    await expect(page.getByTestId('chat-title')).toHaveText(
      `درخواست جبران ریزش سفارش #${refillId}`,
    );
    await expect(
      page.getByTestId('message-own').filter({ hasText: `شماره سفارش: #${refillId}` }),
    ).toBeVisible();
    await shots(page, stack, `requests-${scheme}-conversation`);

    // One ticket for the request in the customer's list.
    await page.goto('/tabs/createchat');
    await expect(
      page.getByTestId('ticket-card').filter({ hasText: `درخواست جبران ریزش سفارش #${refillId}` }),
    ).toHaveCount(1);

    // The cancel request fails once: the sheet stays with the reason, and the retry goes through.
    await openOrders(page);
    let refusals = 0;
    await page.route(`${stack.apiUrl}/api/tickets`, async (route) => {
      if (route.request().method() === 'POST' && refusals === 0) {
        refusals += 1;
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message_fa: 'سرویس تیکت موقتاً در دسترس نیست' }),
        });
        return;
      }
      await route.fallback();
    });
    await pendingCard.getByRole('button', { name: 'درخواست لغو' }).click();
    await expect(sheet.getByTestId('request-subject')).toHaveText(
      `موضوع: درخواست لغو سفارش #${cancelId}`,
    );
    await sendByKeyboard(page);
    await expect(sheet.getByTestId('request-failure')).toHaveText('سرویس تیکت موقتاً در دسترس نیست');
    await expect(sheet.getByTestId('request-subject')).toBeVisible();
    await expectStill(sheet);
    await shots(page, stack, `requests-${scheme}-cancel-failed`);
    await sheet.getByTestId('request-send').click();
    await expect(sheet).toBeHidden();
    await expect(pendingCard.getByTestId('order-request-filed-cancel')).toContainText(
      'درخواست لغو ثبت شده است.',
    );
    await page.unroute(`${stack.apiUrl}/api/tickets`);

    // Support cancels it: the whole price went back, beside what the status means.
    await devPost(stack, `/dev/orders/${cancelId}/status`, { status: 'canceled' });
    await openOrders(page);
    await expect(pendingCard.getByTestId('order-refund')).toHaveText(
      /^مبلغ برگشتی به کیف پول: حدود [۰-۹٬]+ تومان$/,
    );
    await expect(pendingCard.getByTestId('order-explanation')).toBeVisible();
    await expect(pendingCard.getByTestId('order-request-filed-cancel')).toBeVisible();
    await expectAccessible(page, `requests-cancelled-${scheme}`);
    await shots(
      page,
      stack,
      `requests-${scheme}-cancelled`,
      pendingCard.getByTestId('order-request-filed-cancel'),
    );

    // Support closes the refill ticket: the request may be filed again.
    await devPost(stack, `/dev/tickets/${ticketId}/close`);
    await openOrders(page);
    await expect(refillCard.getByRole('button', { name: 'درخواست جبران ریزش' })).toBeVisible();
    await expect(refillCard.getByTestId('order-request-filed-refill')).toHaveCount(0);
  });
}
