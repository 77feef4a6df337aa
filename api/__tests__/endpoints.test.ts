/*
 * Runs the rows of the endpoint index against a fake server and checks both directions: the
 * request a function sends and the result it makes of an answer. The helper `answer` registers a
 * reply for a row and then runs its function. The first block puts the same situations to each row
 * and derives the expected outcome from the row's flags. The table after it pins the decoding of
 * particular answers, finding its row by name, and the last block passes bad numbers straight to
 * the functions. Recorded requests and the token source are shared state, set anew before each
 * test.
 */
import { setTokenSource } from '@/api/client';
import * as histories from '@/api/histories';
import * as orders from '@/api/orders';
import { signedOut } from '@/api/result';
import * as tickets from '@/api/tickets';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';

import { ENDPOINTS, tokenT, type Endpoint } from './endpointIndex';

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(() => {
  fakeServer.reset();
  // Tests below replace the source with one that gives null, so it has to be put back each time or
  // later bearer rows would end signed out.
  setTokenSource(tokenT);
});

/**
 * Registers first and runs second: `run` sends its request at once, so a reply set afterwards
 * would come too late. It returns the promise unawaited, which lets callers use either `await` or
 * `resolves`.
 */
function answer(endpoint: Endpoint, reply: FakeAnswer) {
  // Replies are registered by method and bare path, so the query is cut off:
  // `/api/user_orders?page=3` becomes `/api/user_orders`. A path without a `?` stays whole.
  fakeServer.on(endpoint.method, endpoint.path.split('?')[0], reply);
  return endpoint.run();
}

// A new row in the index gets all of these tests without further work, so its flags must be right:
// the expectations below branch on `bearer`, `anyStatus` and `textBody`.
describe.each(ENDPOINTS)('$name', (endpoint) => {
  test('sends the request as the endpoint index lists it', async () => {
    // An empty record is not a success for several rows, such as `tickets` or `send_order`. That
    // does not matter here, because only the recorded request is examined and the result is
    // ignored.
    await answer(endpoint, { json: {} });
    const [request] = fakeServer.requests;
    expect(request.method).toBe(endpoint.method);
    // The recorded path includes the query, so page numbers and escaping are compared here,
    // although the reply was registered without them.
    expect(request.path).toBe(endpoint.path);
    // Compared as text, not as parsed JSON: a reordered key or a number turned into a text fails.
    // For a GET both sides are undefined.
    expect(request.bodyText).toBe(endpoint.bodyText);
    // The source holds a token for these runs, so a row without `bearer` also proves that the
    // token is not sent where it is not needed.
    expect(request.headers.Authorization).toBe(
      endpoint.bearer ? `Bearer ${endpoint.bearer}` : undefined,
    );
  });

  test('no answer is unreachable', async () => {
    // This holds for rows with `anyStatus` too: ignoring the status does not turn a missing answer
    // into an ok one.
    await expect(answer(endpoint, { networkError: true })).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });

  test('a body that is not JSON', async () => {
    const result = await answer(endpoint, { status: 200, text: '<html>maintenance</html>' });
    // The status is 200, so the body alone decides. A `textBody` row takes the page as its answer;
    // the others cannot parse it, and `anyStatus` does not excuse them.
    expect(result.kind).toBe(endpoint.textBody ? 'ok' : 'notJson');
  });

  test('a refusal carries the status and the server texts, when the status matters', async () => {
    // The reply is valid JSON, so the server's texts can be read. That includes the `textBody`
    // rows, which must also find `message` and `message_fa` in it.
    const result = await answer(endpoint, {
      status: 500,
      json: { message: 'server error', message_fa: 'خطای سرور' },
    });
    if (endpoint.anyStatus) {
      // Here the 500 is only carried along: the body goes to the decoder as after a 200, and the
      // result keeps the real status.
      expect(result).toMatchObject({ kind: 'ok', status: 500 });
    } else {
      expect(result).toMatchObject({
        kind: 'refused',
        status: 500,
        messages: { message: 'server error', message_fa: 'خطای سرور' },
      });
    }
  });

  test('without a stored token, a call that needs one is signed out and sends nothing', async () => {
    // Overrides the source set before the test. A reply is still registered by `answer`, so a
    // request sent by mistake would be recorded and caught below.
    setTokenSource(async () => null);
    const result = await answer(endpoint, { json: {} });
    if (endpoint.bearer) {
      expect(result).toEqual(signedOut);
      // The kind alone would not show this: a call could send its request without a header and
      // report signed out afterwards.
      expect(fakeServer.requests).toEqual([]);
    } else {
      // Only signed out is ruled out, as an empty record need not be a success for the row. The
      // single request shows that the call went through without a token.
      expect(result.kind).not.toBe('signedOut');
      expect(fakeServer.requests).toHaveLength(1);
    }
  });

  test('a 401 is a rejected token exactly when a token was sent', async () => {
    const result = await answer(endpoint, { status: 401, json: {} });
    // The order of the conditions matters. `user-cards` has both `bearer` and `anyStatus`, and the
    // token wins: its 401 is unauthorized, not ok. `services` has only `anyStatus` and gives ok;
    // `login` has neither and gives refused.
    const expected = endpoint.bearer ? 'unauthorized' : endpoint.anyStatus ? 'ok' : 'refused';
    expect(result.kind).toBe(expected);
  });
});

