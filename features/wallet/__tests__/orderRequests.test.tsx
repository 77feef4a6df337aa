/*
 * Checks how a customer asks for a refill or a cancellation of an order, and how the refunded
 * amount is worked out. The first groups call the rule functions directly; the rest open the
 * orders tab against the fake server, press the card's button, send the sheet and look at the
 * ticket posted, the toast and what was stored. Stored requests link an order to its ticket, and
 * later visits compare them with the ticket list. Server answers and stored items have to be in
 * place before the screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { OrderRecord } from '@/api/orders';
import { fakeServer } from '@/jest/fakeServer';
import { kvStore } from '@/jest/memoryStores';
import type { Service } from '@/lib/catalogue';
import { writeItem } from '@/lib/store';

import { requestsAllowed, refundOf, serviceOfOrder } from '../orders/requests';
import { Tab4 } from '../Tab4';
import { openScreen, setUpSignedInTests, toasts } from './kit';

/**
 * A catalogue entry without refill or cancel unless flags adds them; flags is spread last, so it
 * can replace any other field too.
 */
const service = (id: number, name: string, flags: Partial<Service> = {}): Service => ({
  service: id,
  name,
  category: 'اینستاگرام',
  rate: 50000,
  min: 100,
  max: 10000,
  type: 'default',
  ...flags,
});

/**
 * The flags appear both as booleans and as 0 or 1, so the rules have to accept either form.
 */
const CATALOGUE = [
  service(5, 'فالوور با جبران', { refill: true }),
  service(6, 'لایک قابل لغو', { cancel: 1 }),
  service(7, 'بازدید', { refill: false, cancel: 0 }),
];

/**
 * Serves both as the server's raw answer and, through record, as an already decoded order. Its id
 * and its name both point to service 5, the refill service.
 */
const ORDER = {
  order_id: 100015,
  service_name: 'فالوور با جبران',
  service_id: 5,
  status: 'completed',
  link: 'https://instagram.test/acme',
  amount: 1000,
  remain: 0,
  start: 120,
  total_price: 98000,
  created_at: '2024-03-20T10:30:00Z',
  service_type: 'default',
  comments: '',
};

/**
 * Skips the decoder, so a case can hand the rules null or undefined fields exactly as written.
 */
const record = (fields: Partial<OrderRecord>): OrderRecord => ({ ...ORDER, ...fields });

// Runs before each case, after the sign-in values are written, so the catalogue is already stored
// when a screen opens.
setUpSignedInTests(async () => {
  await writeItem('services', JSON.stringify(CATALOGUE));
});

/**
 * Has to be called before openOrders. One page in total means that the list has nothing further to
 * load.
 */
const showOrders = (...orders: unknown[]) =>
  fakeServer.on('GET', '/api/user_orders', {
    json: { orders, pagination: { current_page: 1, total_pages: 1 } },
  });
/**
 * findByTestId waits for the card and fails when several match, so a case should show a single
 * order. Later queries on the result look only inside that card, not in the sheet.
 */
const openOrders = async () => {
  await openScreen('tabs/tab4', Tab4);
  return within(await screen.findByTestId('order-card'));
};
const ticketPosts = () => fakeServer.requestsTo('POST', '/api/tickets');
/**
 * Reads the stored text directly rather than through the app's code; null means that nothing has
 * been written.
 */
const storedRequests = () => JSON.parse(kvStore.data.get('order_requests') ?? 'null');

