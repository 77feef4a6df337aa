// Every screen at 360x640, the narrowest phone we design for, in both schemes: no button's label
// is cut (an ellipsis, a clip, or a button running out of the window). Lists are filled through
// the sandbox's answers so that their cards' buttons are measured too.
import type { Page } from '@playwright/test';

import {
  cachedCatalogue,
  cleanScreenshot,
  expect,
  inFront,
  test,
  type DevCustomer,
  type SuiteStack,
} from './fixtures';
import { cutButtonLabels } from './labels';

const SCHEMES = ['light', 'dark'] as const;
/**
 * Doubles as the second size in pictures, which leaves the page at this width for the checks that
 * follow.
 */
const NARROW = { width: 360, height: 640 };

// The signed-in tests read this catalogue: they need at least one service in it, and one of type
// custom_comments.
test.beforeAll(async ({ stack }) => {
  const seeded = await stack.dev.post('/dev/seed-catalogue', { size: 50 });
  expect(seeded.status).toBe(200);
});

/**
 * One row of the orders answer. Quantities, price and date are the same whatever the status, so a
 * Completed row also has 250 of 1000 remaining; only custom_comments rows carry comment text, here
 * two lines.
 */
const order = (orderId: number, status: string, serviceType = 'default') => ({
  order_id: orderId,
  service_id: 1,
  service_name: 'فالوور واقعی اینستاگرام با ضمانت جبران ریزش',
  status,
  link: 'https://www.instagram.com/p/narrow_screen_check/',
  amount: 1000,
  remain: 250,
  start: 100,
  total_price: 120000,
  created_at: '2024-03-20T10:00:00Z',
  service_type: serviceType,
  comments: serviceType === 'custom_comments' ? 'یک\nدو' : '',
});

/**
 * Each answer says page 1 of 3, whichever page was asked for, and repeats the same rows. The card
 * counts awaited in SIGNED_IN (5 orders, 3 payments, 3 transactions) are those of a single page.
 */
const onePage = { current_page: 1, total_pages: 3 };

/** Filled histories: orders of each kind of status, a payment and a transaction of each kind. */
async function fillLists(page: Page, stack: SuiteStack) {
  // The pattern needs something after user_orders, so a request without a query string is not
  // caught here.
  await page.route(`${stack.apiUrl}/api/user_orders?*`, async (route) => {
    // The request still reaches the sandbox: its response supplies the status and headers, and
    // json below replaces the body.
    const response = await stack.fetch(route);
    await route.fulfill({
      response,
      json: {
        orders: [
          order(100001, 'Pending'),
          order(100002, 'Completed'),
          order(100003, 'Partial'),
          order(100004, 'Canceled'),
          order(100005, 'In progress', 'custom_comments'),
        ],
        pagination: onePage,
      },
    });
  });
  await page.route(`${stack.apiUrl}/api/user_payments?*`, async (route) => {
    const response = await stack.fetch(route);
    // The index keeps ids distinct: verified is 200, pending 201 and failed 202. Adding a status
    // here changes the count SIGNED_IN waits for.
    await route.fulfill({
      response,
      json: {
        payments: ['verified', 'pending', 'failed'].map((status, index) => ({
          order_id: 200 + index,
          status,
          amount_toman: 1_250_000,
          mobile: '09120000360',
          description: 'شارژ کیف پول از درگاه پرداخت',
          created_at: '2024-03-20T10:30:00Z',
        })),
        pagination: onePage,
      },
    });
  });
  await page.route(`${stack.apiUrl}/api/user_transactions?*`, async (route) => {
    const response = await stack.fetch(route);
    // Ids run from 300 to 302, one row for each kind, matching the three cards awaited in
    // SIGNED_IN.
    await route.fulfill({
      response,
      json: {
        transactions: ['order_deduct', 'refund', 'payment_charge'].map((kind, index) => ({
          transaction_id: 300 + index,
          transaction_type: kind,
          amount: 98_500,
          description: 'سفارش #100001',
          created_at: '2024-03-20T10:30:00Z',
        })),
        pagination: onePage,
      },
    });
  });
}

