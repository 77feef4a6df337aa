// Schemas shared by the routes. Request schemas are TypeBox: the JSON Schema Fastify validates
// bodies, queries and path parameters with (no coercion, no unknown fields), and the TypeScript
// types the handlers see, from one source. Answer schemas are plain JSON Schema: they describe the
// contract document, and the contract test checks the real answers against them.
import { SERVICE_TYPES } from '@zormela/shared/catalogue';
import { type TProperties, Type } from 'typebox';

// --- requests -----------------------------------------------------------------------------------

export const Str = (maxLength = 500, extra: { minLength?: number; pattern?: string } = {}) =>
  Type.String({ maxLength, ...extra });

/** A request body: an object with exactly these fields (wrap the optional ones in Type.Optional). */
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** One of some texts, written as `{type: "string", enum}` like the rest of the contract. */
export const OneOf = <const T extends readonly string[]>(values: T, description?: string) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    enum: [...values],
    ...(description ? { description } : {}),
  });

export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$', description: 'from 1' })),
});

// --- answers ------------------------------------------------------------------------------------

export type Schema = Record<string, unknown>;

export const S = {
  str: { type: 'string' },
  int: { type: 'integer' },
  num: { type: 'number' },
  bool: { type: 'boolean' },
  dateTime: { type: 'string', format: 'date-time' },
};

/** An answer object; every field is always sent unless named in `optional`. */
export function obj(properties: Record<string, unknown>, optional: string[] = []): Schema {
  const required = Object.keys(properties).filter((k) => !optional.includes(k));
  return { type: 'object', required, properties };
}

/** An answer object that adds fields to another. */
export function extend(base: Schema, properties: Record<string, unknown>, optional: string[] = []) {
  return obj({ ...(base.properties as object), ...properties }, [
    ...((base.properties ? Object.keys(base.properties) : []) as string[]).filter(
      (k) => !(base.required as string[]).includes(k),
    ),
    ...optional,
  ]);
}

export const okSchema = obj({
  success: { type: 'boolean', const: true },
  message: S.str,
  message_fa: S.str,
});

/** The house's failure shape, with the fields a status of one route may add. */
export function failure(
  description: string,
  extra: Record<string, unknown> = {},
  required: string[] = [],
): Schema {
  return {
    description,
    type: 'object',
    required: ['success', 'error', 'message', 'message_fa', ...required],
    properties: {
      success: { type: 'boolean', const: false },
      error: { type: 'string', description: 'machine-readable reason' },
      message: { type: 'string', description: 'text to show; Persian unless stated otherwise' },
      message_fa: { type: 'string', description: 'Persian text to show' },
      ...extra,
    },
  };
}

/** Fields that some refusals add. */
export const EXTRA = {
  validation: {
    field: { type: 'string', description: 'schema failures: the field at fault, dotted' },
    detail: { type: 'string', description: 'schema failures: what the check found, in English' },
  },
  tries: { tries_left: { type: 'integer', minimum: 0, description: 'wrong tries left' } },
  balance: {
    required_amount: { type: 'integer', description: 'the charge, Toman' },
    balance: { type: 'integer', description: 'the wallet, Toman' },
    shortfall: { type: 'integer', description: 'what is missing, Toman' },
  },
  range: {
    min: { type: 'integer', description: 'the smallest accepted value' },
    max: { type: 'integer', description: 'the largest accepted value' },
  },
};

const ORIGIN_403 = 'a browser `Origin` other than the web app (`origin_not_allowed`)';

export interface Refusals {
  /** The request has a body (so also 413 and 415) or a query or path to check. */
  input?: 'body' | 'query';
  /** Fields a 400 of this route may add besides the schema-failure ones. */
  bad?: Record<string, unknown>;
  /** Why else this route answers 403, and the fields it adds then. */
  forbidden?: { why: string; extra?: Record<string, unknown> };
  notFound?: string;
  limited?: boolean;
  /** The route hashes a password: the hash gate may answer 503 when every slot is taken. */
  hashes?: boolean;
}

/**
 * Every status a signed `/api/` route answers: its successes, 401 for the signature or the
 * bearer token, 403 for a foreign origin, and the refusals it names.
 */
