// Support in Chromium against the sandbox: a ticket opened from the list, answered by the customer
// and by support (through the development endpoint), and closed; every screen and the dialog pass
// the accessibility check in both schemes; screenshots light and dark.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  expect,
  expectStill,
  test,
  cleanScreenshot,
  type DevCustomer,
  type SuiteStack,
} from './fixtures';

/**
 * The screenshot test runs once per entry, and the entry also ends each screenshot's name, so a
 * changed or added value changes the set of images.
 */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Callers give each customer its own username and phone. The tests count on an account without
 * tickets: they expect the empty list first and exact card counts later, which a reused account
 * would upset.
 */
const customer = (username: string, phone: string): DevCustomer => ({
  username,
  password: 'Secret123!',
  phone,
});

/**
 * The array is returned empty and filled by the listener as the page runs, so call this before the
 * steps to be watched and compare at the end. Only uncaught exceptions are gathered; console
 * errors are not.
 */
function problems(page: Page): string[] {
  const found: string[] = [];
  page.on('pageerror', (error) => found.push(`pageerror: ${error.message}`));
  return found;
}

/** From home's counter tile to the ticket list, once its load has ended. */
async function openTicketList(page: Page) {
  await page.getByText('مشاهده تیکت‌ها').click();
  await expect(page).toHaveURL(/\/tabs\/createchat$/);
  await expect(page.getByTestId('list-loading')).toHaveCount(0);
}

/**
 * Needs the ticket list on screen. It fills the dialog but does not send it, so that a caller can
 * check or photograph the filled form before pressing the send button itself.
 */
async function createTicket(page: Page, subject: string, content: string) {
  await page.getByRole('button', { name: 'تیکت جدید' }).click();
  const dialog = page.getByTestId('create-ticket-dialog');
  await expect(dialog.getByText('ارسال تیکت جدید')).toBeVisible();
  await page.getByTestId('ticket-subject').fill(subject);
  await page.getByTestId('ticket-message').fill(content);
  return dialog;
}

/**
 * The text matches as a substring, so the start of a long subject is enough. The locator is
 * resolved anew at each use, which lets a test keep one card across a visit to the conversation
 * and back.
 */
const ticketCard = (page: Page, subject: string) =>
  page.getByTestId('ticket-card').filter({ hasText: subject });

/** The ticket number in the conversation's address. */
async function ticketIdOf(page: Page): Promise<number> {
  // The address is read without waiting below, so the navigation has to be awaited here first.
  await expect(page).toHaveURL(/[?&]ticketId=/);
  const id = new URL(page.url()).searchParams.get('ticketId');
  // A missing parameter, "0", "abc" and "012" all fail here, while "12" passes and becomes 12.
  // Without this, Number(null) would quietly give ticket 0.
  expect(id).toMatch(/^[1-9][0-9]*$/);
  return Number(id);
}

/**
 * Side is seen from the signed-in customer: "own" is what they wrote, "other" is support's answer.
 * Pass text that occurs in one bubble only, since an assertion on a locator with several matches
 * fails.
 */
const bubble = (page: Page, side: 'own' | 'other', text: string): Locator =>
  page.getByTestId(`message-${side}`).filter({ hasText: text });

/**
 * A refused request stops the test here, with its path in the message, instead of showing up later
 * as a bubble or status that never appears.
 */
async function devPost(stack: SuiteStack, path: string, body: Record<string, unknown> = {}) {
  const { status } = await stack.dev.post(path, body);
  expect(status, `${path} answered`).toBeLessThan(300);
}

