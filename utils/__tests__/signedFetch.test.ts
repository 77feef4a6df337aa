/*
 * Runs signed requests against a fake server and inspects what arrived: address, headers, body
 * text and signature. Each test begins with the secret stored and loaded into memory, because
 * signing reads only the memory. The signature is recomputed from the timestamp the request itself
 * carried, so these tests need no fixed clock. The last test goes one layer down, to the fetch
 * with a deadline.
 */
import { createHmac } from 'node:crypto';

import { fakeServer } from '@/jest/fakeServer';
import { secureStore } from '@/jest/memoryStores';
import { initializeSignatureSecret, resetSignatureStateForTests } from '@/utils/apiSignature';
import { signedFetch } from '@/utils/signedFetch';
import { RequestTimeoutError, fetchWithTimeout } from '@/utils/transport';

const SECRET = 'test-secret';
const hmac = (message: string) => createHmac('sha256', SECRET).update(message).digest('hex');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The order matters: the reset clears what an earlier test cached, the store is filled next, and
  // only then can the initialisation find the secret.
  resetSignatureStateForTests();
  await secureStore.set('api_signature_secret', SECRET);
  await initializeSignatureSecret();
  fakeServer.reset();
  fakeServer.install();
});

afterEach(() => {
  fakeServer.uninstall();
  jest.restoreAllMocks();
  // The time-out test switches to fake timers; left on, they would keep later deadlines from ever
  // firing.
  jest.useRealTimers();
});

describe('signedFetch', () => {
  test('a POST sends the body in the caller order and signs it sorted', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: { ok: 1 } });
    const response = await signedFetch(
      'POST',
      '/api/send_order',
      { service_id: '7', type: 'default', quantity: 1000, link: 'https://t.me/x' },
      'tok-1',
    );
    expect(response.status).toBe(201);
    const [request] = fakeServer.requests;
    expect(request.url).toBe('http://127.0.0.1:8787/api/send_order');
    expect(request.method).toBe('POST');
    // The sent text keeps service_id first, as the caller wrote it, while the signature further
    // down covers the sorted text starting with link. A receiver has to sort the fields before
    // comparing.
    expect(request.bodyText).toBe(
      '{"service_id":"7","type":"default","quantity":1000,"link":"https://t.me/x"}',
    );
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    const ts = request.headers['X-Timestamp'];
    // Milliseconds since 1970 have 13 digits; a clock in seconds would have 10.
    expect(ts).toMatch(/^\d{13}$/);
    expect(request.headers['X-Signature']).toBe(
      hmac(`${ts}{"link":"https://t.me/x","quantity":1000,"service_id":"7","type":"default"}`),
    );
  });

  test('a GET has no body, a JSON content type, signs the timestamp alone; the query is not signed', async () => {
    fakeServer.on('GET', '/api/user_orders', { json: [] });
    await signedFetch('GET', '/api/user_orders?page=3');
    const [request] = fakeServer.requests;
    expect(request.path).toBe('/api/user_orders?page=3');
    expect(request.bodyText).toBeUndefined();
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Authorization).toBeUndefined();
    // The message is the timestamp alone, so page=3 could change without changing the signature.
    expect(request.headers['X-Signature']).toBe(hmac(request.headers['X-Timestamp']));
  });

  test('without a secret the request still goes out, unsigned', async () => {
    // Only the memory is cleared; the secret is still in the store, and signedFetch doesn't go
    // back there for it.
    resetSignatureStateForTests();
    fakeServer.on('GET', '/api/services', { json: [] });
    await signedFetch('GET', '/api/services');
    expect(fakeServer.requests).toHaveLength(1);
    expect(fakeServer.requests[0].headers['X-Signature']).toBeUndefined();
  });

  test('hands back any status as it came and never retries', async () => {
    fakeServer.on('POST', '/api/login', { status: 500, text: 'oops' });
    const response = await signedFetch('POST', '/api/login', { identifier: 'a', password: 'b' });
    expect(response.status).toBe(500);
    expect(response.ok).toBe(false);
    // A single recorded request after a 500 shows there was no second try.
    expect(fakeServer.requests).toHaveLength(1);
  });

  test('a network failure rejects', async () => {
    fakeServer.on('GET', '/api/profile', { networkError: true });
    await expect(signedFetch('GET', '/api/profile', undefined, 't')).rejects.toThrow();
  });

  test('a server that does not answer is given up after the time-out', async () => {
    // Fake timers must be in place before the call, since fetchWithTimeout sets its timer as soon
    // as it starts.
    jest.useFakeTimers();
    fakeServer.on('GET', '/api/profile', { hang: true });
    const pending = fetchWithTimeout('http://127.0.0.1:8787/api/profile', { method: 'GET' }, 30000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Advancing by exactly 30000 ms is enough to fire the deadline.
    const settled = expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    jest.advanceTimersByTime(30000);
    await settled;
  });
});