describe('which requests a card offers', () => {
  // Each case changes the completed order of service 5. Refill needs a completed or partial order,
  // cancel a pending, processing or in-progress one, and both need the service's flag. The service
  // 99 case keeps a name that the catalogue does know, so it shows that an unmatched id does not
  // fall back to the name; only a missing id does.
  test.each<[string, Partial<OrderRecord>, string[]]>([
    ['a completed order of a refill service', {}, ['refill']],
    ['a partial order of a refill service', { status: 'partial' }, ['refill']],
    ['a pending order of a refill service', { status: 'pending' }, []],
    ['a cancelled order of a refill service', { status: 'canceled' }, []],
    [
      'a pending order of a cancel service (flag 1)',
      { service_id: 6, status: 'pending' },
      ['cancel'],
    ],
    ['a processing one', { service_id: 6, status: 'processing' }, ['cancel']],
    ['one in progress', { service_id: 6, status: 'inprogress' }, ['cancel']],
    ['a completed order of a cancel service', { service_id: 6 }, []],
    ['a service with both flags off', { service_id: 7 }, []],
    ['a service no longer in the catalogue', { service_id: 99 }, []],
    ['no id: the service found by its name', { service_id: null, status: 'partial' }, ['refill']],
    ['no id and an unknown name', { service_id: null, service_name: 'دیگر' }, []],
    ['an order without a usable id', { order_id: null }, []],
    ['an unknown status', { status: 'refunded' }, []],
  ])('%s', (_case, fields, kinds) => {
    const order = record(fields);
    expect(requestsAllowed(order, serviceOfOrder(CATALOGUE, order))).toEqual(kinds);
  });

  // The two status groups don't overlap, so even with both flags set a card offers one kind at a
  // time.
  test('a service with both flags set offers the one its status allows', () => {
    const both = [service(5, 'هر دو', { refill: true, cancel: true })];
    const kinds = (status: string) =>
      requestsAllowed(record({ status }), serviceOfOrder(both, record({ status })));
    expect([kinds('pending'), kinds('partial')]).toEqual([['cancel'], ['refill']]);
  });
});

describe('what went back to the wallet', () => {
  // For a partial order the refund is price × remain ÷ amount: 98000 × 250 ÷ 1000 = 24500. The
  // second case gives 1001 × 1 ÷ 2 = 500.5, rounded up to 501. When nothing is due or the numbers
  // can't be used the result is null, not 0, so that the card can leave the line out.
  test.each<[string, Partial<OrderRecord>, number | null]>([
    ['partial: the price times the undelivered share', { status: 'partial', remain: 250 }, 24500],
    [
      'partial: halves round up, as prices do',
      { status: 'partial', amount: 2, remain: 1, total_price: 1001 },
      501,
    ],
    ['cancelled: the whole price', { status: 'canceled', remain: 1000 }, 98000],
    ['completed: nothing', {}, null],
    ['in progress: nothing yet', { status: 'inprogress', remain: 400 }, null],
    ['partial with nothing left undelivered', { status: 'partial', remain: 0 }, null],
    ['partial with a remainder above the quantity', { status: 'partial', remain: 1200 }, null],
    ['partial without a price', { status: 'partial', remain: 250, total_price: null }, null],
    ['cancelled without a price', { status: 'canceled', total_price: undefined }, null],
  ])('%s', (_case, fields, refund) => {
    expect(refundOf(record(fields))).toBe(refund);
  });

  // Comparing children with toBe requires the line to be one string; splitting it into several
  // children would fail here even if it looked the same.
  test('the card shows it, marked as about, beside the status explanation', async () => {
    showOrders({ ...ORDER, status: 'partial', remain: 250 });
    const card = await openOrders();
    expect(card.getByTestId('order-refund').props.children).toBe(
      'مبلغ برگشتی به کیف پول: حدود ۲۴٬۵۰۰ تومان',
    );
    expect(card.getByTestId('order-explanation')).toBeTruthy();
  });

  test('a completed order shows no refund line', async () => {
    showOrders(ORDER);
    const card = await openOrders();
    expect(card.queryByTestId('order-refund')).toBeNull();
  });
});

