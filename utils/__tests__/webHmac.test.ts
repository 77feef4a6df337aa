/*
 * Compares the browser signer and the library signer with Node's HMAC, over chosen edge cases and
 * random input. It also checks which of the two does the work, by removing SubtleCrypto or by
 * spying on its sign method. SubtleCrypto is put back before each test, so the removal lasts for
 * one test only.
 */
import { createHmac, webcrypto } from 'node:crypto';
import { TextEncoder as NodeTextEncoder } from 'node:util';

import fc from 'fast-check';

import { hmacSha256Hex as library } from '@/utils/hmacSha256Library';
import { hmacSha256Hex as web } from '@/utils/hmacSha256.web';

// The test runner can't follow import(): the library comes by require here.
jest.mock('@/utils/hmacSha256Fallback', () => ({
  // Hands over the real library, so the fallback path computes true digests.
  loadHmacLibrary: async () => jest.requireActual('@/utils/hmacSha256Library'),
}));

const oracle = (key: string, message: string) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('hex');

// The test environment's window has neither SubtleCrypto nor TextEncoder of its own: lend it
// Node's implementations of the same interfaces, and take SubtleCrypto away to see the fallback.
globalThis.TextEncoder ??= NodeTextEncoder as unknown as typeof TextEncoder;
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Defined as an own property because subtle is normally a read-only getter, and configurable so
 * that it can be replaced again and again.
 */
const setSubtle = (value: SubtleCrypto | undefined) =>
  Object.defineProperty(globalThis.crypto, 'subtle', { value, configurable: true });
beforeEach(() => setSubtle(subtle));

describe('the web HMAC gives the bytes of the library and of the server', () => {
  // SHA-256 works in blocks of 64 bytes, and HMAC hashes a longer key first, which the 200-byte
  // key exercises. The empty key reaches the library even though SubtleCrypto is present.
  test.each<[string, string, string]>([
    ['GET signature', 'k3y-Of_43-characters-in-the-url-safe-base64', '1718000000123'],
    ['Persian payload', 'secret', '1718000000123{"subject":"مشکل در سفارش","text":"سلام\\nخط"}'],
    ['half-space and emoji', 'کلید', 'می\u200cشود 👍'],
    ['lone surrogates become U+FFFD', 'a\ud800b', 'x\udfffy'],
    ['a key longer than the hash block', 'k'.repeat(200), 'm'],
    ['an empty key (WebCrypto refuses one)', '', '1718000000123'],
    ['an empty message', 'secret', ''],
  ])('%s', async (_name, key, message) => {
    const expected = oracle(key, message);
    await expect(web(key, message)).resolves.toBe(expected);
    await expect(library(key, message)).resolves.toBe(expected);
  });

  // Changing keys matter because the web signer remembers the last imported key; a stale one would
  // give a wrong digest here.
  test('any key and message, with the key changing between calls', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary' }),
        async (key, message) => {
          expect(await web(key, message)).toBe(oracle(key, message));
        },
      ),
    );
  });

  test('without WebCrypto (a page outside a secure context) the library signs instead', async () => {
    setSubtle(undefined);
    // The spy sits on the kept object, which still exists although the global no longer points to
    // it.
    const sign = jest.spyOn(subtle, 'sign');
    await expect(web('secret', 'message')).resolves.toBe(oracle('secret', 'message'));
    expect(sign).not.toHaveBeenCalled();
  });

  test('with WebCrypto the platform signs', async () => {
    const sign = jest.spyOn(subtle, 'sign');
    await expect(web('another secret', 'message')).resolves.toBe(
      oracle('another secret', 'message'),
    );
    expect(sign).toHaveBeenCalledTimes(1);
  });
});
