/*
 * Follows one order from the form's raw texts to its outcome, calling sendOrder directly against a
 * fake server. Local checks come first and must stop a bad order before any request; then the
 * request's exact shape is fixed; then each kind of answer is mapped to an outcome, a toast, a
 * possible route and the cached balance. The cases share the stored token and user, the toast mock
 * and the push mock, all reset before each one. A case that reaches the server must register its
 * answer before it calls sendOrder.
 */
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { readItem, removeItem, writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { sendOrder, type OrderInput } from '../orderForm/sendOrder';
import { service, shownToasts } from './testKit';

/**
 * One id is a string and the other a number, because the catalogue holds both and each has to be
 * sent back in the form it came.
 */
const plain = service({ service: '42', name: 'لایک', type: 'default', rate: 1000 });
const commented = service({ service: 7, name: 'کامنت', type: 'custom_comments', rate: 500 });
/**
 * A valid order by default, so a case that overrides one field has one cause for its result. The
 * link carries spaces on purpose, which makes every sent order a test of trimming.
 */
const input = (fields: Partial<OrderInput> = {}): OrderInput => ({
  service: plain,
  linkText: '  https://instagram.test/p/1  ',
  quantityText: '2.5',
  commentsText: '',
  ...fields,
});

const push = jest.fn();
/**
 * A zero timeout runs after the promise callbacks already queued, so work that sendOrder leaves
 * running gets a chance to finish before the store is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  fakeServer.reset();
  push.mockClear();
  // The toast assertions compare the full list of calls, so a toast left from an earlier case
  // would fail the next one.
  (require('react-native-toast-message').default.show as jest.Mock).mockClear();
  await setSignatureSecret('test-secret');
  // Restored for every case because one of them removes the token.
  await writeItem('jwt_token', 'tok');
  await writeItem('user_data', JSON.stringify({ username: 'ali', balance: 5000, phone: '0912' }));
});

describe('sendOrder checks', () => {
  // The comments row keeps the default quantity of 2.5 and is still refused: for that type only
  // the comment lines count. The grouped quantities are refused rather than sent as some other
  // number.
  test.each<[string, Partial<OrderInput>, string]>([
    ['no service', { service: null }, 'لطفا سرویس را انتخاب کنید'],
    ['a link of spaces', { linkText: '   ' }, 'لطفا لینک را وارد کنید'],
    ['no quantity', { quantityText: '' }, 'لطفا تعداد معتبر وارد کنید'],
    ['a grouped quantity', { quantityText: '1,000' }, 'لطفا تعداد معتبر وارد کنید'],
    ['Persian digits with a separator', { quantityText: '۱,۰۰۰' }, 'لطفا تعداد معتبر وارد کنید'],
    ['a zero quantity', { quantityText: '0' }, 'لطفا تعداد معتبر وارد کنید'],
    [
      'no comment line',
      { service: commented, commentsText: ' \n ' },
      'لطفا حداقل یک نظر وارد کنید',
    ],
    ['an unknown type', { service: service({ type: 'poll' }) }, 'نوع سرویس نامشخص است'],
  ])('%s is refused before any request', async (_case, fields, text) => {
    await expect(sendOrder(input(fields), { push })).resolves.toEqual({ kind: 'refused' });
    expect(shownToasts()).toEqual([['info', 'توجه!', text]]);
    // The whole request log is compared, so a call to any address would fail the case, not just
    // one to send_order.
    expect(fakeServer.requests).toEqual([]);
  });

  it('sends a customer without a token to sign-in', async () => {
    // The cached user stays in the store, which shows that the token alone decides whether the
    // customer is signed in.
    await removeItem('jwt_token');
    await sendOrder(input(), { push });
    expect(shownToasts()).toEqual([['info', 'توجه!', 'لطفا ابتدا وارد حساب کاربری شوید']]);
    expect(push).toHaveBeenCalledWith('/sign-in');
    expect(fakeServer.requests).toEqual([]);
  });
});

describe('sendOrder request', () => {
  it('sends a default order with the id as received, a numeric quantity and a trimmed link', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: {} });
    await sendOrder(input(), { push });
    const [request] = fakeServer.requestsTo('POST', '/api/send_order');
    // Compares the raw text, so the quotes around "42", the bare 2.5 and the order of the keys are
    // all fixed. A parsed comparison would not notice a change in the key order.
    expect(request.bodyText).toBe(
      '{"service_id":"42","type":"default","quantity":2.5,"link":"https://instagram.test/p/1"}',
    );
    expect(request.headers.Authorization).toBe('Bearer tok');
  });

  test.each([
    ['Persian', '۳۰۰'],
    ['Arabic-Indic', '٣٠٠'],
  ])('a quantity in %s digits goes as the number it stands for', async (_case, quantityText) => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: {} });
    await sendOrder(input({ quantityText }), { push });
    // The server gets the number 300, not the typed digits, whichever of the two digit sets they
    // came from.
    expect(fakeServer.requestsTo('POST', '/api/send_order')[0].body).toMatchObject({
      quantity: 300,
    });
  });

  it('sends the comments exactly as typed', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: {} });
    // Two lines count towards the charge, yet the blank ones are sent as well: counting must not
    // rewrite the customer's text.
    const text = 'a\n\n   \nb';
    await sendOrder(input({ service: commented, commentsText: text }), { push });
    // An exact match, so it also shows that a comments order carries no quantity, although the
    // input still has one.
    expect(fakeServer.requestsTo('POST', '/api/send_order')[0].body).toEqual({
      service_id: 7,
      type: 'custom_comments',
      link: 'https://instagram.test/p/1',
      comments: text,
    });
  });
});

describe('sendOrder answers', () => {
  it('201 is a success and lowers the cached balance, other fields kept', async () => {
    fakeServer.on('POST', '/api/send_order', {
      status: 201,
      json: { order: { order_id: 1, remaining_balance: 1234.5 } },
    });
    // The new balance is the server's figure, not a local subtraction: 2.5 units at 1000 per
    // thousand cost 2.5, which would have left 4997.5.
    await expect(sendOrder(input(), { push })).resolves.toEqual({
      kind: 'placed',
      orderId: 1,
      remainingBalance: 1234.5,
    });
    await flush();
    expect(shownToasts()).toEqual([['success', 'تراکنش موفق', 'سفارش با موفقیت ثبت شد']]);
    // The cached user is merged, not replaced: losing the name or phone here would affect whatever
    // else reads that record.
    expect(JSON.parse((await readItem('user_data')) as string)).toEqual({
      username: 'ali',
      balance: 1234.5,
      phone: '0912',
    });
  });

  // A verification demand outranks the status, so even a 201 carrying an order is a failure and
  // its balance of 1 is ignored. Otherwise message_fa is shown bare and message gets a prefix,
  // while a missing or empty message falls back to a general text. A 404 has its own wording and
  // ignores what the server says.
  test.each<[string, FakeAnswer, string, string | null]>([
    [
      'verification demanded on a 201',
      {
        status: 201,
        json: {
          identity_verification_required: true,
          message_fa: 'احراز کنید',
          order: { remaining_balance: 1 },
        },
      },
      'احراز کنید',
      '/tabs/verification',
    ],
    [
      'verification demanded on a 403',
      { status: 403, json: { identity_verification_required: true, message_fa: 'احراز' } },
      'احراز',
      '/tabs/verification',
    ],
    ['200 is not a success', { status: 200, json: { message: 'queued' } }, 'خطا: queued', null],
    [
      '400 shows message_fa',
      { status: 400, json: { message_fa: 'لینک نامعتبر', message: 'bad' } },
      'لینک نامعتبر',
      null,
    ],
    ['404', { status: 404, json: { message_fa: 'x' } }, 'سرویس یافت نشد', null],
    ['500 without a message', { status: 500, json: {} }, 'خطا: مشکلی در ثبت سفارش پیش آمده', null],
    [
      '402 with an empty message',
      { status: 402, json: { message: '' } },
      'خطا: مشکلی در ثبت سفارش پیش آمده',
      null,
    ],
    [
      'an answer that is a list',
      { status: 500, json: [] },
      'خطا: مشکلی در ثبت سفارش پیش آمده',
      null,
    ],
  ])('%s', async (_case, answer, text, route) => {
    fakeServer.on('POST', '/api/send_order', answer);
    await expect(sendOrder(input(), { push })).resolves.toEqual({ kind: 'failed' });
    await flush();
    expect(shownToasts()).toEqual([['error', 'توجه!', text]]);
    // Compares all the calls, so a failure without a route must not navigate at all, and a demand
    // navigates once.
    expect(push.mock.calls).toEqual(route ? [[route]] : []);
    expect(JSON.parse((await readItem('user_data')) as string).balance).toBe(5000);
  });

  // A 201 whose body can't be parsed is reported like a lost connection, not as placed: without
  // the body there is no order to read.
  test.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { status: 201, text: '<html>oops' }],
    ['a transfer failure', { networkError: true }],
  ])('%s ends in the connection-failure text', async (_case, answer) => {
    fakeServer.on('POST', '/api/send_order', answer);
    const outcome = await sendOrder(input(), { push });
    // This outcome is kept apart from 'failed' and carries an error text. The kind test below also
    // narrows the type, so that the text can be read.
    expect(outcome.kind).toBe('unreachable');
    expect(shownToasts()).toEqual([['error', 'توجه!', 'خطا در ارتباط با سرور']]);
    // The description shown under the form is the customer's, never the transport's English.
    expect(outcome.kind === 'unreachable' && outcome.error).toMatch(/^[^A-Za-z]+$/);
  });

  // The order itself still counts as a 201; only the cache update is skipped, so a text such as
  // 'n/a' can't replace the number 5000.
  it('a non-numeric remaining balance leaves the cached one', async () => {
    fakeServer.on('POST', '/api/send_order', {
      status: 201,
      json: { order: { remaining_balance: 'n/a' } },
    });
    await sendOrder(input(), { push });
    await flush();
    expect(JSON.parse((await readItem('user_data')) as string).balance).toBe(5000);
  });
});
