// The seam this package exists for: a body the app signs and sends is checked by the sandbox
// against the bytes it received. The app signs the object it holds; the sandbox parses the sent
// text and signs what it parsed: both must give the same payload, byte for byte.
import { compactJson, signingPayload } from '@zormela/shared/signing';

import { checkSignature } from '../../../server/lib/signature';
import { generateApiSignature } from '@/utils/apiSignature';

const SECRET = 'k3y-Of_43-characters-in-the-url-safe-base64';

// Each body with the exact payload both sides must sign.
const cases: [string, Record<string, unknown>, string][] = [
  [
    'Persian text with half-spaces and line feeds',
    { content: 'سفارش\u200cها\nخط دوم', subject: 'مشکل' },
    '{"content":"سفارش\u200cها\\nخط دوم","subject":"مشکل"}',
  ],
  [
    'numbers in shortest round-trip form',
    { a: 0.1 + 0.2, b: 1e21, c: 1e-7, d: -0, e: 1000, f: -12.5 },
    '{"a":0.30000000000000004,"b":1e+21,"c":1e-7,"d":0,"e":1000,"f":-12.5}',
  ],
  [
    'top level sorted by UTF-16 code units; nested records and arrays keep their order',
    { type: 'default', Zed: { z: 1, a: [2, { y: 3, x: 4 }] }, _u: true, service_id: 7 },
    '{"Zed":{"z":1,"a":[2,{"y":3,"x":4}]},"_u":true,"service_id":7,"type":"default"}',
  ],
  [
    'keys past the BMP sort by code unit, not code point',
    { '\uffff': 1, '😀': 2, ب: 3, é: 4 },
    '{"é":4,"ب":3,"😀":2,"\uffff":1}',
  ],
  [
    'escapes: quote, reverse solidus, short forms, other controls; "/" and lone surrogates raw',
    { t: 'a"b\\c\b\t\n\f\r\u0001\u001f/\ud800' },
    '{"t":"a\\"b\\\\c\\b\\t\\n\\f\\r\\u0001\\u001f/\ud800"}',
  ],
  ['absent fields left out, null kept', { a: undefined, b: null }, '{"b":null}'],
  ['a field named __proto__', JSON.parse('{"__proto__":false,"a":1}'), '{"__proto__":false,"a":1}'],
  ['an empty record signs nothing', {}, ''],
];

describe('a signed body as the app sends it and the sandbox checks it', () => {
  test.each(cases)('%s', async (_name, body, payload) => {
    const received = JSON.parse(compactJson(body)) as unknown;
    expect(signingPayload(body)).toBe(payload);
    expect(signingPayload(received)).toBe(payload);

    const { timestamp, signature } = await generateApiSignature(body, SECRET);
    expect(checkSignature(SECRET, timestamp, signature, received, Number(timestamp))).toEqual({
      ok: true,
    });
  });

  test('a body changed on the way is refused', async () => {
    const { timestamp, signature } = await generateApiSignature({ quantity: 100 }, SECRET);
    expect(
      checkSignature(SECRET, timestamp, signature, { quantity: 1000 }, Number(timestamp)),
    ).toEqual({ ok: false, reason: 'mismatch' });
  });
});
