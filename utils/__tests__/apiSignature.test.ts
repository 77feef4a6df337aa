/*
 * Checks how a request body becomes the signed text, how that text becomes an HMAC, and where the
 * secret comes from. Expected signatures are computed with Node's crypto, so the app's hashing is
 * compared with a second implementation. The loading tests arrange a store and a mocked
 * configuration module, run the initialisation and then look at the headers that come out. The
 * signing module keeps its secret in module-level variables, so they are reset before each test.
 */
import { createHmac } from 'node:crypto';

import fc from 'fast-check';

import { secureStore } from '@/jest/memoryStores';
import {
  generateApiSignature,
  getSignatureHeaders,
  getSignatureHeadersAsync,
  hasSignatureSecret,
  initializeSignatureSecret,
  resetSignatureStateForTests,
  setSignatureSecret,
  signaturePayload,
} from '@/utils/apiSignature';

const ENTRY = 'api_signature_secret';
const SECRET = 'k3y-Of_43-characters-in-the-url-safe-base64';

/**
 * Both inputs become UTF-8 bytes explicitly, because a Persian payload would give another digest
 * under another encoding.
 */
const oracle = (secret: string, message: string) =>
  createHmac('sha256', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('hex');

/**
 * The "mock" prefix is needed: Jest hoists the jest.mock call above the imports and lets its
 * factory use outside variables only when they are named this way.
 */
let mockConfigured: unknown = undefined;
let mockConfigThrows = false;
let mockConfigReads = 0;
// A getter rather than a fixed value: each read sees what the running test has set, can be made to
// throw, and is counted, which shows whether the configuration was touched at all.
jest.mock('@/utils/secretConfig', () => ({
  get APP_SIGNATURE_SECRET() {
    mockConfigReads += 1;
    if (mockConfigThrows) throw new Error('no such unit');
    return mockConfigured;
  },
}));

beforeEach(() => {
  // Without this a secret cached by one test would sign the requests of the next.
  resetSignatureStateForTests();
  mockConfigured = undefined;
  mockConfigThrows = false;
  mockConfigReads = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back Date.now as well as the console, so a fixed clock doesn't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('signature payload', () => {
  // Capitals end at code unit 90, "_" is 95 and small letters start at 97, so Z comes before link;
  // a locale-aware sort could order them otherwise. The last row shows that sorting stops at the
  // top level: inside b, d stays before c.
  test.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['empty record', {}, ''],
    ['number', 5, ''],
    ['boolean', true, ''],
    ['text as is', 'raw text', 'raw text'],
    [
      'top level sorted by code unit, "_" between capitals and small letters',
      { type: 'default', service_id: 3, Z: 1, link: 'https://x.y/p', quantity: 1000 },
      '{"Z":1,"link":"https://x.y/p","quantity":1000,"service_id":3,"type":"default"}',
    ],
    ['nested kept in its order', { b: { d: 1, c: 2 }, a: 1 }, '{"a":1,"b":{"d":1,"c":2}}'],
  ])('%s', (_name, body, expected) => {
    expect(signaturePayload(body)).toBe(expected);
  });

  // JSON.parse makes __proto__ an own field; written in an object literal it would address the
  // prototype instead and there would be nothing to sign.
  test('a field named __proto__ is signed like any other', () => {
    expect(signaturePayload(JSON.parse('{"__proto__":false,"a":1}'))).toBe(
      '{"__proto__":false,"a":1}',
    );
  });

  test('two set orders give one payload', () => {
    expect(signaturePayload({ a: 1, b: 'x' })).toBe(signaturePayload({ b: 'x', a: 1 }));
  });
});

describe('generateApiSignature', () => {
  test.each<[string, Parameters<typeof generateApiSignature>[0], string]>([
    ['GET (empty text)', '', ''],
    ['empty record', {}, ''],
    [
      'order body',
      { service_id: 12, type: 'default', quantity: 500, link: 'https://instagram.com/p/1' },
      '{"link":"https://instagram.com/p/1","quantity":500,"service_id":12,"type":"default"}',
    ],
    [
      'Persian text',
      { subject: 'مشکل در سفارش', content: 'سلام\nخط دوم' },
      '{"content":"سلام\\nخط دوم","subject":"مشکل در سفارش"}',
    ],
  ])('%s matches the HMAC of timestamp + payload', async (_name, body, payload) => {
    // A fixed clock makes the whole message predictable: the digits are followed directly by the
    // payload with no separator, and for an empty payload they are the whole message.
    jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    const result = await generateApiSignature(body, SECRET);
    expect(result.timestamp).toBe('1718000000123');
    expect(result.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(result.signature).toBe(oracle(SECRET, `1718000000123${payload}`));
  });

  // At least one key is needed, because an empty record signs as an empty text while the
  // expectation below would build "{}".
  test('any record agrees with the oracle over sorted compact JSON', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean()), {
          minKeys: 1,
        }),
        fc.string({ minLength: 1 }),
        async (body, secret) => {
          const { timestamp, signature } = await generateApiSignature(body, secret);
          // Built as text: an object would put integer-like names first whatever the order.
          const sorted = Object.entries(body)
            .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
            .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
          expect(signature).toBe(oracle(secret, `${timestamp}{${sorted.join(',')}}`));
        },
      ),
    );
  });
});