describe('filing a request from the card', () => {
  test('refill: the sheet shows what goes out; one ticket; the card then leads to its conversation', async () => {
    showOrders(ORDER);
    fakeServer.on('POST', '/api/tickets', { status: 201, json: { ticket_id: 77 } });
    const card = await openOrders();
    // Service 5 has no cancel flag, so only the refill button may appear.
    expect(card.queryByText('درخواست لغو')).toBeNull();
    await fireEvent.press(card.getByText('درخواست جبران ریزش'));

    const sheet = within(await screen.findByTestId('request-sheet'));
    expect(sheet.getByTestId('request-subject').props.children).toBe(
      'موضوع: درخواست جبران ریزش سفارش #100015',
    );
    // Kept so that the posted body can be compared with the very text the customer saw in the
    // sheet.
    const content = sheet.getByTestId('request-content').props.children as string;
    for (const part of [
      'شماره سفارش: #100015',
      'سرویس: فالوور با جبران',
      'شناسه سرویس: 5',
      'لینک: https://instagram.test/acme',
      'تعداد: ۱٬۰۰۰',
      'مانده: ۰',
      'شروع: ۱۲۰',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'وضعیت: تکمیل شده',
    ]) {
      expect(content).toContain(part);
    }
    // Opening the sheet must not post anything; only the send button does.
    expect(ticketPosts()).toHaveLength(0);

    // A double tap files one ticket.
    const send = sheet.getByTestId('request-send');
    // Both presses start before either is awaited, so the second arrives while the first request
    // may still be under way.
    await act(async () => {
      await Promise.all([fireEvent.press(send), fireEvent.press(send)]);
    });
    // The count is taken after the sheet has closed, when the first send has finished.
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    expect(ticketPosts()).toHaveLength(1);
    expect(ticketPosts()[0].body).toEqual({
      subject: 'درخواست جبران ریزش سفارش #100015',
      content,
      priority: 'normal',
    });
    // Only the kind and the text are fixed; the title may be any string.
    expect(toasts()).toContainEqual([
      'success',
      expect.any(String),
      'درخواست شما ثبت شد؛ پاسخ پشتیبانی در گفتگوی آن می\u200cآید.',
    ]);
    // The order id is stored as text although the server sent a number, while the ticket id stays
    // a number.
    expect(storedRequests()).toEqual({
      requests: [{ orderId: '100015', kind: 'refill', ticketId: 77 }],
    });

    const filed = within(card.getByTestId('order-request-filed-refill'));
    expect(filed.getByText('درخواست جبران ریزش ثبت شده است.')).toBeTruthy();
    // A string query matches the whole text, so the longer "has been filed" sentence doesn't count
    // as the button.
    expect(card.queryByText('درخواست جبران ریزش')).toBeNull();
    await fireEvent.press(filed.getByText('مشاهده گفتگو'));
    expect(await screen.findByText('screen:support/chatPage?ticketId=77')).toBeTruthy();
  });

  // Here the server sends the ticket id as text, and the request still counts as filed. The
  // content has to open with the sentence asking for the cancellation, followed by a blank line
  // and then the order's details.
  test('cancel: the subject names the cancel and the order', async () => {
    showOrders({ ...ORDER, service_id: 6, service_name: 'لایک قابل لغو', status: 'pending' });
    fakeServer.on('POST', '/api/tickets', { status: 201, json: { ticket_id: '78' } });
    const card = await openOrders();
    expect(card.queryByText('درخواست جبران ریزش')).toBeNull();
    await fireEvent.press(card.getByText('درخواست لغو'));
    await fireEvent.press(await screen.findByTestId('request-send'));
    await waitFor(() => expect(ticketPosts()).toHaveLength(1));
    expect(ticketPosts()[0].body).toMatchObject({
      subject: 'درخواست لغو سفارش #100015',
      content: expect.stringMatching(/^لطفاً این سفارش را لغو کنید\.\n\n/),
    });
    expect(await card.findByText('درخواست لغو ثبت شده است.')).toBeTruthy();
  });

  // The three answers are used up in order, one for each press. The first failure shows the
  // server's own message, the second, with no answer at all, a general connection error.
  test('a failure keeps the sheet open with the reason; a later send goes through', async () => {
    showOrders(ORDER);
    fakeServer.sequence('POST', '/api/tickets', [
      { status: 429, json: { message_fa: 'تعداد درخواست‌ها زیاد است' } },
      { networkError: true },
      { status: 201, json: { ticket_id: 80 } },
    ]);
    const card = await openOrders();
    await fireEvent.press(card.getByText('درخواست جبران ریزش'));
    const sheet = within(await screen.findByTestId('request-sheet'));
    const subject = sheet.getByTestId('request-subject').props.children;

    await fireEvent.press(sheet.getByTestId('request-send'));
    expect(await sheet.findByText('تعداد درخواست‌ها زیاد است')).toBeTruthy();
    expect(sheet.getByTestId('request-subject').props.children).toBe(subject);
    // The key must not exist at all: a request is stored only once a ticket has been created, or
    // the card would hide the button for a ticket that isn't there.
    expect(kvStore.data.has('order_requests')).toBe(false);

    await fireEvent.press(sheet.getByTestId('request-send'));
    expect(await sheet.findByText('خطا در ارتباط با سرور')).toBeTruthy();
    expect(card.getByText('درخواست جبران ریزش')).toBeTruthy();

    await fireEvent.press(sheet.getByTestId('request-send'));
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    // Three presses make three posts, so a failed send is neither repeated by itself nor blocks
    // the next one.
    expect(ticketPosts()).toHaveLength(3);
    expect(storedRequests().requests).toEqual([
      { orderId: '100015', kind: 'refill', ticketId: 80 },
    ]);
  });

  // After closing, the button must still be on the card, since no request was filed.
  test('closing the sheet sends nothing', async () => {
    showOrders(ORDER);
    const card = await openOrders();
    await fireEvent.press(card.getByText('درخواست جبران ریزش'));
    await fireEvent.press(await screen.findByTestId('request-close'));
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    expect(ticketPosts()).toHaveLength(0);
    expect(card.getByText('درخواست جبران ریزش')).toBeTruthy();
  });

  // The filed note comes from the stored request alone, with no send in this case. An 'answered'
  // ticket still counts as open.
  test('a request kept on the device is not offered again while its ticket is open', async () => {
    await writeItem(
      'order_requests',
      JSON.stringify({ requests: [{ orderId: '100015', kind: 'refill', ticketId: 77 }] }),
    );
    showOrders(ORDER);
    fakeServer.on('GET', '/api/tickets', {
      json: { tickets: [{ ticket_id: 77, status: 'answered', subject: 's', messages: [] }] },
    });
    const card = await openOrders();
    expect(await card.findByTestId('order-request-filed-refill')).toBeTruthy();
    // Waits for the ticket list to be requested, so the checks below don't run before the
    // comparison has even begun.
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/tickets')).toHaveLength(1));
    expect(card.queryByText('درخواست جبران ریزش')).toBeNull();
    expect(storedRequests().requests).toHaveLength(1);
  });

  // Two requests are stored but only ticket 77 is closed. The one for order 100020 has to survive
  // although that order is not in the list shown, so clearing goes by the ticket's status and not
  // by the visible cards.
  test('once its ticket is seen closed, the request is offered again and forgotten', async () => {
    await writeItem(
      'order_requests',
      JSON.stringify({
        requests: [
          { orderId: '100015', kind: 'refill', ticketId: 77 },
          { orderId: '100020', kind: 'cancel', ticketId: 79 },
        ],
      }),
    );
    showOrders(ORDER);
    fakeServer.on('GET', '/api/tickets', {
      json: {
        tickets: [
          { ticket_id: 77, status: 'closed', subject: 's', messages: [] },
          { ticket_id: 79, status: 'open', subject: 's', messages: [] },
        ],
      },
    });
    const card = await openOrders();
    // The wait matters: the button can return only after the ticket list has arrived and the
    // stored request has been dropped.
    expect(await card.findByText('درخواست جبران ریزش')).toBeTruthy();
    expect(card.queryByTestId('order-request-filed-refill')).toBeNull();
    expect(storedRequests().requests).toEqual([
      { orderId: '100020', kind: 'cancel', ticketId: 79 },
    ]);
  });

  // Waiting for the button first lets the card finish loading; a count of zero taken earlier would
  // prove little.
  test('without filed requests the ticket list is not asked for', async () => {
    showOrders(ORDER);
    await openOrders();
    await screen.findByText('درخواست جبران ریزش');
    expect(fakeServer.requestsTo('GET', '/api/tickets')).toHaveLength(0);
  });
});
