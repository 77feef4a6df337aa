// What each endpoint's decoder in api/ reads of an answer, by the endpoint's name in
// api/__tests__/endpointIndex.ts. The hostile generator (hostile.ts) breaks these shapes.
import type { Shape } from './hostile';

/**
 * `as const` keeps each value the literal 'text'; widened to string, these fields would no longer
 * fit `Shape`. The object is spread into larger records and also stands alone as the whole record
 * where an answer carries nothing else, as for verify-card.
 */
const messages = { message: 'text', message_fa: 'text' } as const;
/**
 * `expected` in hostile.ts picks a listed value about three times in four and an arbitrary text
 * otherwise, so readers of these two fields also meet statuses outside the list.
 */
const verification = { oneOf: ['verified', 'not_verified'] } as const;

/**
 * Shared by login, phone-verify and profile, so a field added here reaches all three. Each field
 * is generated on its own: about one draw in six leaves it out, and a kept one may still be null
 * or of another type.
 */
export const USER: Shape = {
  record: {
    username: 'text',
    phone: 'text',
    balance: 'number',
    identity_verified: verification,
    card_verified: verification,
    national_code: 'text',
    email: 'text',
  },
};

/**
 * `min` and `max` are drawn independently, so a service may come with min 40 and max 3, or with
 * negative bounds.
 */
export const SERVICE: Shape = {
  record: {
    service: 'id',
    name: 'text',
    category: { oneOf: ['اینستاگرام', 'تلگرام', 'یوتیوب'] },
    rate: 'number',
    min: 'whole',
    max: 'whole',
    type: { oneOf: ['default', 'custom_comments', 'poll'] },
    desc: 'html',
    cancel: 'flag',
    refill: 'flag',
  },
};

/**
 * Unlike in `SERVICE`, `category` is free text here, so a draw seldom matches a known category
 * name.
 */
export const POPULAR: Shape = {
  record: {
    service: 'id',
    name: 'text',
    category: 'text',
    rate: 'number',
    min: 'whole',
    max: 'whole',
    brand: 'text',
  },
};

/**
 * The two numbers are not tied together: page 7 of 2, or page -1, can come up.
 */
const PAGINATION: Shape = { record: { current_page: 'whole', total_pages: 'whole' } };

/**
 * Serves both the paged order list and the single order that search_order wraps in `order`.
 */
export const ORDER: Shape = {
  record: {
    order_id: 'id',
    service_name: 'text',
    status: { oneOf: ['processing', 'inprogress', 'pending', 'completed', 'canceled', 'partial'] },
    link: 'url',
    amount: 'number',
    remain: 'number',
    start: 'number',
    total_price: 'number',
    created_at: 'date',
    service_type: { oneOf: ['default', 'custom_comments'] },
    comments: 'text',
  },
};

/**
 * `description` is 'html' here but 'text' in `TRANSACTION`; 'html' draws markup samples more
 * often, though 'text' can yield them too.
 */
const PAYMENT: Shape = {
  record: {
    order_id: 'id',
    status: { oneOf: ['pending', 'unpaid', 'completed', 'failed', 'verified', 'partial'] },
    amount_toman: 'number',
    mobile: 'text',
    description: 'html',
    created_at: 'date',
  },
};

const TRANSACTION: Shape = {
  record: {
    transaction_id: 'id',
    transaction_type: {
      oneOf: ['order_deduct', 'order_refund_partial', 'order_refund_full', 'payment_charge'],
    },
    amount: 'number',
    description: 'text',
    created_at: 'date',
  },
};

/**
 * Used in two places: as the whole answer to reply, and as the entries of a ticket's `messages`.
 * It must stay above `TICKET`, which reads it while the module loads.
 */
export const MESSAGE: Shape = {
  record: {
    message_id: 'id',
    content: 'html',
    created_at: 'date',
    sender_type: { oneOf: ['admin', 'user'] },
    sender_id: 'id',
    sender_name: 'text',
  },
};

/**
 * The tickets list and the single ticket use this same shape, so list entries carry `messages`
 * too. That nests one list in another, and either may be empty or run to hundreds of copies of one
 * entry.
 */
