/*
 * Checks the texts, labels, icons and routes that the wallet's lists build from orders, payments
 * and transactions. Raw server-shaped objects go through the decoders first, so an expected text
 * covers decoding and formatting together. No screen is rendered: the functions are called
 * directly and their results compared whole. Where the answer depends on age, the current time is
 * passed in as a number, so the real clock plays no part.
 */
import { decodeOrder } from '@/api/orders';
import { decodePayment, decodeTransaction } from '@/api/histories';

import {
  paymentLook,
  paymentSummary,
  transactionLook,
  transactionSummary,
} from '../histories/looks';
import {
  deliveryOf,
  deliveryText,
  explanationOf,
  offersSupport,
  orderLook,
  orderSummary,
  reorderRoute,
  STUCK_AFTER_MS,
  supportRoute,
} from '../orders/orderLook';

/**
 * Builds a decoded order from defaults that a case can override. The overrides are spread last, so
 * even an explicit undefined replaces a default, which is how a case leaves a field out. The final
 * assertion on the decoder's result means a case must stay decodable.
 */
const order = (fields: Record<string, unknown>) =>
  decodeOrder({
    order_id: 100001,
    service_name: 'لایک اینستاگرام',
    status: 'pending',
    link: 'https://instagram.test/p/abc',
    amount: 1000,
    remain: 250,
    start: 120,
    total_price: 15000,
    created_at: '2024-03-20T10:30:00Z',
    ...fields,
  })!;

/**
 * The same instant as the default created_at above; the two must change together, because cases
 * add an age to this value to get the current time.
 */
const PLACED = Date.parse('2024-03-20T10:30:00Z');

// One row feeds the same status to all three functions, since they disagree on purpose: 'pending'
// is an order under way but a payment still awaited, and 'verified' is a success for payments yet
// unknown for orders.
describe('the three status tables', () => {
  // The last three rows guard the lookup itself. 'Completed' shows that case matters,
  // 'constructor' that a name every plain object inherits is not taken for a status, and the empty
  // string that it counts as unknown.
  test.each<[string, string, string | null, string, string, string | null, string, string | null]>([
    // status, order label, order role, payment label, payment role, kind label, kind role, kind icon
    [
      'processing',
      'در حال پردازش',
      'warning',
      'در حال پردازش',
      'warning',
      'در حال پردازش',
      'warning',
      null,
    ],
    [
      'inprogress',
      'در حال انجام',
      'warning',
      'در حال انجام',
      'warning',
      'در حال انجام',
      'warning',
      null,
    ],
    [
      'pending',
      'در دست انجام',
      'warning',
      'در انتظار پرداخت',
      'warning',
      'در انتظار پرداخت',
      'warning',
      null,
    ],
    ['unpaid', 'نامشخص', 'error', 'پرداخت نشده', 'warning', 'پرداخت نشده', 'warning', null],
    ['completed', 'تکمیل شده', 'success', 'تکمیل شده', 'success', 'تکمیل شده', 'success', null],
    ['canceled', 'لغو شده', 'error', 'لغو شده', 'error', 'لغو شده', 'error', null],
    ['failed', 'نامشخص', 'error', 'ناموفق', 'error', 'ناموفق', 'error', null],
    ['verified', 'نامشخص', 'error', 'موفق', 'success', 'موفق', 'success', null],
    [
      'partial',
      'نیمه\u200cتمام شده',
      'warning',
      'نیمه\u200cتمام شده',
      'warning',
      'نیمه\u200cتمام شده',
      'warning',
      null,
    ],
    ['order_deduct', 'نامشخص', 'error', 'نامشخص', 'error', 'کاهش موجودی', 'error', 'minus'],
    ['order_refund_partial', 'نامشخص', 'error', 'نامشخص', 'error', 'بازگشت مبلغ', 'info', 'repeat'],
    ['order_refund_full', 'نامشخص', 'error', 'نامشخص', 'error', 'بازگشت مبلغ', 'info', 'repeat'],
    ['payment_charge', 'نامشخص', 'error', 'نامشخص', 'error', 'افزایش موجودی', 'info', 'plus'],
    ['Completed', 'نامشخص', 'error', 'نامشخص', 'error', 'نامشخص', 'error', null],
    ['constructor', 'نامشخص', 'error', 'نامشخص', 'error', 'نامشخص', 'error', null],
    ['', 'نامشخص', 'error', 'نامشخص', 'error', 'نامشخص', 'error', null],
  ])('%p', (status, orderLabel, orderRole, payLabel, payRole, kindLabel, kindRole, kindIcon) => {
    // toEqual compares the whole object, so the icon is pinned too: orders and payments carry the
    // same one for every row.
    expect(orderLook(status)).toEqual({
      label: orderLabel,
      role: orderRole,
      icon: 'information-outline',
    });
    expect(paymentLook(status)).toEqual({
      label: payLabel,
      role: payRole,
      icon: 'information-outline',
    });
    // Only here does the icon vary: the four wallet movements have their own or share 'repeat',
    // and the other rows expect null.
    expect(transactionLook(status)).toEqual({ label: kindLabel, role: kindRole, icon: kindIcon });
  });
});