/** Each screen and what shows that it has drawn what it will draw. */
const SIGNED_IN: [path: string, ready: (page: Page) => Promise<void>][] = [
  ['/tabs/home', (page) => expect(page.getByTestId('profile-card')).toBeVisible()],
  ['/tabs/tab1', (page) => expect(inFront(page.getByTestId('order-search'))).toBeVisible()],
  [
    '/tabs/tab2',
    (page) => expect(inFront(page.getByTestId('price-category')).first()).toBeVisible(),
  ],
  ['/tabs/tab3', (page) => expect(inFront(page.getByTestId('wallet-card'))).toBeVisible()],
  ['/tabs/tab4', (page) => expect(inFront(page.getByTestId('order-card'))).toHaveCount(5)],
  [
    '/tabs/user_payments',
    (page) => expect(inFront(page.getByTestId('payment-card'))).toHaveCount(3),
  ],
  [
    '/tabs/user_transactions',
    (page) => expect(inFront(page.getByTestId('transaction-card'))).toHaveCount(3),
  ],
  ['/tabs/createchat', (page) => expect(inFront(page.getByTestId('new-ticket'))).toBeVisible()],
  [
    '/tabs/verification',
    (page) => expect(inFront(page.getByTestId('identity-badge'))).toBeVisible(),
  ],
  ['/tabs/setting', (page) => expect(inFront(page.getByTestId('settings-screen'))).toBeVisible()],
];

/**
 * Same shape as SIGNED_IN, visited without an account. The two legal pages count as drawn once the
 * 'در حال' text has gone from them, and the unknown path once it shows a link.
 */
const SIGNED_OUT: [path: string, ready: (page: Page) => Promise<void>][] = [
  [
    '/sign-in',
    (page) => expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible(),
  ],
  [
    '/sign-up',
    (page) => expect(page.getByRole('button', { name: 'ثبت نام', exact: true })).toBeVisible(),
  ],
  ['/forget-password', (page) => expect(page.getByPlaceholder('شماره تلفن')).toBeVisible()],
  ['/otp-entry', (page) => expect(page.getByTestId('code-input-0')).toBeVisible()],
  ['/rules', (page) => expect(page.getByTestId('legal-scroll')).not.toContainText('در حال')],
  ['/policy', (page) => expect(page.getByTestId('legal-scroll')).not.toContainText('در حال')],
  ['/no-such-page', (page) => expect(page.getByRole('link').first()).toBeVisible()],
];

/** The screens whose new state is pictured, at both sizes. */
const PICTURED: Record<string, string> = {
  '/tabs/user_payments': 'payments-intro',
  '/tabs/user_transactions': 'transactions-intro',
};

/**
 * The narrow size has to come last: callers go on measuring labels afterwards, and ending at 412
 * would let a label that is cut at 360 pass. The width ends the file name, as in
 * payments-intro-light-412 and payments-intro-light-360.
 */
async function pictures(stack: SuiteStack, page: Page, name: string) {
  for (const size of [{ width: 412, height: 915 }, NARROW]) {
    await page.setViewportSize(size);
    await cleanScreenshot(stack, page, `${name}-${size.width}`);
  }
}

/**
 * Measures again until the list is empty, so a label cut only while the layout settles does not
 * fail the test, and a lasting one is reported with its reason. A screen with no buttons yet
 * passes at once, which is why callers wait for the screen first.
 */
async function expectNoCutLabel(page: Page, where: string) {
  await expect
    .poll(() => cutButtonLabels(page), { message: `${where}: a button label is cut at 360 px` })
    .toEqual([]);
}

