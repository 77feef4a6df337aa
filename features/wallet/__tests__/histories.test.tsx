import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { clipboard } from '@/jest/memoryStores';
import { readItem, writeItem } from '@/lib/store';
import { lightColors } from '@/theme/colors';

import { Tab4 } from '../Tab4';
import { UserPayments } from '../UserPayments';
import { UserTransactions } from '../UserTransactions';
import { historyTexts } from '../texts';
import { openScreen, setUpSignedInTests, toasts } from './kit';

/**
 * Base order that tests spread and override. Its numbers are chosen to be traceable: amount 1000
 * with remain 250 gives 750 delivered, or 75%, and 10:30 UTC on 20 March 2024 becomes 14:00 on
 * 1403/01/01 at Tehran's offset of +3:30. The default service type matters too, because this order
 * must show no button for comments.
 */
const ORDER = {
  order_id: 100001,
  service_name: 'لایک اینستاگرام',
  service_id: 5,
  status: 'partial',
  link: 'https://instagram.test/p/abc',
  amount: 1000,
  remain: 250,
  start: 120,
  total_price: 15000,
  created_at: '2024-03-20T10:30:00Z',
  service_type: 'default',
};

/**
 * Builds a list answer with the records under the given field name. Without a third argument the
 * pagination key is left out entirely instead of being sent as undefined, so such tests also
 * exercise an answer that carries no paging data.
 */
const page = (field: string, items: unknown[], pagination?: unknown) => ({
  json: { [field]: items, ...(pagination === undefined ? {} : { pagination }) },
});

setUpSignedInTests();

const openOrders = async () => await openScreen('tabs/tab4', Tab4);
const orderPages = () =>
  fakeServer.requestsTo('GET', '/api/user_orders').map((request) => request.path);
const indicator = () => screen.getByTestId('page-indicator').props.children as string;

async function copyFirstCard() {
  await fireEvent.press(screen.getAllByRole('button', { name: 'کپی' })[0]);
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'کپی شد' })).toHaveLength(1));
  return clipboard.text;
}