describe('copied texts', () => {
  // The default 10:30 UTC appears as 14:00, three and a half hours later, on the first day of
  // 1403. Quantities and price get Persian digits and separators, while the id and date keep Latin
  // digits. The unknown status still yields a label.
  test('an order: nine lines, the id with "#", the date Latin and the time Persian', () => {
    expect(orderSummary(order({ status: 'bogus' })).split('\n')).toEqual([
      'سرویس: لایک اینستاگرام',
      'شماره سفارش: #100001',
      'لینک: https://instagram.test/p/abc',
      'تعداد: ۱٬۰۰۰',
      'مانده: ۲۵۰',
      'شروع: ۱۲۰',
      'قیمت کل: ۱۵٬۰۰۰ تومان',
      'تاریخ ثبت: 1403/01/01 ۱۴:۰۰',
      'وضعیت: نامشخص',
    ]);
  });

  // A missing number is written as '-', but a null remain is written as zero, so the two must not
  // be merged. Lines whose text is empty keep their heading, which keeps the line count at nine.
  test('an order with missing and null fields: empty texts, null counts 0', () => {
    const text = orderSummary(decodeOrder({ order_id: 7, remain: null })!);
    expect(text).toBe(
      [
        'سرویس: ',
        'شماره سفارش: #7',
        'لینک: ',
        'تعداد: -',
        'مانده: ۰',
        'شروع: -',
        'قیمت کل: - تومان',
        'تاریخ ثبت: -',
        'وضعیت: نامشخص',
      ].join('\n'),
    );
  });

  // Noon with a +03:30 offset stays 12:00. The phone number is copied with Latin digits, unlike
  // the amount. The status line uses the payment wording, where 'verified' is a success.
  test('a payment: six lines', () => {
    const payment = decodePayment({
      order_id: 12,
      status: 'verified',
      amount_toman: 50000,
      mobile: '09120000001',
      description: 'شارژ کیف پول از نوین پرداخت',
      created_at: '2025-03-20T12:00:00+03:30',
    })!;
    expect(paymentSummary(payment)).toBe(
      [
        'شناسه پرداخت: 12',
        'مبلغ: ۵۰٬۰۰۰ تومان',
        'اطلاعات کاربر: 09120000001',
        'توضیحات: شارژ کیف پول از نوین پرداخت',
        'تاریخ ثبت: 1403/12/30 ۱۲:۰۰',
        'وضعیت: موفق',
      ].join('\n'),
    );
  });

  // The half in 1234.5 is rounded up to 1,235. A null description leaves its heading with empty
  // text, and a date that can't be parsed becomes '-'. The type supplies the wording of the status
  // line.
  test('a transaction: five lines, no customer line', () => {
    const transaction = decodeTransaction({
      transaction_id: 3,
      transaction_type: 'order_refund_full',
      amount: 1234.5,
      description: null,
      created_at: 'yesterday',
    })!;
    expect(transactionSummary(transaction).split('\n')).toEqual([
      'شناسه پرداخت: 3',
      'مبلغ: ۱٬۲۳۵ تومان',
      'توضیحات: ',
      'تاریخ ثبت: -',
      'وضعیت: بازگشت مبلغ',
    ]);
  });
});