/** Good answers and answers with fields of the wrong type, decoded. */
const DECODING: [name: string, endpoint: string, reply: FakeAnswer, expected: unknown][] = [
  [
    'login: token and record',
    'login',
    { json: { token: 't1', user: { username: 'sara', balance: '1200.5', x: 1 } } },
    { kind: 'ok', data: { token: 't1', user: { username: 'sara', balance: 1200.5, x: 1 } } },
  ],
  [
    'login: fields of the wrong type read as absent',
    'login',
    { json: { token: 7, user: { username: 3, balance: 'lots', phone: null } } },
    { kind: 'ok', data: { token: null, user: {} } },
  ],
  [
    'login: a 2xx other than 200 is a refusal',
    'login',
    { status: 201, json: { token: 't1' } },
    { kind: 'refused', status: 201 },
  ],
  [
    'login: 403 asking for phone verification',
    'login',
    { status: 403, json: { verification_required: true, verification_token: 'vt' } },
    {
      kind: 'refused',
      status: 403,
      details: { verificationRequired: true, verificationToken: 'vt' },
    },
  ],
  [
    'login: 403 with "true" as a text is no request for verification',
    'login',
    { status: 403, json: { verification_required: 'true', verification_token: 5 } },
    { kind: 'refused', details: { verificationRequired: false, verificationToken: null } },
  ],
  [
    'register: the verification token',
    'register',
    { status: 201, json: { verification_token: 'vt' } },
    { kind: 'ok', data: { verificationToken: 'vt' } },
  ],
  [
    'phone-verify: a success without a token',
    'phone-verify',
    { json: { user: 'not a record' } },
    { kind: 'ok', data: { token: null, user: null } },
  ],
  [
    'reset_password: the code checked, the password step next',
    'reset_password',
    { json: { verified: true, next_step: 'set_password' } },
    { kind: 'ok', data: { passwordStepNext: true } },
  ],
  [
    'reset_password: verified without a next step ends the recovery',
    'reset_password',
    { json: { verified: true, next_step: '' } },
    { kind: 'ok', data: { passwordStepNext: false } },
  ],
  [
    'rules: both texts as they came, others null',
    'rules',
    { json: { rules: '<p>r</p>', policy: 12 } },
    { kind: 'ok', data: { rules: '<p>r</p>', policy: null } },
  ],
  [
    'stats: missing and unreadable counters count 0',
    'stats',
    { json: { stats: { total_orders: '4', total_tickets: null } } },
    { kind: 'ok', data: { stats: { total_orders: 4, total_tickets: 0, total_payments: 0 } } },
  ],
  [
    'stats: no stats object',
    'stats',
    { json: { stats: [1, 2] } },
    { kind: 'ok', data: { stats: null } },
  ],
  [
    'services: a body that is not a list is kept as it came',
    'services',
    { status: 503, json: { error: 'x' } },
    { kind: 'ok', data: { value: { error: 'x' }, services: null } },
  ],
  [
    'services: entries that are not records are dropped',
    'services',
    { json: [null, { service: 1 }, 'x'] },
    { kind: 'ok', data: { services: [{ service: 1 }] } },
  ],
  ['popular: not a list gives none', 'popular', { json: { data: [] } }, { kind: 'ok', data: [] }],
  [
    'send_order: 201 with the new balance',
    'send_order',
    { status: 201, json: { order: { remaining_balance: 700 } } },
    { kind: 'ok', data: { remainingBalance: 700, orderId: null } },
  ],
  [
    'send_order: 201 names the new order',
    'send_order',
    { status: 201, json: { order: { order_id: 31, remaining_balance: 700 } } },
    { kind: 'ok', data: { remainingBalance: 700, orderId: 31 } },
  ],
  [
    'send_order: a verification demand wins over 201',
    'send_order',
    { status: 201, json: { identity_verification_required: true, message_fa: 'احراز' } },
    {
      kind: 'refused',
      details: { identityVerificationRequired: true },
      messages: { message_fa: 'احراز' },
    },
  ],
  [
    'send_order: 200 is not a success',
    'send_order',
    { status: 200, json: { message: 'queued' } },
    { kind: 'refused', status: 200, messages: { message: 'queued' } },
  ],
  [
    'user_orders: records and pagination',
    'user_orders',
    {
      json: {
        orders: [
          { order_id: 100001, service_name: 'لایک', status: 'pending', amount: 1000, remain: null },
          'junk',
        ],
        pagination: { current_page: 3, total_pages: 5 },
      },
    },
    {
      kind: 'ok',
      data: {
        items: [
          {
            order_id: 100001,
            service_name: 'لایک',
            status: 'pending',
            amount: 1000,
            remain: null,
            start: undefined,
            link: '',
            comments: '',
          },
        ],
        listPresent: true,
        pagination: { currentPage: 3, totalPages: 5 },
      },
    },
  ],
  [
    'user_orders: a list that is not one, and a pagination of strings and negatives',
    'user_orders',
    { json: { orders: { a: 1 }, pagination: { current_page: '-2', total_pages: 'many' } } },
    {
      kind: 'ok',
      data: { items: [], listPresent: false, pagination: { currentPage: null, totalPages: null } },
    },
  ],
  [
    'search_order: found',
    'search_order',
    { json: { order: { order_id: '100001', status: 7 } } },
    { kind: 'ok', data: { order: { order_id: '100001', status: '' } } },
  ],
  [
    'search_order: a 2xx without an order is a refusal',
    'search_order',
    { json: { message: 'سفارشی یافت نشد' } },
    { kind: 'refused', status: 200, messages: { message: 'سفارشی یافت نشد' } },
  ],
  [
    'payment-gateways: entries that are not records are dropped, fields default to empty',
    'payment-gateways',
    { json: [{ value: 'novinpay', name: 'نوین', logoUri: 'https://x/l.png' }, 3, { value: 9 }] },
    {
      kind: 'ok',
      data: [
        { value: 'novinpay', name: 'نوین', logoUri: 'https://x/l.png' },
        { value: '', name: '', logoUri: '' },
      ],
    },
  ],
  [
    'create_payment: the payment page address',
    'create_payment',
    { status: 201, json: { payment: { payment_url: 'https://pay.test/p/1' } } },
    { kind: 'ok', data: { paymentUrl: 'https://pay.test/p/1' } },
  ],
  [
    'create_payment: 201 without an address',
    'create_payment',
    { status: 201, json: { payment: {} } },
    { kind: 'ok', data: { paymentUrl: null } },
  ],
  [
    'create_payment: 200 is not a success',
    'create_payment',
    { status: 200, json: { payment: { payment_url: 'https://pay.test/p/1' } } },
    { kind: 'refused', status: 200 },
  ],
  [
    'user_payments: records',
    'user_payments',
    { json: { payments: [{ order_id: 5, status: 'verified', amount_toman: '50000' }] } },
    {
      kind: 'ok',
      data: {
        items: [{ order_id: 5, status: 'verified', amount_toman: 50000, mobile: '' }],
        pagination: { currentPage: null, totalPages: null },
      },
    },
  ],
  [
    'user_transactions: an amount that is not a number is unknown',
    'user_transactions',
    {
      json: { transactions: [{ transaction_id: 1, transaction_type: 'order_deduct', amount: {} }] },
    },
    { kind: 'ok', data: { items: [{ transaction_id: 1, amount: undefined }] } },
  ],
  [
    'user_payments: a list that is not one, a pagination of strings and negatives',
    'user_payments',
    { json: { payments: 'none', pagination: { current_page: 'x', total_pages: -2 } } },
    {
      kind: 'ok',
      data: { items: [], listPresent: false, pagination: { currentPage: null, totalPages: null } },
    },
  ],
  [
    'user_payments: junk entries dropped, fields of the wrong type defaulted',
    'user_payments',
    { json: { payments: [7, { order_id: {}, status: null, mobile: 9121, created_at: 5 }] } },
    {
      kind: 'ok',
      data: {
        items: [{ order_id: null, status: '', mobile: '', description: '', created_at: '' }],
      },
    },
  ],
  [
    'user_transactions: an unknown kind is kept as it came',
    'user_transactions',
    { json: { transactions: [{ transaction_id: '9', transaction_type: 'bonus' }] } },
    { kind: 'ok', data: { items: [{ transaction_id: '9', transaction_type: 'bonus' }] } },
  ],
  [
    'payment-gateways: a body that is not a list gives none',
    'payment-gateways',
    { json: { gateways: [{ value: 'novinpay' }] } },
    { kind: 'ok', data: [] },
  ],
  [
    'create_payment: an address that is not a text',
    'create_payment',
    { status: 201, json: { payment: { payment_url: ['https://x'] } } },
    { kind: 'ok', data: { paymentUrl: null } },
  ],
  [
    'search_order: an order that is not an object is no result',
    'search_order',
    { json: { order: 'x' } },
    { kind: 'refused', status: 200 },
  ],
  [
    'verify-identity: the mismatch text stays for comparison',
    'verify-identity',
    { status: 400, json: { message: 'National code does not match with phone number' } },
    {
      kind: 'refused',
      messages: { message: 'National code does not match with phone number' },
    },
  ],
  [
    'user-cards: no list is no cards',
    'user-cards',
    { status: 500, json: {} },
    { kind: 'ok', data: { cards: [] } },
  ],
  [
    'tickets: an answer without tickets is a refusal',
    'tickets',
    { json: { pagination: { total_pages: 2 } } },
    { kind: 'refused', status: 200 },
  ],
  [
    'tickets: messages missing content, a messages field that is not a list',
    'tickets',
    {
      json: {
        tickets: [
          { ticket_id: 9, subject: 'س', messages: [{ sender_type: 'admin' }] },
          { ticket_id: 10, messages: 'none' },
        ],
        pagination: { total_pages: 0 },
      },
    },
    {
      kind: 'ok',
      data: {
        items: [
          { ticket_id: 9, subject: 'س', messages: [{ content: '', sender_type: 'admin' }] },
          { ticket_id: 10, subject: '', messages: [] },
        ],
        pagination: { totalPages: null },
      },
    },
  ],
  [
    'create ticket: a 2xx without ticket_id is a refusal',
    'create ticket',
    { status: 201, json: { message_fa: 'نشد' } },
    { kind: 'refused', messages: { message_fa: 'نشد' } },
  ],
  [
    'ticket: an answer without messages is a refusal',
    'ticket',
    { json: { subject: 'x' } },
    { kind: 'refused', status: 200 },
  ],
  [
    'ticket: the conversation with an unknown sender type',
    'ticket',
    {
      json: {
        subject: 'موضوع',
        status: 'closed',
        user_id: 7,
        messages: [{ message_id: 1, content: '<b>x</b>', sender_type: 'bot', sender_id: 3 }],
      },
    },
    {
      kind: 'ok',
      data: {
        subject: 'موضوع',
        status: 'closed',
        user_id: 7,
        messages: [{ message_id: 1, content: '<b>x</b>', sender_type: 'bot', sender_id: 3 }],
      },
    },
  ],
  [
    'reply: the stored message',
    'reply',
    { status: 201, json: { message_id: 5, content: 'سلام', sender_id: 7, sender_name: 'sara' } },
    { kind: 'ok', data: { message_id: 5, content: 'سلام', sender_id: 7, sender_name: 'sara' } },
  ],
  [
    'register-push-token: a text answer is logged as it came',
    'register-push-token',
    { status: 400, text: 'bad token' },
    { kind: 'refused', details: { text: 'bad token' } },
  ],
  [
    'push toggle: success false is a refusal with its texts',
    'push toggle',
    { json: { success: false, message_fa: 'نشد' } },
    { kind: 'refused', status: 200, messages: { message_fa: 'نشد' } },
  ],
  [
    'push toggle: success',
    'push toggle',
    { json: { success: true, message_fa: 'غیرفعال شد' } },
    { kind: 'ok', data: { messageFa: 'غیرفعال شد' } },
  ],
  [
    'app-update: the description, optional only when exactly true',
    'app-update',
    { json: { version: '1.1.0', optional: 'yes', apkUrl: 'https://x/a.apk', bazarUrl: 3 } },
    {
      kind: 'ok',
      data: { version: '1.1.0', optional: false, apkUrl: 'https://x/a.apk', bazarUrl: undefined },
    },
  ],
  [
    'app-update: a body that is not an object has no version',
    'app-update',
    { json: ['1.1.0'] },
    { kind: 'ok', data: {} },
  ],
  [
    'change-username/verify: exactly 200, the new name and token',
    'change-username/verify',
    { json: { new_username: 'nova', token: 't2' } },
    { kind: 'ok', data: { newUsername: 'nova', token: 't2' } },
  ],
  [
    'change-username/verify: 201 is not a success',
    'change-username/verify',
    { status: 201, json: { new_username: 'nova', token: 't2' } },
    { kind: 'refused', status: 201 },
  ],
  [
    'change-phone/send-code: without a token',
    'change-phone/send-code',
    { json: {} },
    { kind: 'ok', data: { phoneChangeToken: null } },
  ],
];