test('a ticket from the list to a closed conversation', async ({ signedInPage, stack }) => {
  const page = await signedInPage(customer('ticket_writer', '09120000201'));
  const errors = problems(page);
  await openTicketList(page);
  await expect(page.getByText('تیکتی یافت نشد')).toBeVisible();
  await expectAccessible(page, 'tickets-empty');

  const dialog = await createTicket(page, 'سفارش ۱۲ نرسید', 'سلام، سفارش من هنوز شروع نشده است.');
  await expectStill(dialog);
  await expectAccessible(page, 'ticket-dialog');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('تیکت با موفقیت ایجاد شد')).toBeVisible();
  const card = ticketCard(page, 'سفارش ۱۲ نرسید');
  await expect(card).toBeVisible();
  // The match is exact because this short word is also the beginning of longer ones.
  await expect(card.getByText('باز', { exact: true })).toBeVisible();
  await expect(card.getByText('سلام، سفارش من هنوز شروع نشده است.')).toBeVisible();
  await expectAccessible(page, 'tickets');

  await card.click();
  await expect(page).toHaveURL(/\/support\/chatPage\?ticketId=\d+$/);
  const ticketId = await ticketIdOf(page);
  await expect(page.getByTestId('chat-title')).toHaveText('سفارش ۱۲ نرسید');
  await expect(bubble(page, 'own', 'هنوز شروع نشده')).toBeVisible();

  // The customer's reply appears at once, at the bottom, and the field empties.
  await page.getByTestId('chat-input').fill('شماره سفارش ۱۲ است');
  await page.getByTestId('chat-send').click();
  await expect(bubble(page, 'own', 'شماره سفارش ۱۲ است')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  // Support answers; the refresh icon (which rests 3 s after each load) brings it in.
  await devPost(stack, `/dev/tickets/${ticketId}/reply`, { content: 'بررسی شد، سفارش شروع شد' });
  // The reply has been accepted by now, as devPost waits for its status; a refresh started earlier
  // could load the conversation without it.
  await page.getByTestId('chat-refresh').click();
  const answer = bubble(page, 'other', 'بررسی شد، سفارش شروع شد');
  await expect(answer).toBeVisible();
  const own = bubble(page, 'own', 'شماره سفارش ۱۲ است');
  const [answerBox, ownBox] = [await answer.boundingBox(), await own.boundingBox()];
  const width = page.viewportSize()!.width;
  // Support at the left edge, the customer at the right, whatever the page's direction.
  expect(answerBox!.x).toBeLessThan(width * 0.1);
  // In a window 400 pixels wide, support's bubble must start before 40 and the customer's must end
  // beyond 360.
  expect(ownBox!.x + ownBox!.width).toBeGreaterThan(width * 0.9);
  // A larger y is lower on the page: the answer stands beneath the message it follows.
  expect(answerBox!.y).toBeGreaterThan(ownBox!.y);
  await expectAccessible(page, 'conversation');

  await page.getByRole('button', { name: 'بازگشت به تیکت‌ها' }).click();
  await expect(page).toHaveURL(/\/tabs\/createchat$/);
  await expect(card.getByText('پاسخ داده شده')).toBeVisible();

  // Closed while the list is showing, so the conversation is opened already closed: no input
  // field, but the earlier messages still there.
  await devPost(stack, `/dev/tickets/${ticketId}/close`);
  await card.click();
  await expect(page.getByTestId('ticket-closed')).toBeVisible();
  await expect(page.getByText('این تیکت بسته شده است')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expect(answer).toBeVisible();
  await expectAccessible(page, 'conversation-closed');
  expect(errors).toEqual([]);
});

test('a ticket number that is not one shows "ticket not found" with the way back', async ({
  signedInPage,
}) => {
  const page = await signedInPage(customer('ticket_prober', '09120000202'));
  // Letters, zero, and a value that decodes to "1/../2". The last begins with a valid number, so
  // reading only its leading digits would give ticket 1; the whole value has to be a number.
  for (const id of ['abc', '0', '1%2F..%2F2']) {
    await page.goto(`/support/chatPage?ticketId=${id}`);
    await expect(page.getByTestId('ticket-not-found')).toBeVisible();
  }
  await expectAccessible(page, 'conversation-not-found');
  await page.getByRole('button', { name: 'بازگشت به فهرست تیکت‌ها' }).click();
  await expect(page).toHaveURL(/\/tabs\/createchat$/);
});

test('screenshots of the ticket list, the dialog and the conversation, light and dark', async ({
  signedInPage,
  stack,
}) => {
  const writer = customer('ticket_viewer', '09120000203');
  for (const scheme of SCHEMES) {
    // The dark run signs in as a second customer, because the first already has two tickets by
    // then and the empty list could not be shown again.
    const page = await signedInPage(
      scheme === 'light'
        ? writer
        : { ...writer, username: 'ticket_viewer_dark', phone: '09120000204' },
      { colorScheme: scheme },
    );
    // Each check covers both schemes: the light run makes them.
    const check = (name: string) =>
      scheme === 'light' ? expectAccessible(page, `support-${name}`) : Promise.resolve();
    await openTicketList(page);
    await cleanScreenshot(stack, page, `support-list-empty-${scheme}`);
    await check('list-empty');

    const dialog = await createTicket(
      page,
      'پیگیری سفارش #481 با موضوعی بلند که باید در یک خط کوتاه شود',
      'سرویس: فالوور ایرانی\nلینک: https://instagram.test/p/abc\n',
    );
    await expectStill(dialog);
    await cleanScreenshot(stack, page, `support-dialog-${scheme}`);
    await check('dialog-long-subject');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    // The next ticket is begun once this one is sent and listed, and its dialog has gone.
    await expect(dialog).toBeHidden();
    // Waiting for the exact count also proves that the first ticket was listed once, before the
    // second makes it two.
    await expect(page.getByTestId('ticket-card')).toHaveCount(1);
    await createTicket(page, 'پرداخت ناموفق', 'مبلغ کسر شد ولی کیف پول شارژ نشد');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(page.getByTestId('ticket-card')).toHaveCount(2);
    const first = ticketCard(page, 'پیگیری سفارش #481');
    await first.click();
    const ticketId = await ticketIdOf(page);
    await devPost(stack, `/dev/tickets/${ticketId}/reply`, {
      content: 'سلام، سفارش شما بررسی شد. جزئیات: https://help.test/orders/481',
    });
    await page.getByTestId('chat-input').fill('ممنون از پیگیری شما');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-refresh').click();
    await expect(bubble(page, 'other', 'سفارش شما بررسی شد')).toBeVisible();
    // Typed but not sent, so that the picture shows the field with text in it.
    await page.getByTestId('chat-input').fill('یک سوال دیگر هم دارم');
    await cleanScreenshot(stack, page, `support-chat-${scheme}`);
    await check('chat-with-link');

    await page.getByRole('button', { name: 'بازگشت به تیکت‌ها' }).click();
    await expect(ticketCard(page, 'پرداخت ناموفق')).toBeVisible();
    await cleanScreenshot(stack, page, `support-list-${scheme}`);
    await check('list-two');

    // Closing waits until the list has been photographed, so the list picture shows this ticket
    // answered, not closed.
    await devPost(stack, `/dev/tickets/${ticketId}/close`);
    await first.click();
    await expect(page.getByTestId('ticket-closed')).toBeVisible();
    await cleanScreenshot(stack, page, `support-chat-closed-${scheme}`);
    await check('chat-closed');

    await page.goto('/support/chatPage?ticketId=abc');
    await expect(page.getByTestId('ticket-not-found')).toBeVisible();
    await cleanScreenshot(stack, page, `support-not-found-${scheme}`);
    await check('not-found');
    await page.context().close();
  }
});