// Guards the other tests: they expect an empty list, so a check that never found anything would
// pass them all.
test('the check finds a label cut by its button', async ({ newPage }) => {
  const page = await newPage();
  await page.setViewportSize(NARROW);
  await page.goto('/sign-in');
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await page.evaluate(() => {
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.id = 'too-narrow';
    // Placed at the window's corner, the button passes the out-of-window test, so the cut has to
    // be found from the text. On one line with overflow hidden, the label's scrollWidth exceeds
    // the 60 px clientWidth.
    button.style.cssText =
      'position:fixed;top:0;left:0;width:60px;overflow:hidden;white-space:nowrap';
    button.textContent = 'مشاهده حریم خصوصی';
    document.body.append(button);
  });
  // The text's own width depends on the font, so only the box width at the end of the reason is
  // matched. The exact list also proves that no other button on the sign-in screen is reported.
  // The cast is there because the matcher is not typed as a string.
  expect(await cutButtonLabels(page)).toEqual([
    { label: 'مشاهده حریم خصوصی', why: expect.stringMatching(/in a box 60$/) as unknown as string },
  ]);
  // With the added button gone the list is empty again, so the finding came from it alone.
  await page.evaluate(() => document.getElementById('too-narrow')?.remove());
  expect(await cutButtonLabels(page)).toEqual([]);
});

for (const scheme of SCHEMES) {
  test(`no button label is cut at 360x640, ${scheme}: signed out`, async ({ newPage }) => {
    const page = await newPage({ colorScheme: scheme });
    await page.setViewportSize(NARROW);
    for (const [path, ready] of SIGNED_OUT) {
      await page.goto(path);
      await ready(page);
      await expectNoCutLabel(page, path);
    }
  });

  test(`no button label is cut at 360x640, ${scheme}: signed in`, async ({
    signedInPage,
    stack,
  }) => {
    // Each scheme has its own username and phone, so the two tests do not share an account.
    const customer: DevCustomer = {
      username: `narrow_${scheme}`,
      password: 'secret12',
      phone: scheme === 'light' ? '09120000361' : '09120000362',
      balance: 2_500_000,
    };
    const page = await signedInPage(customer, { colorScheme: scheme });
    await page.setViewportSize(NARROW);
    // Routes stay on the page across navigations, so setting them once before the loop covers each
    // list screen.
    await fillLists(page, stack);
    for (const [path, ready] of SIGNED_IN) {
      await page.goto(path);
      await ready(page);
      await expectNoCutLabel(page, path);
      if (PICTURED[path]) await pictures(stack, page, `${PICTURED[path]}-${scheme}`);
    }
    // A comments order counts its lines as they are typed.
    const commented = (await cachedCatalogue(page)).find(
      (entry) => entry.type === 'custom_comments',
    );
    // Stops with a clear message when no such service exists; the non-null assertions below rely
    // on it.
    expect(commented, 'a comments service in the catalogue').toBeTruthy();
    await page.goto('/tabs/tab1');
    await inFront(page.getByTestId('order-search')).fill(String(commented!.service));
    // Three lines with the middle one blank: the count expected below is 2, so blank lines are not
    // counted.
    await inFront(page.getByTestId('order-comments')).fill('عالی بود\n\nخیلی خوب');
    await expect(inFront(page.getByTestId('order-comments-count'))).toHaveText(
      `2 خط از حداقل ${commented!.min} تا حداکثر ${commented!.max}`,
    );
    await expectNoCutLabel(page, 'the order form with a comments service');
    await inFront(page.getByTestId('order-comments')).blur();
    await inFront(page.getByTestId('order-comments-count')).scrollIntoViewIfNeeded();
    await pictures(stack, page, `comments-count-${scheme}`);
    // The order form with a service chosen, and the drawer.
    await page.goto('/tabs/tab1');
    // Takes the first entry, whatever its type.
    const [service] = await cachedCatalogue(page);
    await inFront(page.getByTestId('order-search')).fill(String(service.service));
    // The service id on screen shows that the choice has taken effect; measuring earlier would
    // check the form without a service.
    await expect(inFront(page.getByText(`شناسه سرویس: ${service.service}`))).toBeVisible();
    await expectNoCutLabel(page, 'the order form with a service');
    await inFront(page.getByRole('button', { name: 'منو', exact: true })).click();
    await expect(page.getByTestId('drawer-content')).toBeVisible();
    // A drawer button still partly outside the window would be reported as running out of it; the
    // polling reads again until it has come to rest.
    await expectNoCutLabel(page, 'the drawer');
  });
}
