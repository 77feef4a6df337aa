/*
 * Pins how a route parameter that may be absent, single or repeated becomes one value: the first
 * of a list, with an empty text kept apart from an absent one.
 */
import { firstParam } from '@/lib/routeParam';

describe('firstParam', () => {
  it.each([
    ['absent', undefined, undefined],
    ['a single value', '42', '42'],
    ['an empty value', '', ''],
    ['a repeated parameter', ['7', '8'], '7'],
    ['an empty list', [], undefined],
  ] as const)('reads %s', (_case, value, expected) => {
    expect(firstParam(value as string | string[] | undefined)).toBe(expected);
  });
});
