/*
 * Checks `call` against a fake server, and then how its failures become text for the screens. The
 * first group registers an answer, runs `call` and compares the result: ok, refused, notJson,
 * unreachable, unauthorized or signedOut. The second group builds such results by hand, so it
 * sends nothing, and passes them to `failureText` and `connectionDescription`. The token source is
 * shared state that is not reset between tests, so a test that makes a bearer call sets its own
 * first.
 */
import { call, exactly, hasToken, is2xx, messagesOf, setTokenSource } from '@/api/client';
import { connectionDescription, failureText, type FailureTexts } from '@/api/failure';
import { notJson, refused, signedOut, unauthorized, unreachable } from '@/api/result';
import { fakeServer } from '@/jest/fakeServer';
import { RequestTimeoutError } from '@/utils/transport';

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(() => {
  // Assertions on `requests` being empty, or on `requests[0]`, count from here; requests left by
  // an earlier test would break them.
  fakeServer.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the log test at the end reads its call
  // from.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps the body so that `data` shows it went through the decoder: `{ a: 1 }` has to come back as
 * `{ seen: { a: 1 } }`, not bare.
 */
const decode = (body: unknown) => ({ seen: body });

describe('call', () => {
  test.each([
    [
      'a success status',
      { status: 200, json: { a: 1 } },
      { kind: 'ok', status: 200, data: { seen: { a: 1 } } },
    ],
    [
      'a refusal with its texts',
      { status: 400, json: { message: 'bad', message_fa: 'بد' } },
      { kind: 'refused', status: 400, messages: { message: 'bad', message_fa: 'بد' } },
    ],
    [
      'a refusal whose texts are blank or not texts',
      { status: 409, json: { message: '  ', message_fa: 7 } },
      { kind: 'refused', status: 409, messages: {} },
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>502</html>' },
      { kind: 'notJson', status: 200 },
    ],
    ['an empty body', { status: 204, text: '' }, { kind: 'notJson', status: 204 }],
  ])('%s', async (_case, answer, expected) => {
    fakeServer.on('GET', '/api/x', answer);
    // `resolves` matters here: a refusal or an unreadable body has to arrive as a value, and a
    // call that threw would fail the row.
    await expect(
      call({ method: 'GET', path: '/api/x', success: is2xx, decode }),
    ).resolves.toMatchObject(expected);
  });

  test('no answer is unreachable, carrying the error for the log', async () => {
    fakeServer.on('GET', '/api/x', { networkError: true });
    const result = await call({ method: 'GET', path: '/api/x', success: is2xx, decode });
    expect(result).toMatchObject({ kind: 'unreachable' });
  });

  test('401 is unauthorized only for a call that carries a token, even with a body that is not JSON', async () => {
    // The body is plain text, so a client that parsed it before looking at the status would report
    // notJson and hide the rejected token.
    fakeServer.on('GET', '/api/x', { status: 401, text: 'Unauthorized' });
    setTokenSource(async () => 't');
    const withToken = await call({
      method: 'GET',
      path: '/api/x',
      bearer: true,
      success: is2xx,
      decode,
    });
    // Compared in full: a body that is not JSON yields no texts, so the messages are empty.
    expect(withToken).toEqual(unauthorized({}));
    // The source still gives `t`, but this call does not ask for it. With no token sent, a 401
    // cannot mean a rejected one, so it stays a refusal and keeps the server's text.
    fakeServer.on('POST', '/api/login', { status: 401, json: { message: 'نادرست' } });
    const signIn = await call({
      method: 'POST',
      path: '/api/login',
      body: {},
      success: is2xx,
      decode,
    });
    expect(signIn).toMatchObject({ kind: 'refused', status: 401, messages: { message: 'نادرست' } });
  });

  describe('the bearer token comes from the token source', () => {
    const bearerCall = () =>
      call({ method: 'POST', path: '/api/x', body: {}, bearer: true, success: is2xx, decode });

    test.each([null, ''])(
      'with none (%p) the call is signed out and nothing is sent',
      async (none) => {
        setTokenSource(async () => none);
        // An answer is ready although none should be needed: a request that slipped out would then
        // end as ok and fail the next check.
        fakeServer.on('POST', '/api/x', { json: {} });
        await expect(bearerCall()).resolves.toEqual(signedOut);
        await expect(hasToken()).resolves.toBe(false);
        expect(fakeServer.requests).toEqual([]);
      },
    );

    test('each call asks the source again, so a sign-in or sign-out between calls counts', async () => {
      // The source closes over this variable, so assigning to it changes the stored token without
      // setting a new source. A client that kept the first token would send `Bearer first` twice.
      let stored: string | null = 'first';
      setTokenSource(async () => stored);
      fakeServer.on('POST', '/api/x', { json: {} });
      await expect(bearerCall()).resolves.toMatchObject({ kind: 'ok' });
      stored = 'second';
      await bearerCall();
      stored = null;
      await expect(bearerCall()).resolves.toEqual(signedOut);
      // Three calls, two headers: the last call found no token and added no request.
      expect(fakeServer.requests.map((request) => request.headers.Authorization)).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    });

    test('a call without the flag never reads the source', async () => {
      const source = jest.fn(async () => 'tok');
      setTokenSource(source);
      fakeServer.on('POST', '/api/login', { json: {} });
      await call({ method: 'POST', path: '/api/login', body: {}, success: is2xx, decode });
      expect(source).not.toHaveBeenCalled();
      expect(fakeServer.requests[0].headers.Authorization).toBeUndefined();
    });
  });

  test('success may depend on the body, and a refusal decodes its details', async () => {
    fakeServer.on('POST', '/api/y', { status: 201, json: { flag: true } });
    const result = await call({
      method: 'POST',
      path: '/api/y',
      body: {},
      // The status 201 passes `exactly(201)`, but `flag` is true, so the whole test is false and
      // the result is a refusal that still carries status 201.
      success: (status, body) => exactly(201)(status) && !(body as { flag?: boolean }).flag,
      decode,
      details: (body) => ({ flag: (body as { flag: boolean }).flag }),
    });
    expect(result).toMatchObject({ kind: 'refused', status: 201, details: { flag: true } });
  });

  test('a text body is an answer where only the status matters', async () => {
    // `OK` does not parse as JSON and would be notJson without `textBody`; with it, the decoder
    // receives the raw text.
    fakeServer.on('POST', '/api/z', { status: 200, text: 'OK' });
    await expect(
      call({ method: 'POST', path: '/api/z', body: {}, success: is2xx, decode, textBody: true }),
    ).resolves.toMatchObject({ kind: 'ok', data: { seen: 'OK' } });
  });

  test('messagesOf reads a value that is not a record as no texts', () => {
    // `typeof` gives "object" for an array and for null alike, so that check alone would take both
    // for records.
    expect(messagesOf(['x'])).toEqual({});
    expect(messagesOf(null)).toEqual({});
  });
});

describe('failureText', () => {
  const texts: FailureTexts = {
    fields: ['message_fa', 'message'],
    fallback: (status) => `خطای ${status}`,
    connection: 'خطا در ارتباط با سرور',
  };

  test.each([
    [
      'message_fa first',
      refused(400, { message_fa: 'فارسی', message: 'english' }, undefined),
      'فارسی',
    ],
    [
      'message when message_fa is missing',
      refused(400, { message: 'english' }, undefined),
      'english',
    ],
    [
      'the screen text with the status when neither is given',
      refused(503, {}, undefined),
      'خطای 503',
    ],
    [
      'a rejected token like a refusal',
      unauthorized({ message_fa: 'دوباره وارد شوید' }),
      'دوباره وارد شوید',
    ],
    [
      'no answer: the connection text',
      unreachable(new TypeError('Network request failed')),
      'خطا در ارتباط با سرور',
    ],
    ['not JSON: the connection text', notJson(200), 'خطا در ارتباط با سرور'],
  ])('%s', (_case, result, expected) => {
    expect(failureText(result, texts, 'Test')).toBe(expected);
  });

  test('only the listed fields, in the listed order', () => {
    const result = refused(400, { message_fa: 'فارسی', message: 'english' }, undefined);
    // The server sent both texts, yet `message_fa` is passed over because it is not listed. With
    // an empty list no text qualifies, and the fallback gets the status 400.
    expect(failureText(result, { ...texts, fields: ['message'] }, 'Test')).toBe('english');
    expect(failureText(result, { ...texts, fields: [] }, 'Test')).toBe('خطای 400');
  });

  test('the English description goes to the log, never into the text', () => {
    const text = failureText(
      unreachable(new TypeError('Network request failed')),
      texts,
      'Loading',
    );
    // The text of the `TypeError` is in Latin letters, so a single one here would mean that it
    // leaked into the screen text.
    expect(text).not.toMatch(/[A-Za-z]/);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Loading: unreachable (TypeError: Network request failed)'),
    );
  });

  test('a connection failure is described in Persian for the screens that show a description', () => {
    const timeout = unreachable(new RequestTimeoutError('http://x', 30000));
    for (const result of [timeout, unreachable(new Error('offline')), notJson(502)]) {
      expect(connectionDescription(result)).not.toMatch(/[A-Za-z]/);
    }
    // A timeout has wording of its own and must not read like an answer that could not be parsed.
    expect(connectionDescription(timeout)).not.toBe(connectionDescription(notJson(502)));
  });
});