describe('beside the card lines', () => {
  // The share is the quantity less the remainder, over the quantity: 1000 − 250 gives 750, or 75%.
  // It is rounded down, so 999 of 1000 reads 99% and only a full delivery reads 100%. A remainder
  // outside 0 to the quantity, a zero quantity or an unreadable number gives no progress at all.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['three quarters delivered', {}, 'تحویل شده: ۷۵٪ (۷۵۰ از ۱٬۰۰۰)'],
    ['one unit short never reads 100', { remain: 1 }, 'تحویل شده: ۹۹٪ (۹۹۹ از ۱٬۰۰۰)'],
    ['nothing delivered yet', { remain: 1000, start: 0 }, 'تحویل شده: ۰٪ (۰ از ۱٬۰۰۰)'],
    ['all delivered', { remain: 0 }, 'تحویل شده: ۱۰۰٪ (۱٬۰۰۰ از ۱٬۰۰۰)'],
    ['a remainder above the quantity', { remain: 1200 }, null],
    ['a negative remainder', { remain: -5 }, null],
    ['no quantity', { amount: 0 }, null],
    ['a remainder the server did not send', { remain: undefined }, null],
    ['a quantity that is text', { amount: 'lots' }, null],
  ])('progress: %s', (_case, fields, text) => {
    const record = order(fields);
    const delivery = deliveryOf(record);
    // deliveryText is called only when deliveryOf found usable numbers; null stands for no
    // progress line.
    expect(delivery ? deliveryText(record, delivery) : null).toBe(text);
  });

  // The third column is the order's age in milliseconds. An age of exactly STUCK_AFTER_MS already
  // counts as stuck, so the limit is inclusive. Only open orders age this way: a completed one
  // stays as it is at ten times the limit, while partial, cancelled and unknown orders offer
  // support at age 0. Without a usable id no support is offered, though the explanation is
  // unchanged.
  test.each<[string, Record<string, unknown>, number, boolean, string]>([
    [
      'a fresh pending order',
      {},
      60_000,
      false,
      'سفارش در صف انجام است و به\u200cزودی شروع می\u200cشود.',
    ],
    [
      'a pending order a day old is stuck',
      {},
      STUCK_AFTER_MS,
      true,
      'انجام این سفارش بیش از حد معمول طول کشیده است؛ برای پیگیری با پشتیبانی در تماس باشید.',
    ],
    [
      'an old completed order',
      { status: 'completed' },
      10 * STUCK_AFTER_MS,
      false,
      'سفارش به\u200cطور کامل انجام شده است.',
    ],
    [
      'a partial order',
      { status: 'partial' },
      0,
      true,
      'بخشی از سفارش انجام شده و مبلغ بخش انجام\u200cنشده به کیف پول شما بازگشته است.',
    ],
    [
      'a cancelled order',
      { status: 'canceled' },
      0,
      true,
      'سفارش لغو شده و مبلغ آن به کیف پول شما بازمی\u200cگردد.',
    ],
    [
      'an unknown status',
      { status: 'refunded' },
      0,
      true,
      'وضعیت این سفارش مشخص نیست؛ برای پیگیری با پشتیبانی در تماس باشید.',
    ],
    [
      'an open order without a readable date is never stuck',
      { created_at: '20/03/2024' },
      STUCK_AFTER_MS * 3,
      false,
      'سفارش در صف انجام است و به\u200cزودی شروع می\u200cشود.',
    ],
    [
      'a cancelled order without a usable id',
      { status: 'canceled', order_id: 'abc' },
      0,
      false,
      'سفارش لغو شده و مبلغ آن به کیف پول شما بازمی\u200cگردد.',
    ],
  ])('%s', (_case, fields, age, support, explanation) => {
    const record = order(fields);
    // Both functions get the same current time, so the support offer and the sentence that sends
    // the customer to support can be compared at one moment.
    expect(offersSupport(record, PLACED + age)).toBe(support);
    expect(explanationOf(record, PLACED + age)).toBe(explanation);
  });

  // The last column is only the end of the route. A quantity goes along when it is a whole number,
  // so null and 2.5 are dropped without blocking the re-order. A custom_comments order sends its
  // comments in place of the quantity, even though amount is 2, and encoding keeps the line break
  // and the '&' inside the value.
  test.each<[string, Record<string, unknown>, string]>([
    ['a default order brings its quantity', { amount: 250 }, '&quantity=250'],
    ['a quantity the server did not send is left out', { amount: null }, ''],
    ['nor one that is not a whole count', { amount: 2.5 }, ''],
    [
      'a comments order brings its comments, lines and all, and no quantity',
      { service_type: 'custom_comments', amount: 2, comments: 'عالی\nخوب & زیبا' },
      `&comments=${encodeURIComponent('عالی\nخوب & زیبا')}`,
    ],
    [
      'a comments order without comments brings none',
      { service_type: 'custom_comments', comments: '' },
      '',
    ],
  ])('a re-order: %s', (_case, fields, tail) => {
    expect(reorderRoute(order({ service_id: 42, ...fields }))).toBe(
      `/tabs/tab1?selectedService=${encodeURIComponent('لایک اینستاگرام')}&serviceId=42&link=${encodeURIComponent('https://instagram.test/p/abc')}${tail}`,
    );
  });

  // This link holds '?', '&' and '#', which would split the query or cut it short if left raw. The
  // order has no service_id, so serviceId is absent from the route, unlike in the cases above.
  test('the routes of re-order and support carry the values percent-encoded', () => {
    const record = order({ link: 'https://x.test/p?a=1&b=#c' });
    expect(reorderRoute(record)).toBe(
      `/tabs/tab1?selectedService=${encodeURIComponent('لایک اینستاگرام')}&link=${encodeURIComponent('https://x.test/p?a=1&b=#c')}&quantity=1000`,
    );
    expect(supportRoute(record)).toBe(
      `/tabs/createchat?orderId=100001&service=${encodeURIComponent('لایک اینستاگرام')}&link=${encodeURIComponent('https://x.test/p?a=1&b=#c')}`,
    );
    // An order id sent as text is accepted, and empty link and service values are left out rather
    // than sent as empty parameters.
    expect(supportRoute(order({ order_id: '42', link: '', service_name: '' }))).toBe(
      '/tabs/createchat?orderId=42',
    );
  });
});