export function apiAnswers(ok: Record<number, Schema>, r: Refusals = {}): Schema {
  return {
    ...ok,
    ...inputAnswers(r),
    401: failure('missing, stale or wrong signature, or a rejected bearer token'),
    403: failure(
      r.forbidden ? `${r.forbidden.why}, or ${ORIGIN_403}` : ORIGIN_403.replace(/^a/, 'A'),
      r.forbidden?.extra,
    ),
    ...(r.notFound ? { 404: failure(r.notFound) } : {}),
    ...(r.input === 'body'
      ? {
          409: failure(
            'a replay (`signature_replayed`): this timestamp and signature were already received, for the same customer where the route takes a bearer token, whatever the path was spelt as',
          ),
        }
      : {}),
    ...(r.limited
      ? {
          429: failure(
            'too many requests, too many password checks at once from this address, or a new code asked for within 60 s; `retry_after` seconds',
            { retry_after: { type: 'integer', minimum: 1 } },
            ['retry_after'],
          ),
        }
      : {}),
    ...(r.hashes
      ? {
          503: failure(
            'every password-hash slot is taken (`server_busy`); nothing was checked or changed; `retry_after` seconds',
            { retry_after: { type: 'integer', minimum: 1 } },
            ['retry_after'],
          ),
        }
      : {}),
  };
}

/** 400 for refused input; with a body also 413 and 415. */
export function inputAnswers(r: Pick<Refusals, 'input' | 'bad'>): Schema {
  if (!r.input && !r.bad) return {};
  const out: Schema = {
    400: failure(
      r.input === 'body'
        ? 'refused input: not JSON, nested too deep, a control character (other than tab and line feed) or a lone surrogate in a text, a schema failure (with `field` and `detail`), or refused by the rules of the route'
        : 'refused input: a schema failure (with `field` and `detail`) or refused by the rules of the route',
      { ...EXTRA.validation, ...r.bad },
    ),
  };
  if (r.input === 'body') {
    out[413] = failure('a body over 64 KB');
    out[415] = failure('a body whose content type is not application/json');
  }
  return out;
}

/** A success of another content type than JSON. */
export function media(description: string, type: string, schema: Schema = S.str): Schema {
  return { description, content: { [type]: { schema } } };
}

// --- records ------------------------------------------------------------------------------------

const choice = (values: readonly string[]) => ({ type: 'string', enum: [...values] });

export const userSchema = obj({
  id: S.int,
  username: S.str,
  phone: { type: 'string', pattern: '^09[0-9]{9}$' },
  email: { type: 'string', description: 'empty when none was given' },
  balance: { type: 'integer', description: 'Toman' },
  phone_verified: S.bool,
  identity_verified: choice(['verified', 'not_verified']),
  card_verified: choice(['verified', 'not_verified']),
  national_code: { type: 'string', description: 'empty until verified' },
  notifications_enabled: S.bool,
  created_at: S.dateTime,
});

export const paginationSchema = obj({
  current_page: S.int,
  total_pages: { type: 'integer', minimum: 1 },
  per_page: S.int,
  total: S.int,
});

export const serviceSchema = obj({
  service: S.int,
  name: S.str,
  category: S.str,
  rate: { type: 'number', description: 'Toman per 1000 units' },
  min: S.int,
  max: S.int,
  type: choice(SERVICE_TYPES),
  desc: S.str,
  cancel: S.bool,
  refill: S.bool,
});

export const orderSchema = obj({
  order_id: S.int,
  service_id: S.int,
  service_name: S.str,
  service_type: choice(SERVICE_TYPES),
  status: choice(['pending', 'processing', 'inprogress', 'completed', 'partial', 'canceled']),
  link: S.str,
  amount: S.int,
  remain: S.int,
  start: S.int,
  total_price: { type: 'integer', description: 'Toman' },
  comments: { type: 'string', description: 'one per line; empty for other types' },
  created_at: S.dateTime,
});

export const paymentSchema = obj({
  order_id: S.int,
  status: choice(['pending', 'verified', 'canceled', 'failed']),
  amount_toman: S.int,
  mobile: S.str,
  description: S.str,
  gateway: S.str,
  created_at: S.dateTime,
});

export const transactionSchema = obj({
  transaction_id: S.int,
  transaction_type: choice([
    'order_deduct',
    'order_refund_partial',
    'order_refund_full',
    'payment_charge',
  ]),
  amount: S.int,
  description: S.str,
  created_at: S.dateTime,
});

export const ticketMessageSchema = obj({
  message_id: S.int,
  content: S.str,
  created_at: S.dateTime,
  sender_type: choice(['user', 'admin']),
  sender_id: S.int,
  sender_name: S.str,
});

export const ticketSchema = obj({
  _id: S.str,
  ticket_id: S.int,
  subject: S.str,
  status: choice(['open', 'answered', 'closed']),
  priority: choice(['low', 'normal', 'high']),
  user_id: S.int,
  username: S.str,
  created_at: S.dateTime,
  last_message_at: S.dateTime,
  messages: { type: 'array', items: ticketMessageSchema },
});

export const cardSchema = obj({
  card_number: { type: 'string', description: 'first 6 and last 4 digits, the rest masked' },
  birth_date: { type: 'string', pattern: '^[0-9]{4}/[0-9]{2}/[0-9]{2}$' },
  added_at: S.dateTime,
});