export const TICKET: Shape = {
  record: {
    _id: 'id',
    ticket_id: 'id',
    subject: 'text',
    status: { oneOf: ['open', 'answered', 'closed'] },
    last_message_at: 'date',
    user_id: 'id',
    username: 'text',
    messages: { list: MESSAGE },
  },
};

/**
 * `listField` becomes the key of the list: paged('orders', ORDER) gives a record with orders,
 * pagination, message and message_fa.
 */
const paged = (listField: string, item: Shape, texts = messages): Shape => ({
  record: { [listField]: { list: item }, pagination: PAGINATION, ...texts },
});

/**
 * The outermost level matters: services, popular and payment-gateways answer with a bare list,
 * ticket and reply with a bare record, and most others wrap their data in a named field. The key
 * type is plain string, so the compiler won't notice a misspelt or absent endpoint name.
 */
export const ANSWER_SHAPES: Record<string, Shape> = {
  login: {
    record: {
      token: 'text',
      user: USER,
      verification_required: 'flag',
      verification_token: 'text',
      ...messages,
    },
  },
  register: { record: { verification_token: 'text', ...messages } },
  'phone-verify': { record: { token: 'text', user: USER, ...messages } },
  'resend-verification': { record: { verification_token: 'text', ...messages } },
  forget_password: { record: { password_reset_token: 'text', ...messages } },
  reset_password: { record: { verified: 'flag', next_step: 'any', ...messages } },
  rules: { record: { rules: 'html', policy: 'html' } },
  policy: { record: { policy: 'html', rules: 'html' } },
  profile: { record: { user: USER, ...messages } },
  stats: {
    record: {
      stats: { record: { total_orders: 'whole', total_tickets: 'whole', total_payments: 'whole' } },
    },
  },
  services: { list: SERVICE },
  popular: { list: POPULAR },
  send_order: {
    record: {
      order: { record: { remaining_balance: 'number' } },
      identity_verification_required: 'flag',
      ...messages,
    },
  },
  user_orders: paged('orders', ORDER),
  search_order: { record: { order: ORDER, ...messages } },
  'payment-gateways': {
    list: {
      record: { value: { oneOf: ['novinpay', 'setarehpay'] }, name: 'text', logoUri: 'url' },
    },
  },
  create_payment: { record: { payment: { record: { payment_url: 'url' } }, ...messages } },
  user_payments: paged('payments', PAYMENT),
  user_transactions: paged('transactions', TRANSACTION),
  'verify-identity': {
    record: {
      message: { oneOf: ['National code does not match with phone number'] },
      message_fa: 'text',
    },
  },
  'verify-card': { record: messages },
  'user-cards': {
    record: {
      cards: { list: { record: { card_number: 'text', birth_date: 'text', added_at: 'date' } } },
    },
  },
  tickets: paged('tickets', TICKET),
  'create ticket': { record: { ticket_id: 'id', ...messages } },
  ticket: TICKET,
  reply: MESSAGE,
  'register-push-token': { record: { success: 'flag', ...messages } },
  'unregister-push-token': { record: { success: 'flag', ...messages } },
  'push toggle': { record: { success: 'flag', ...messages } },
  'app-update': {
    record: {
      version: { oneOf: ['1.0.0', '1.1.0', '0.9'] },
      optional: 'flag',
      apkUrl: 'url',
      bazarUrl: 'url',
    },
  },
  'change-username/send-code': { record: { username_change_token: 'text', ...messages } },
  'change-username/verify': { record: { new_username: 'text', token: 'text', ...messages } },
  'change-phone/send-code': { record: { phone_change_token: 'text', ...messages } },
  'change-phone/verify': { record: messages },
  'change-password': { record: messages },
};

export function shapeOf(endpoint: string): Shape {
  const shape = ANSWER_SHAPES[endpoint];
  // Stops at once with the endpoint's name; otherwise undefined would travel on into the generator
  // and fail there with a less telling error.
  if (!shape) throw new Error(`no answer shape for ${endpoint}`);
  return shape;
}