/**
 * Lets the decoding table name a row instead of repeating its request. If two rows shared a name,
 * the later one would silently replace the earlier.
 */
const byName = new Map(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint]));

// Only the first column goes into the test title. A reply that gives no status is answered with
// 200, which is why `search_order` without an order expects a refusal with status 200. In the
// `stats` row the text `4` becomes the number 4, while the null and the missing counter both
// become 0.
test.each(DECODING)('%s', async (_case, name, reply, expected) => {
  const endpoint = byName.get(name);
  // Names in the table are plain strings that the compiler does not compare with the index. A
  // misspelt one stops here with the name in the error, and the check also narrows the type for
  // the next line.
  if (!endpoint) throw new Error(`no endpoint ${name}`);
  // Fields a row leaves out are not compared, so it lists just what it is about. Arrays must still
  // have the same length: the `junk` entry in `user_orders` has to be gone for the single expected
  // item to match.
  await expect(answer(endpoint, reply)).resolves.toMatchObject(expected as object);
});

describe('outside input never shapes a path', () => {
  // One value for each way a number can be wrong: zero, negative, fractional, not a number, and
  // too large. `2 ** 60` is an integer to JavaScript but lies beyond the safe range, so a check
  // with `Number.isInteger` alone would let it pass.
  test.each([0, -1, 1.5, Number.NaN, 2 ** 60])(
    'page or ticket id %p is not sent',
    async (value) => {
      // Called directly and not through the index, since a row has its arguments built in. No
      // reply is registered, because none of the five may get as far as the network.
      const results = await Promise.all([
        orders.fetchUserOrders(value),
        histories.fetchUserPayments(value),
        tickets.fetchTickets(value),
        tickets.fetchTicket(value),
        tickets.replyToTicket(value, 'x'),
      ]);
      // A bad number is reported as an ordinary refusal, not thrown, so callers handle it like a
      // refusal from the server.
      expect(results.map((result) => result.kind)).toEqual(Array(5).fill('refused'));
      // Shows that the refusals were made on the device; the kind alone would look the same had a
      // server given them.
      expect(fakeServer.requests).toEqual([]);
    },
  );

  test('signed out comes first: a bad value without a token is still signed out', async () => {
    // Both faults are present at once, no token and a bad number, so the result tells which check
    // runs first.
    setTokenSource(async () => null);
    const results = await Promise.all([
      orders.fetchUserOrders(0),
      tickets.fetchTicket(-1),
      tickets.replyToTicket(1.5, 'x'),
    ]);
    // The token check has to come before the number check. In the other order these calls would be
    // refused, and the caller would not learn that the user has to sign in.
    expect(results).toEqual([signedOut, signedOut, signedOut]);
  });
});
