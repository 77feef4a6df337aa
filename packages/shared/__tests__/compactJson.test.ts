/*
 * Pins the exact text compactJson writes, first through hand-written pairs of value and text, then
 * against JSON.stringify as the reference on generated values.
 */
import fc from 'fast-check';

import { compactJson } from '@zormela/shared/signing';

describe('compact JSON', () => {
  test.each<[string, unknown, string]>([
    ['field order kept', { b: 1, a: 2 }, '{"b":1,"a":2}'],
    ['absent fields left out', { a: undefined, b: 'x' }, '{"b":"x"}'],
    ['nested record keeps order', { z: { y: 1, x: 2 } }, '{"z":{"y":1,"x":2}}'],
    ['Persian and solidus raw', { t: 'سلام/دنیا' }, '{"t":"سلام/دنیا"}'],
    ['quote and reverse solidus', { t: 'a"b\\c' }, '{"t":"a\\"b\\\\c"}'],
    ['short escapes', { t: '\b\t\n\f\r' }, '{"t":"\\b\\t\\n\\f\\r"}'],
    ['other control chars as lower-case \\u', { t: '\u0001\u001f' }, '{"t":"\\u0001\\u001f"}'],
    ['whole numbers without fraction', { n: 1000, m: 1000.0 }, '{"n":1000,"m":1000}'],
    [
      'exponent only from 1e21',
      { a: 1e20, b: 1e21, c: 1e-7, d: 0.000001 },
      '{"a":100000000000000000000,"b":1e+21,"c":1e-7,"d":0.000001}',
    ],
    ['literals', { t: true, f: false, n: null }, '{"t":true,"f":false,"n":null}'],
  ])('%s', (_name, value, expected) => {
    // Compared as text, not parsed: {"b":1,"a":2} and {"a":2,"b":1} parse alike but would sign
    // differently.
    expect(compactJson(value)).toBe(expected);
  });

  test('agrees with JSON.stringify for JSON values without undefined', () => {
    // A lone surrogate would break this equality, since JSON.stringify escapes it and compactJson
    // writes it raw.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(compactJson(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});
