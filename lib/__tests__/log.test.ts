/*
 * Runs the logger against replaced console methods and checks what would have reached them. The
 * arguments of each console call are collected in `lines`, and `written` turns the whole
 * collection into one JSON text, so a secret is found however deep it sits. Each table case makes
 * one log call, then looks for the missing secret and for the mark left in its place. The last
 * test is the counterpart: plain messages must arrive untouched.
 */
import { forgetSecrets, log, registerSecret } from '@/lib/log';

let lines: unknown[][];
beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  // Registered secrets would otherwise carry over from one case to the next.
  forgetSecrets();
});
afterEach(() => jest.restoreAllMocks());

const written = () => JSON.stringify(lines);

describe('the logger never writes secrets', () => {
  test.each<[string, () => void, string]>([
    [
      'a token field',
      () => log.info('login ok', { token: 'abc.def.ghi', user: 'ali' }),
      'abc.def.ghi',
    ],
    [
      'a nested password',
      () => log.warn('body', { form: { password: 'hunter2hunter2' } }),
      'hunter2hunter2',
    ],
    ['a code field', () => log.error('verify failed', { code: '12345' }), '12345'],
    [
      'a bearer header in text',
      () => log.info('sent Authorization: Bearer sk_live_abc'),
      'sk_live_abc',
    ],
    [
      'a registered secret inside a message',
      () => {
        registerSecret('s3cr3t-value');
        log.error('bad key s3cr3t-value here');
      },
      's3cr3t-value',
    ],
    [
      'a registered secret inside an error',
      () => {
        registerSecret('tok-999-xyz');
        log.error('failed:', new Error('rejected tok-999-xyz'));
      },
      'tok-999-xyz',
    ],
    [
      'a registered secret as an object key',
      () => {
        registerSecret('tok-key-4711');
        // The secret is once the whole key and once part of a longer, nested key, so keys need the
        // same search as values.
        log.info('x', { ['tok-key-4711']: 1, nested: { ['Bearer tok-key-4711']: 2 } });
      },
      'tok-key-4711',
    ],
    [
      'a long random token as an object key',
      () => log.warn('by key', { Zx9_aQ3kLmN0pQrStUvWxYz0123456789abcd: true }),
      'Zx9_aQ3kLmN0pQrStUvWxYz0123456789abcd',
    ],
    [
      'a long random token',
      () => log.info('got', 'Zx9_aQ3kLmN0pQrStUvWxYz0123456789abcd'),
      'Zx9_aQ3kLmN0pQrStUvWxYz0123456789abcd',
    ],
  ])('%s', (_name, act, secret) => {
    act();
    expect(lines.length).toBe(1);
    expect(written()).not.toContain(secret);
    // Absence alone could pass for the wrong reason: JSON.stringify writes a raw Error as {},
    // hiding its message. The mark shows that the text was logged and replaced.
    expect(written()).toContain('[redacted]');
  });

  test('ordinary text and numbers pass unchanged, at each level', () => {
    log.info('Signature secret initialized successfully. Length: 43');
    log.warn('Failed to clear storage on logout', 404);
    log.error('Error:', { status: 500, path: '/api/profile' });
    // toEqual also holds the types: 404 must stay a number, not become '404'.
    expect(lines).toEqual([
      ['Signature secret initialized successfully. Length: 43'],
      ['Failed to clear storage on logout', 404],
      ['Error:', { status: 500, path: '/api/profile' }],
    ]);
  });
});