describe('loading the secret', () => {
  test('a store hit skips the configuration', async () => {
    await secureStore.set(ENTRY, SECRET);
    await initializeSignatureSecret();
    expect(Object.keys(await getSignatureHeaders(''))).toEqual(['X-Timestamp', 'X-Signature']);
    // The count proves the skip: headers alone would look the same if the configuration had been
    // read too.
    expect(mockConfigReads).toBe(0);
  });

  test('a configuration that fails to load leaves the system without a secret', async () => {
    mockConfigThrows = true;
    // The getter's error is caught inside the initialisation, which logs only the message text and
    // goes on with a null secret.
    await initializeSignatureSecret();
    expect(mockConfigReads).toBe(1);
    expect(console.error).toHaveBeenCalledWith(
      'Config file not found or error importing:',
      'no such unit',
    );
    expect(await getSignatureHeaders('')).toEqual({});
  });

  test('a padded configured secret is trimmed, used and stored', async () => {
    // Spaces and the line break would be part of the HMAC key, so leaving them in would change
    // every signature.
    mockConfigured = `  ${SECRET}\n`;
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await initializeSignatureSecret();
    expect(secureStore.data.get(ENTRY)).toBe(SECRET);
    expect(await getSignatureHeaders('')).toEqual({
      'X-Timestamp': '1700000000000',
      'X-Signature': oracle(SECRET, '1700000000000'),
    });
  });

  // The blank text passes the type check and fails after trimming; the other two fail on their
  // type. All three end in the same warning, with nothing written to the store.
  test.each([
    ['blank', '   '],
    ['missing', undefined],
    ['not a text', 42],
  ])('a %s configured secret leaves requests without signature headers', async (_name, value) => {
    mockConfigured = value;
    await initializeSignatureSecret();
    expect(await getSignatureHeaders({ a: 1 })).toEqual({});
    expect(console.warn).toHaveBeenCalledWith('Secret in config file is empty or invalid');
    expect(secureStore.data.has(ENTRY)).toBe(false);
  });

  test('a secret that cannot be saved is used for this run only', async () => {
    mockConfigured = SECRET;
    // The save throws after the secret is already in memory, so both headers still come out
    // although the store stays empty.
    secureStore.fail('set');
    await initializeSignatureSecret();
    expect(Object.keys(await getSignatureHeaders(''))).toHaveLength(2);
    expect(secureStore.data.has(ENTRY)).toBe(false);
  });

  test('an unreadable store ends loaded without a secret and never throws', async () => {
    secureStore.fail('get');
    await expect(initializeSignatureSecret()).resolves.toBeUndefined();
    expect(await getSignatureHeaders('')).toEqual({});
    expect(await hasSignatureSecret()).toBe(false);
  });

  test('the async variant reads the store when start-up has not loaded yet', async () => {
    await secureStore.set(ENTRY, SECRET);
    // This has to come before the async call, which fills the memory as a side effect and would
    // make the in-memory variant sign.
    expect(await getSignatureHeaders('')).toEqual({});
    expect(Object.keys(await getSignatureHeadersAsync(''))).toHaveLength(2);
    // once loaded, the in-memory one signs as well
    expect(Object.keys(await getSignatureHeaders(''))).toHaveLength(2);
  });

  test('setSignatureSecret fails with the store error', async () => {
    secureStore.fail('set');
    await expect(setSignatureSecret('x')).rejects.toThrow('storage set failed');
    // The store is written before the memory, so a failed save leaves no secret to sign with.
    expect(await getSignatureHeaders('')).toEqual({});
  });

  test('the secret never reaches the log', async () => {
    mockConfigured = SECRET;
    await initializeSignatureSecret();
    // Gathers the argument lists of all three console methods, so a leak at any of these levels is
    // found. The length, 43 here, is the one detail of the secret expected in the log.
    const calls = [console.log, console.warn, console.error].flatMap(
      (fn) => (fn as jest.Mock).mock.calls,
    );
    expect(JSON.stringify(calls)).not.toContain(SECRET);
    expect(JSON.stringify(calls)).toContain(`Length: ${SECRET.length}`);
  });
});