describe('orders history', () => {
  test('a card shows its lines, badge, progress and what its status means; copy gives nine lines', async () => {
    fakeServer.on(
      'GET',
      '/api/user_orders',
      page('orders', [ORDER], { current_page: 1, total_pages: 1 }),
    );
    await openOrders();
    const card = within(await screen.findByTestId('order-card'));
    for (const line of [
      'لایک اینستاگرام',
      // Ids and links are isolated left to right inside the Persian lines.
      'شناسه: \u2066100001\u2069',
      'لینک: ',
      '\u2066https://instagram.test/p/abc\u2069',
      'تعداد: ۱٬۰۰۰',
      'مانده: ۲۵۰',
      'شروع: ۱۲۰',
      'قیمت کل: ۱۵٬۰۰۰ تومان',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'تحویل شده: ۷۵٪ (۷۵۰ از ۱٬۰۰۰)',
      'بخشی از سفارش انجام شده و مبلغ بخش انجام\u200cنشده به کیف پول شما بازگشته است.',
    ]) {
      expect(card.getByText(line)).toBeTruthy();
    }
    expect(card.getByText('نیمه\u200cتمام شده')).toBeTruthy();
    expect(card.getByTestId('status-badge')).toHaveStyle({ backgroundColor: lightColors.warning });
    expect(card.queryByText('مشاهده کامنت\u200cها')).toBeNull();
    expect(indicator()).toBe('صفحه 1 از 1');
    expect((await copyFirstCard()).split('\n')).toHaveLength(9);
    expect(clipboard.text).toContain('شماره سفارش: #100001');
    expect(clipboard.text).toContain('وضعیت: نیمه\u200cتمام شده');
  });

  test('an unknown status: "نامشخص" in red on the card and in the copied text', async () => {
    fakeServer.on('GET', '/api/user_orders', page('orders', [{ ...ORDER, status: 'refunded' }]));
    await openOrders();
    const badge = await screen.findByTestId('status-badge');
    expect(within(badge).getByText('نامشخص')).toBeTruthy();
    expect(badge).toHaveStyle({ backgroundColor: lightColors.error });
    expect(await copyFirstCard()).toMatch(/\nوضعیت: نامشخص$/);
  });

  test('re-order and support lead to the order form and the ticket form with the order', async () => {
    fakeServer.on('GET', '/api/user_orders', page('orders', [ORDER]));
    await openOrders();
    await screen.findByTestId('order-card');
    await fireEvent.press(screen.getByText('سفارش مجدد'));
    expect(
      await screen.findByText(
        'screen:tab1?link=https://instagram.test/p/abc&quantity=1000&selectedService=لایک اینستاگرام&serviceId=5',
      ),
    ).toBeTruthy();
    await act(() => require('expo-router').router.back());
    await screen.findByTestId('order-card');
    await fireEvent.press(screen.getByText('پشتیبانی'));
    expect(
      await screen.findByText(
        'screen:createchat?link=https://instagram.test/p/abc&orderId=100001&service=لایک اینستاگرام',
      ),
    ).toBeTruthy();
  });

  test('a completed order offers no support; a comments order opens its comments', async () => {
    fakeServer.on(
      'GET',
      '/api/user_orders',
      page('orders', [
        { ...ORDER, status: 'completed', remain: 0 },
        { ...ORDER, order_id: 100002, service_type: 'custom_comments', comments: 'عالی\n\nخوب' },
        { ...ORDER, order_id: 100003, service_type: 'custom_comments' },
      ]),
    );
    await openOrders();
    const cards = await screen.findAllByTestId('order-card');
    expect(within(cards[0]).queryByText('پشتیبانی')).toBeNull();
    expect(within(cards[0]).getByText('سفارش به\u200cطور کامل انجام شده است.')).toBeTruthy();
    await fireEvent.press(within(cards[1]).getByText('مشاهده کامنت\u200cها'));
    const lines = await screen.findAllByTestId('comment-line');
    expect(lines.map((line) => line.props.children)).toEqual(['عالی', ' ', 'خوب']);
    await fireEvent.press(screen.getByText('بستن'));
    await waitFor(() => expect(screen.queryByTestId('comment-line')).toBeNull());
    await fireEvent.press(within(cards[2]).getByText('مشاهده کامنت\u200cها'));
    expect(await screen.findByText('هیچ کامنتی موجود نیست')).toBeTruthy();
  });

  test.each<[string, FakeAnswer]>([
    ['no orders at all', page('orders', [])],
    ['orders that are not a list', { json: { orders: { a: 1 }, pagination: { total_pages: 4 } } }],
    ['no orders field', { json: { pagination: 'x' } }],
  ])(
    '%s: the empty state without a search field; "تلاش مجدد" loads the page again',
    async (_case, answer) => {
      fakeServer.on('GET', '/api/user_orders', answer);
      await openOrders();
      expect(await screen.findByText('هیچ سفارشی یافت نشد')).toBeTruthy();
      expect(screen.queryByPlaceholderText('جستجو بر اساس شناسه سفارش')).toBeNull();
      await fireEvent.press(screen.getByText('تلاش مجدد'));
      await waitFor(() =>
        expect(orderPages()).toEqual(['/api/user_orders?page=1', '/api/user_orders?page=1']),
      );
    },
  );

  test('records with missing fields and junk entries still show the others', async () => {
    fakeServer.on(
      'GET',
      '/api/user_orders',
      page('orders', [null, 'junk', { order_id: null }, { ...ORDER, order_id: 100009 }], {
        current_page: '2',
        total_pages: -1,
      }),
    );
    await openOrders();
    const cards = await screen.findAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('تعداد: -')).toBeTruthy();
    expect(within(cards[1]).getByText('شناسه: \u2066100009\u2069')).toBeTruthy();
    // A page number given as text counts; a negative count of pages falls back to 1.
    expect(indicator()).toBe('صفحه 2 از 1');
  });

  test('a rejected token asks to sign in again and opens sign-in, leaving the store', async () => {
    fakeServer.on('GET', '/api/user_orders', { status: 401, json: { message: 'expired' } });
    await openOrders();
    expect(await screen.findByText('screen:sign-in')).toBeTruthy();
    // Under the sign-in screen, an expired sign-in is not shown as a customer without orders.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('list-signed-out', hidden)).toBeTruthy();
    expect(screen.queryByText('هیچ سفارشی یافت نشد', hidden)).toBeNull();
    expect(toasts()).toEqual([['error', 'توجه!', 'لطفا مجددا وارد حساب کاربری شوید']]);
    expect(await readItem('jwt_token')).toBe('tok');
  });

  test('no token: the toast, no request, and a sign-in prompt in place of "no orders"', async () => {
    await writeItem('jwt_token', '');
    await openOrders();
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'توجه!', 'برای مشاهده باید وارد حساب کاربری شوید']]),
    );
    expect(screen.queryByText('هیچ سفارشی یافت نشد')).toBeNull();
    expect(orderPages()).toEqual([]);
    await fireEvent.press(screen.getByText('ورود به حساب کاربری'));
    expect(await screen.findByText('screen:sign-in')).toBeTruthy();
  });

  test('a new customer: "no orders", what it means, and the way to the first order', async () => {
    fakeServer.on('GET', '/api/user_orders', page('orders', []));
    await openOrders();
    expect(await screen.findByText('هیچ سفارشی یافت نشد')).toBeTruthy();
    expect(
      screen.getByText('هنوز سفارشی ثبت نکرده\u200cاید. اولین سفارش را از فرم سفارش ثبت کنید.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('ثبت اولین سفارش'));
    expect(await screen.findByText('screen:tab1')).toBeTruthy();
  });

  test('a failed page on a first visit says it failed, never "no orders"; its retry loads again', async () => {
    fakeServer.sequence('GET', '/api/user_orders', [
      { status: 500, json: {} },
      page('orders', [ORDER]),
    ]);
    await openOrders();
    expect(await screen.findByText('دریافت فهرست انجام نشد')).toBeTruthy();
    expect(screen.queryByText('هیچ سفارشی یافت نشد')).toBeNull();
    expect(toasts()).toEqual([['error', 'توجه!', 'خطا در دریافت سفارشات']]);
    await fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByTestId('order-card')).toBeTruthy();
  });

  describe('search by id', () => {
    beforeEach(() => {
      // Answers according to the page asked for: page p holds one order with id p * 10, so page 3
      // shows id 30. The id on a card therefore tells which page is displayed.
      fakeServer.on('GET', '/api/user_orders', (request) => {
        const asked = Number(new URL(request.url).searchParams.get('page'));
        return page('orders', [{ ...ORDER, order_id: asked * 10 }], {
          current_page: asked,
          total_pages: 3,
        });
      });
    });

    async function openOnPage3() {
      await openOrders();
      await screen.findByText('شناسه: \u206610\u2069');
      await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
      await screen.findByText('شناسه: \u206620\u2069');
      await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
      await screen.findByText('شناسه: \u206630\u2069');
    }

    const search = async (text: string) => {
      const field = screen.getByPlaceholderText('جستجو بر اساس شناسه سفارش');
      await fireEvent.changeText(field, text);
      await fireEvent(field, 'submitEditing');
    };

    test('found on page 3: that order alone as page 1 of 1; an empty search brings page 1 back', async () => {
      fakeServer.on('POST', '/api/search_order', { json: { order: { ...ORDER, order_id: 777 } } });
      await openOnPage3();
      await search(' 777');
      await screen.findByText('شناسه: \u2066777\u2069');
      expect(fakeServer.requestsTo('POST', '/api/search_order')[0].bodyText).toBe(
        '{"order_id":" 777"}',
      );
      expect(indicator()).toBe('صفحه 1 از 1');
      expect(screen.getByRole('button', { name: 'قبلی' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
      expect(screen.getByPlaceholderText('جستجو بر اساس شناسه سفارش').props.value).toBe(' 777');
      await search('   ');
      await screen.findByText('شناسه: \u206610\u2069');
      expect(orderPages().at(-1)).toBe('/api/user_orders?page=1');
    });

    test.each<[string, FakeAnswer, string]>([
      [
        'with the server text',
        { status: 404, json: { message: 'سفارش پیدا نشد' } },
        'سفارش پیدا نشد',
      ],
      ['without one', { json: {} }, 'سفارشی یافت نشد'],
    ])('not found %s: its toast, then page 1 of the full list', async (_case, answer, text) => {
      fakeServer.on('POST', '/api/search_order', answer);
      await openOnPage3();
      await search('999');
      await screen.findByText('شناسه: \u206610\u2069');
      expect(toasts()).toEqual([['error', 'توجه!', text]]);
      expect(indicator()).toBe('صفحه 1 از 3');
    });

    test('no server: the connection text, and the list stays', async () => {
      fakeServer.on('POST', '/api/search_order', { networkError: true });
      await openOnPage3();
      await search('5');
      await waitFor(() => expect(toasts()).toEqual([['error', 'توجه!', 'خطا در ارتباط با سرور']]));
      expect(await screen.findByText('شناسه: \u206630\u2069')).toBeTruthy();
      expect(orderPages()).toHaveLength(3);
    });

    test('a rejected token on a search opens sign-in', async () => {
      fakeServer.on('POST', '/api/search_order', { status: 401, json: {} });
      await openOrders();
      await screen.findByText('شناسه: \u206610\u2069');
      await search('5');
      expect(await screen.findByText('screen:sign-in')).toBeTruthy();
      expect(toasts()).toEqual([['error', 'توجه!', 'لطفا مجددا وارد حساب کاربری شوید']]);
    });

    test('without a token: "لطفا وارد شوید" and no request', async () => {
      await openOrders();
      await screen.findByText('شناسه: \u206610\u2069');
      await act(() => writeItem('jwt_token', ''));
      require('@/lib/session').session.resetForTests();
      await search('5');
      await waitFor(() => expect(toasts()).toEqual([['error', 'توجه!', 'لطفا وارد شوید']]));
      expect(fakeServer.requestsTo('POST', '/api/search_order')).toHaveLength(0);
    });
  });
});

describe('payments history', () => {
  const PAYMENT = {
    order_id: 12,
    status: 'verified',
    amount_toman: 50000,
    mobile: '09120000001',
    description: 'شارژ کیف پول از نوین پرداخت',
    created_at: '2024-03-20T10:30:00Z',
  };

  test('a card with its badge; copy gives six lines', async () => {
    fakeServer.on(
      'GET',
      '/api/user_payments',
      page('payments', [PAYMENT, { ...PAYMENT, order_id: 13, status: 'pending' }]),
    );
    await openScreen('tabs/user_payments', UserPayments);
    const cards = await screen.findAllByTestId('payment-card');
    const first = within(cards[0]);
    for (const line of [
      '\u206612\u2069',
      'مبلغ: ۵۰٬۰۰۰ تومان',
      'اطلاعات کاربر: ',
      '\u206609120000001\u2069',
      'توضیحات: شارژ کیف پول از نوین پرداخت',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'موفق',
    ]) {
      expect(first.getByText(line)).toBeTruthy();
    }
    expect(first.getByTestId('status-badge')).toHaveStyle({ backgroundColor: lightColors.success });
    expect(within(cards[1]).getByText('در انتظار پرداخت')).toBeTruthy();
    expect((await copyFirstCard()).split('\n')).toEqual([
      'شناسه پرداخت: 12',
      'مبلغ: ۵۰٬۰۰۰ تومان',
      'اطلاعات کاربر: 09120000001',
      'توضیحات: شارژ کیف پول از نوین پرداخت',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'وضعیت: موفق',
    ]);
  });

  const EMPTY = 'هیچ سابقه تراکنشی یافت نشد';
  const FAILED = 'دریافت فهرست انجام نشد';
  test.each<[string, FakeAnswer, string[], string | null]>([
    [
      'none at all',
      page('payments', []),
      [EMPTY, 'هنوز کیف پول را شارژ نکرده\u200cاید.', 'شارژ کیف پول', 'تلاش مجدد'],
      null,
    ],
    [
      'a failing status without a text',
      { status: 500, json: {} },
      [FAILED, 'تلاش مجدد'],
      'خطا در دریافت تراکنش\u200cها',
    ],
    [
      'a failing status with one',
      { status: 400, json: { message: 'صفحه نامعتبر' } },
      [FAILED],
      'صفحه نامعتبر',
    ],
    ['not JSON', { text: '<html>' }, [FAILED], 'خطا در ارتباط با سرور'],
  ])('%s', async (_case, answer, shown, toast) => {
    fakeServer.on('GET', '/api/user_payments', answer);
    await openScreen('tabs/user_payments', UserPayments);
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // Failed and empty are never shown for each other.
    expect(screen.queryByText(EMPTY) !== null).toBe(shown.includes(EMPTY));
    expect(screen.queryByText(FAILED) !== null).toBe(shown.includes(FAILED));
    expect(toasts()).toEqual(toast ? [['error', 'توجه!', toast]] : []);
  });

  test('an empty payments history leads to the wallet', async () => {
    fakeServer.on('GET', '/api/user_payments', page('payments', []));
    await openScreen('tabs/user_payments', UserPayments);
    await fireEvent.press(await screen.findByText('شارژ کیف پول'));
    expect(await screen.findByText('screen:tab3')).toBeTruthy();
  });

  test('signed out: the toast and a sign-in prompt, no request', async () => {
    await writeItem('jwt_token', '');
    await openScreen('tabs/user_payments', UserPayments);
    expect(await screen.findByTestId('list-signed-out')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(toasts()).toEqual([['error', 'توجه!', 'برای مشاهده باید وارد حساب کاربری شوید']]);
    expect(fakeServer.requestsTo('GET', '/api/user_payments')).toEqual([]);
  });
});

describe('transactions history', () => {
  test('a card per kind with its badge; copy gives five lines', async () => {
    fakeServer.on(
      'GET',
      '/api/user_transactions',
      page('transactions', [
        {
          transaction_id: 5,
          transaction_type: 'order_deduct',
          amount: 15000,
          description: 'سفارش #100001',
          created_at: '2024-03-20T10:30:00Z',
        },
        {
          transaction_id: 4,
          transaction_type: 'payment_charge',
          amount: 50000,
          description: 'شارژ',
        },
        { transaction_id: 3, transaction_type: 'order_refund_partial', amount: 3750 },
        { transaction_id: 2, transaction_type: 'completed' },
        { transaction_id: 1, transaction_type: 42 },
      ]),
    );
    await openScreen('tabs/user_transactions', UserTransactions);
    const cards = await screen.findAllByTestId('transaction-card');
    const badges = cards.map((card) => within(card).getByTestId('status-badge'));
    expect(badges.map((badge) => within(badge).getByText(/./).props.children)).toEqual([
      'کاهش موجودی',
      'افزایش موجودی',
      'بازگشت مبلغ',
      'تکمیل شده',
      'نامشخص',
    ]);
    expect(badges[0]).toHaveStyle({ backgroundColor: lightColors.error });
    expect(badges[1]).toHaveStyle({ backgroundColor: lightColors.info });
    expect(within(cards[0]).getByText('مبلغ: ۱۵٬۰۰۰ تومان')).toBeTruthy();
    expect(within(cards[0]).queryByText(/اطلاعات کاربر/)).toBeNull();
    expect((await copyFirstCard()).split('\n')).toEqual([
      'شناسه پرداخت: 5',
      'مبلغ: ۱۵٬۰۰۰ تومان',
      'توضیحات: سفارش #100001',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'وضعیت: کاهش موجودی',
    ]);
  });

  test('a rejected token opens sign-in', async () => {
    fakeServer.on('GET', '/api/user_transactions', { status: 401, json: {} });
    await openScreen('tabs/user_transactions', UserTransactions);
    expect(await screen.findByText('screen:sign-in')).toBeTruthy();
    expect(toasts()).toEqual([['error', 'توجه!', 'لطفا مجددا وارد حساب کاربری شوید']]);
  });

  test('signed out: a sign-in prompt, not "no transactions"', async () => {
    await writeItem('jwt_token', '');
    await openScreen('tabs/user_transactions', UserTransactions);
    expect(await screen.findByTestId('list-signed-out')).toBeTruthy();
    expect(screen.queryByText('هیچ سابقه تراکنشی یافت نشد')).toBeNull();
  });

  test('none yet: says so and offers the first order', async () => {
    fakeServer.on('GET', '/api/user_transactions', { json: { transactions: [] } });
    await openScreen('tabs/user_transactions', UserTransactions);
    expect(await screen.findByText('هیچ سابقه تراکنشی یافت نشد')).toBeTruthy();
    await fireEvent.press(screen.getByText('ثبت اولین سفارش'));
    expect(await screen.findByText('screen:tab1')).toBeTruthy();
  });
});

describe('the two money histories say what they list', () => {
  test.each([
    [
      'payments',
      '/api/user_payments',
      'tabs/user_payments',
      UserPayments,
      { order_id: 12, status: 'verified', amount_toman: 50000, created_at: '2024-03-20T10:30:00Z' },
      historyTexts.paymentsIntro,
    ],
    [
      'transactions',
      '/api/user_transactions',
      'tabs/user_transactions',
      UserTransactions,
      { transaction_id: 5, transaction_type: 'refund', amount: 1500, created_at: '2024-03-20' },
      historyTexts.transactionsIntro,
    ],
  ] as const)('%s: its line over the cards', async (kind, path, route, Screen, record, intro) => {
    fakeServer.on('GET', path, page(kind, [record]));
    await openScreen(route, Screen);
    expect(await screen.findByTestId(`${kind}-intro`)).toHaveTextContent(intro);
  });

  test('the lines differ, and neither stands over an empty history', async () => {
    expect(historyTexts.paymentsIntro).not.toBe(historyTexts.transactionsIntro);
    fakeServer.on('GET', '/api/user_payments', page('payments', []));
    await openScreen('tabs/user_payments', UserPayments);
    expect(await screen.findByText(historyTexts.empty)).toBeTruthy();
    expect(screen.queryByTestId('payments-intro')).toBeNull();
  });
});

describe('ids and links in the face with Latin digits', () => {
  test('an order card: its id and its link; a payment card: its id and number', async () => {
    fakeServer.on('GET', '/api/user_orders', page('orders', [ORDER]));
    await openOrders();
    const card = within(await screen.findByTestId('order-card'));
    await waitFor(() =>
      expect(card.getByText('\u2066100001\u2069')).toHaveStyle({ fontFamily: 'VazirLatinRegular' }),
    );
    expect(card.getByText('\u2066https://instagram.test/p/abc\u2069')).toHaveStyle({
      fontFamily: 'VazirLatinRegular',
    });
    // The label before the id keeps the app's face.
    expect(card.getByText('شناسه: \u2066100001\u2069')).toHaveStyle({ fontFamily: 'VazirRegular' });
  });

  test.each([
    ['payments', '/api/user_payments', 'tabs/user_payments', UserPayments, { order_id: 12 }],
    [
      'transactions',
      '/api/user_transactions',
      'tabs/user_transactions',
      UserTransactions,
      { transaction_id: 12, transaction_type: 'refund' },
    ],
  ] as const)(
    '%s: the id in the bold face with Latin digits',
    async (kind, path, route, Screen, record) => {
      fakeServer.on('GET', path, page(kind, [{ ...record, created_at: '2024-03-20' }]));
      await openScreen(route, Screen);
      const id = await screen.findByText('\u206612\u2069');
      await waitFor(() => expect(id).toHaveStyle({ fontFamily: 'VazirLatinBold' }));
    },
  );
});
