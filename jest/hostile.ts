// The one generator of hostile server answers. A shape says what an endpoint's decoder reads
// (api/); from it come answers that break it in every way a server or a network can: fields
// missing, of the wrong type or null, huge, Persian and mixed-direction texts, HTML, numbers as
// texts, numbers JSON cannot hold exactly (1e400 parses as Infinity), lists empty and huge, bodies
// that are not JSON, any status code, no network, a network that drops mid-request and answers
// that come after the time-out.
import fc from 'fast-check';

import type { FakeAnswer } from './fakeServer';

/** What a decoder expects of a value. */
export type Shape =
  | 'text'
  | 'html'
  | 'number'
  | 'whole'
  | 'flag'
  | 'id'
  | 'date'
  | 'url'
  | 'any'
  | { oneOf: readonly string[] }
  | { record: Record<string, Shape> }
  | { list: Shape };

/** A JSON text in pieces, so that numbers JSON can write but no double holds survive to the body. */
type Json = { raw: string } | { items: Json[] } | { fields: [string, Json][] };

const raw = (value: unknown): Json => ({ raw: JSON.stringify(value) });

export function jsonText(value: Json): string {
  if ('raw' in value) return value.raw;
  if ('items' in value) return `[${value.items.map(jsonText).join(',')}]`;
  return `{${value.fields.map(([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`).join(',')}}`;
}

// ---- scalar values ----------------------------------------------------------------------------

const PERSIAN = [
  'سلام',
  'کاربر گرامی، سفارش شما ثبت شد.',
  'می‌خواهید دسته‌بندی‌ها را به‌روز کنید؟',
  '۰۹۱۲۳۴۵۶۷۸۹',
  '١٢٣٤٥',
  'ك ي ة',
];
const MIXED_DIRECTION = [
  'سلام hello ۱۲۳ world',
  '\u202Etxt.exe\u202C',
  '\u200Fright\u200Eleft',
  'abc\u2067سلام\u2069def',
  '\u200C\u200D\u200B',
  '‏09123‎',
];
const HTML = [
  '<p>سلام</p><br/><b>ضخیم</b>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">پیوند</a>',
  '<b><i>unclosed',
  '&amp;&#x202E;&nbsp;&bogus;',
  '<style>*{display:none}</style>text',
  `${'<div>'.repeat(300)}deep${'</div>'.repeat(300)}`,
];
const NUMBER_TEXTS = [
  '12',
  '1200.5',
  ' 5 ',
  '1e3',
  '1e999',
  'NaN',
  'Infinity',
  '-0',
  '0x10',
  '1,200',
  '۱۲۳',
  '',
];
const ODD_TEXTS = [
  '',
  ' ',
  '\n\n',
  '\u0000',
  '\uD800',
  '😀👍🏽',
  'null',
  'undefined',
  'true',
  '[object Object]',
];
// Literals that JSON writes but that no safe double reads back as written.
const ODD_NUMBER_LITERALS = [
  '1e400',
  '-1e400',
  '1e-400',
  '-0',
  '123456789012345678901234567890',
  '0.1e1',
  '5e-324',
];
// Keys that a careless reader would take for the object's own machinery.
const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'then'];

const hugeText = fc
  .tuple(fc.constantFrom('x', 'س', '😀', '<b>', ' '), fc.integer({ min: 2000, max: 20000 }))
  .map(([piece, count]) => piece.repeat(count));

const anyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 40 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 2 },
  { arbitrary: fc.constantFrom(...PERSIAN), weight: 3 },
  { arbitrary: fc.constantFrom(...MIXED_DIRECTION), weight: 2 },
  { arbitrary: fc.constantFrom(...HTML), weight: 2 },
  { arbitrary: fc.constantFrom(...NUMBER_TEXTS), weight: 2 },
  { arbitrary: fc.constantFrom(...ODD_TEXTS), weight: 2 },
  { arbitrary: hugeText, weight: 1 },
);

const anyNumber: fc.Arbitrary<Json> = fc.oneof(
  fc.integer({ min: -1000, max: 100000 }).map(raw),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(raw),
  fc.constantFrom(0, 1, -1, 0.5, 999.5, 1e21, Number.MAX_SAFE_INTEGER + 2).map(raw),
  fc.constantFrom(...ODD_NUMBER_LITERALS).map((literal): Json => ({ raw: literal })),
);

const ISO_DATES = [
  '2024-03-20T10:30:00Z',
  '2024-03-20 14:00:00',
  '2024-02-30',
  '0000-01-01',
  '9999-12-31T23:59:59+14:00',
  '1403/01/01',
  'yesterday',
];
const URLS = [
  'https://pay.test/p/1',
  'http://pay.test',
  'javascript:alert(1)',
  'ftp://x',
  '  https://x.test  ',
  'intent://x#Intent;end',
  'https://',
];

/** A value of some other JSON type than expected. */
const otherValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(raw(null)),
  fc.boolean().map(raw),
  anyNumber,
  anyText.map(raw),
  fc.constant<Json>({ items: [] }),
  fc.constant<Json>({ fields: [] }),
  fc
    .tuple(fc.constantFrom(...PROTO_KEYS), anyText)
    .map(([key, value]): Json => ({ fields: [[key, raw(value)]] })),
);

function expected(shape: Shape): fc.Arbitrary<Json> {
  if (typeof shape === 'string') {
    switch (shape) {
      case 'text':
        return anyText.map(raw);
      case 'html':
        return fc.oneof(fc.constantFrom(...HTML), anyText).map(raw);
      case 'number':
        return fc.oneof(anyNumber, fc.constantFrom(...NUMBER_TEXTS).map(raw));
      case 'whole':
        return fc.oneof(
          fc.integer({ min: -3, max: 60 }).map(raw),
          anyNumber,
          fc.constantFrom('2', '0', '-1', '1.5').map(raw),
        );
      case 'flag':
        return fc.oneof(
          fc.boolean().map(raw),
          fc.constantFrom(0, 1, 'true', 'false', '', 'yes').map(raw),
        );
      case 'id':
        return fc.oneof(
          fc.integer({ min: -5, max: 200000 }).map(raw),
          fc.constantFrom('42', '100001', '', '0', '-1', '1.5', '۱۲', 'abc').map(raw),
          anyNumber,
        );
      case 'date':
        return fc.oneof(fc.constantFrom(...ISO_DATES), anyText).map(raw);
      case 'url':
        return fc.oneof(fc.constantFrom(...URLS), anyText).map(raw);
      case 'any':
        return otherValue;
    }
  }
  if ('oneOf' in shape) {
    return fc.oneof(
      { arbitrary: fc.constantFrom(...shape.oneOf).map(raw), weight: 3 },
      { arbitrary: anyText.map(raw), weight: 1 },
    );
  }
  if ('list' in shape) {
    const item = value(shape.list);
    return fc.oneof(
      { arbitrary: fc.array(item, { maxLength: 6 }).map((items): Json => ({ items })), weight: 6 },
      { arbitrary: fc.constant<Json>({ items: [] }), weight: 2 },
      // A huge list: one entry many times, cheap to make.
      {
        arbitrary: fc
          .tuple(item, fc.integer({ min: 150, max: 600 }))
          .map(([entry, count]): Json => ({ items: Array.from({ length: count }, () => entry) })),
        weight: 1,
      },
    );
  }
  const names = Object.keys(shape.record);
  return fc
    .tuple(
      ...names.map((name) =>
        fc.oneof(
          { arbitrary: value(shape.record[name]).map((item) => [name, item] as const), weight: 5 },
          // The field left out.
          { arbitrary: fc.constant(null), weight: 1 },
        ),
      ),
      fc.array(fc.tuple(fc.constantFrom(...PROTO_KEYS, 'extra_field'), otherValue), {
        maxLength: 2,
      }),
    )
    .map((parts): Json => {
      const extras = parts.pop() as [string, Json][];
      const fields = (parts as ([string, Json] | null)[]).filter(
        (entry): entry is [string, Json] => entry !== null,
      );
      return { fields: [...fields, ...extras] };
    });
}

/** A value for a shape: mostly as expected, sometimes null or of another type. */
function value(shape: Shape): fc.Arbitrary<Json> {
  return fc.oneof(
    { arbitrary: fc.constant(raw(null)), weight: 1 },
    { arbitrary: otherValue, weight: 1 },
    { arbitrary: expected(shape), weight: 6 },
  );
}

// ---- whole answers ----------------------------------------------------------------------------

const NOT_JSON = [
  '',
  '<html><body>502 Bad Gateway</body></html>',
  'OK',
  '{"user": {',
  '\uFEFF{}',
  '{} trailing',
  'undefined',
  "{'single': 'quotes'}",
  '{"a": NaN}',
];

const STATUSES = [200, 200, 200, 201, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503];

export const status: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.constantFrom(...STATUSES), weight: 4 },
  { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 1 },
);

/** One hostile answer, as data, so a failing case prints readably. */
export type Hostile =
  | { kind: 'answer'; status: number; text: string }
  /** No network at all: the request fails at once. */
  | { kind: 'offline' }
  /** The network drops while the request is out. */
  | { kind: 'dropped'; afterMs: number }
  /** An answer that comes only after the time-out. */
  | { kind: 'late'; afterMs: number; status: number; text: string };

export interface HostileOptions {
  /** The time-out the test sets (ms); late answers come after it. */
  timeoutMs: number;
}

/** Test-run time-out for requests: short, so that answers past it cost little time. */
export const TEST_TIMEOUT_MS = 25;

/** The body text: shaped like the decoder expects, another JSON value, or not JSON at all. */
export function hostileBody(shape: Shape): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: expected(shape).map(jsonText), weight: 12 },
    { arbitrary: value(shape).map(jsonText), weight: 2 },
    { arbitrary: fc.constantFrom(...NOT_JSON), weight: 2 },
  );
}

/** A failing case prints with its body cut short: some bodies run to megabytes. */
function printable(hostile: Hostile): Hostile {
  const text = 'text' in hostile ? hostile.text : undefined;
  const shown =
    text !== undefined && text.length > 400
      ? { ...hostile, text: `${text.slice(0, 400)}… (${text.length} characters)` }
      : hostile;
  return Object.defineProperty({ ...hostile }, fc.toStringMethod, {
    value: () => JSON.stringify(shown),
    enumerable: false,
  });
}

export function hostileAnswer(
  shape: Shape,
  { timeoutMs }: HostileOptions = { timeoutMs: TEST_TIMEOUT_MS },
): fc.Arbitrary<Hostile> {
  return hostileAnswers(shape, timeoutMs).map(printable);
}

function hostileAnswers(shape: Shape, timeoutMs: number): fc.Arbitrary<Hostile> {
  const body = hostileBody(shape);
  return fc.oneof(
    {
      arbitrary: fc.record({ kind: fc.constant('answer' as const), status, text: body }),
      weight: 16,
    },
    { arbitrary: fc.constant({ kind: 'offline' as const }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('dropped' as const),
        afterMs: fc.integer({ min: 1, max: Math.max(1, timeoutMs - 10) }),
      }),
      weight: 1,
    },
    {
      arbitrary: fc.record({
        kind: fc.constant('late' as const),
        afterMs: fc.integer({ min: timeoutMs + 5, max: timeoutMs + 20 }),
        status,
        text: body,
      }),
      weight: 1,
    },
  );
}

/** A well-formed answer of the shape with status 200, for tests that need a good one. */
export function goodAnswer(shape: Shape): fc.Arbitrary<Hostile> {
  return expected(shape).map((json) => ({ kind: 'answer', status: 200, text: jsonText(json) }));
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * The fake server's answer for a hostile one. Every answer takes at least a timer tick, as a
 * network does, so that it arrives while the test lets time pass, never in the middle of a draw.
 */
export function toFakeAnswer(hostile: Hostile): () => Promise<FakeAnswer> {
  return async () => {
    switch (hostile.kind) {
      case 'answer':
        await sleep(0);
        return { status: hostile.status, text: hostile.text };
      case 'offline':
        await sleep(0);
        return { networkError: true };
      case 'dropped':
        await sleep(hostile.afterMs);
        return { networkError: true };
      case 'late':
        await sleep(hostile.afterMs);
        return { status: hostile.status, text: hostile.text };
    }
  };
}

/** The parsed body of an answer that arrived in time, or undefined (no answer, or not JSON). */
export function parsedBody(hostile: Hostile): { value: unknown } | undefined {
  if (hostile.kind !== 'answer') return undefined;
  try {
    return { value: JSON.parse(hostile.text) as unknown };
  } catch {
    return undefined;
  }
}
