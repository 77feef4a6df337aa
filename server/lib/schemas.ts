// JSON schemas shared by the routes. Bodies are validated against them (no coercion, no unknown
// fields); answers are described by them for the contract document only.

export const S = {
  str: (maxLength = 500, extra: Record<string, unknown> = {}) => ({
    type: 'string',
    maxLength,
    ...extra,
  }),
  int: { type: 'integer' },
  num: { type: 'number' },
  bool: { type: 'boolean' },
  dateTime: { type: 'string', format: 'date-time' },
};

/** A request body: an object with exactly these fields. */
export function body(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
): Record<string, unknown> {
  return { type: 'object', additionalProperties: false, required, properties };
}

export function obj(
  properties: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { type: 'object', properties, ...extra };
}

export const failureSchema = obj(
  {
    success: { type: 'boolean', const: false },
    error: { type: 'string', description: 'machine-readable reason' },
    message: { type: 'string', description: 'text to show; Persian unless stated otherwise' },
    message_fa: { type: 'string', description: 'Persian text to show' },
  },
  { required: ['message', 'message_fa'] },
);

export const okSchema = obj({
  success: { type: 'boolean' },
  message: { type: 'string' },
  message_fa: { type: 'string' },
});

export const userSchema = obj({
  id: S.int,
  username: { type: 'string' },
  phone: { type: 'string', pattern: '^09[0-9]{9}$' },
  email: { type: 'string' },
  balance: { type: 'number', description: 'Toman' },
  phone_verified: S.bool,
  identity_verified: { type: 'string', enum: ['verified', 'not_verified'] },
  card_verified: { type: 'string', enum: ['verified', 'not_verified'] },
  national_code: { type: 'string' },
  notifications_enabled: S.bool,
  created_at: S.dateTime,
});

export const paginationSchema = obj({
  current_page: S.int,
  total_pages: S.int,
  per_page: S.int,
  total: S.int,
});

export const serviceSchema = obj({
  service: S.int,
  name: { type: 'string' },
  category: { type: 'string' },
  rate: { type: 'number', description: 'Toman per 1000 units' },
  min: S.int,
  max: S.int,
  type: { type: 'string', enum: ['default', 'custom_comments'] },
  desc: { type: 'string' },
  cancel: S.bool,
  refill: S.bool,
});

export const orderSchema = obj({
  order_id: S.int,
  service_id: S.int,
  service_name: { type: 'string' },
  service_type: { type: 'string', enum: ['default', 'custom_comments'] },
  status: {
    type: 'string',
    enum: ['pending', 'processing', 'inprogress', 'completed', 'partial', 'canceled'],
  },
  link: { type: 'string' },
  amount: S.int,
  remain: S.int,
  start: S.int,
  total_price: { type: 'number', description: 'Toman' },
  comments: { type: 'string' },
  created_at: S.dateTime,
});

export const paymentSchema = obj({
  order_id: S.int,
  status: { type: 'string', enum: ['pending', 'verified', 'canceled', 'failed'] },
  amount_toman: S.int,
  mobile: { type: 'string' },
  description: { type: 'string' },
  gateway: { type: 'string' },
  created_at: S.dateTime,
});

export const transactionSchema = obj({
  transaction_id: S.int,
  transaction_type: {
    type: 'string',
    enum: ['order_deduct', 'order_refund_partial', 'order_refund_full', 'payment_charge'],
  },
  amount: S.int,
  description: { type: 'string' },
  created_at: S.dateTime,
});

export const ticketMessageSchema = obj({
  message_id: S.int,
  content: { type: 'string' },
  created_at: S.dateTime,
  sender_type: { type: 'string', enum: ['user', 'admin'] },
  sender_id: S.int,
  sender_name: { type: 'string' },
});

export const ticketSchema = obj({
  _id: { type: 'string' },
  ticket_id: S.int,
  subject: { type: 'string' },
  status: { type: 'string', enum: ['open', 'answered', 'closed'] },
  priority: { type: 'string', enum: ['low', 'normal', 'high'] },
  user_id: S.int,
  username: { type: 'string' },
  created_at: S.dateTime,
  last_message_at: S.dateTime,
  messages: { type: 'array', items: ticketMessageSchema },
});

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[0-9]{1,6}$', description: 'from 1' } },
};

/** Answers for every status a route may give; 400/401/404/429 share the failure shape. */
export function responses(
  ok: Record<number, unknown>,
  failures: number[] = [400],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [status, schema] of Object.entries(ok)) out[status] = schema;
  for (const status of failures) out[String(status)] = failureSchema;
  return out;
}
