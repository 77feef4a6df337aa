/*
 * Drives the push start-up from end to end: the mocked notifications module supplies permission,
 * token and taps, the fake server records what is sent, and the store holds the sign-in. The mock,
 * the launch gate and the server are state shared between tests, so they are reset before each
 * one. startPushHandling returns before its token work has finished, so tests that look at the
 * store or the requests first let pending promises run, and they call the returned stop function
 * to drop their listeners.
 */
import { createHmac } from 'node:crypto';

import { fakeServer } from '@/jest/fakeServer';
import { secureStore } from '@/jest/memoryStores';
import { readItem, writeItem } from '@/lib/store';
import { markHomeReached, resetLaunchGateForTests } from '@/notifications/launchGate';
import { registerForPushNotificationsAsync, startPushHandling } from '@/notifications/pushHandling';
import { unregisterPushToken } from '@/notifications/registration';
import { onTicketReply } from '@/notifications/ticketReplies';
import { resetSignatureStateForTests } from '@/utils/apiSignature';

import { pushMock } from './pushMock';

// The build setting a first start takes the signing secret from.
jest.mock('@/utils/secretConfig', () => ({ APP_SIGNATURE_SECRET: 'build-secret' }));

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * one flush drains a whole chain of promise steps, but not work that waits for a timer or I/O of
 * its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  pushMock.reset();
  resetLaunchGateForTests();
  fakeServer.install();
  fakeServer.reset();
  fakeServer.on('POST', '/api/register-push-token', { json: { success: true } });
  fakeServer.on('POST', '/api/unregister-push-token', { json: { success: true } });
});

afterEach(() => fakeServer.uninstall());

/**
 * Gives up quietly after 20 flushes; a request that never came then shows as an undefined
 * `request` in the caller.
 */
async function waitForRegistration() {
  for (let i = 0; i < 20 && fakeServer.requests.length === 0; i += 1) await flush();
}

describe('registerForPushNotificationsAsync', () => {
  test('asks for the permission when not granted and gives the token for the project', async () => {
    // This status leads to the prompt, and `permissionAfterRequest` is still 'granted' from the
    // reset, so the second answer lets the token be fetched.
    pushMock.state.permission = 'undetermined';
    await expect(registerForPushNotificationsAsync()).resolves.toBe(
      'ExponentPushToken[test-device]',
    );
    expect(pushMock.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Holds only while the tests run with Platform.OS as 'android', the one platform the channel
    // is created on.
    expect(pushMock.module.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' }),
    );
  });

  test('a refused permission gives none and never asks the push service', async () => {
    pushMock.state.permission = 'denied';
    pushMock.state.permissionAfterRequest = 'denied';
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(pushMock.module.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('an unconfigured push service gives none', async () => {
    // An Error here makes the mocked token call reject; its text contains 'FirebaseApp', which
    // takes the branch for an unconfigured push service.
    pushMock.state.token = new Error('Default FirebaseApp is not initialized');
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  });
});

describe('push start-up', () => {
  test('with a stored sign-in the token is stored and registered for that customer', async () => {
    await writeItem('jwt_token', 'jwt-1');
    const stop = startPushHandling({ push: jest.fn() });
    await flush();
    await flush();
    expect(await readItem('push_notification_token')).toBe('ExponentPushToken[test-device]');
    const [request] = fakeServer.requestsTo('POST', '/api/register-push-token');
    expect(request.body).toEqual({ push_token: 'ExponentPushToken[test-device]' });
    expect(request.headers.Authorization ?? request.headers.authorization).toBe('Bearer jwt-1');
    stop();
  });

  test('a first start registers signed, though the start-up has not yet loaded the secret', async () => {
    resetSignatureStateForTests();
    // Fixes the starting point: with no secret stored, the signature expected below has to come
    // from the mocked build setting.
    expect(await secureStore.get('api_signature_secret')).toBeNull();
    await writeItem('jwt_token', 'jwt-1');
    const stop = startPushHandling({ push: jest.fn() });
    await waitForRegistration();
    const [request] = fakeServer.requestsTo('POST', '/api/register-push-token');
    const timestamp = String(request.headers['X-Timestamp']);
    expect(timestamp).toMatch(/^\d+$/);
    // Checked against node's own HMAC over the timestamp and the body as sent.
    expect(request.headers['X-Signature']).toBe(
      createHmac('sha256', 'build-secret')
        .update(timestamp + request.bodyText)
        .digest('hex'),
    );
    stop();
  });

  test('signed out: the token is stored but nothing is sent', async () => {
    const stop = startPushHandling({ push: jest.fn() });
    await flush();
    await flush();
    expect(await readItem('push_notification_token')).toBe('ExponentPushToken[test-device]');
    expect(fakeServer.requests).toHaveLength(0);
    stop();
  });

  test('without the permission an earlier stored token stays and nothing is sent', async () => {
    pushMock.state.permission = 'denied';
    pushMock.state.permissionAfterRequest = 'denied';
    // The sign-in is stored so that the missing request can be put down to the refused permission
    // and not to a signed-out customer.
    await writeItem('jwt_token', 'jwt-1');
    await writeItem('push_notification_token', 'old-token');
    const stop = startPushHandling({ push: jest.fn() });
    await flush();
    expect(await readItem('push_notification_token')).toBe('old-token');
    expect(fakeServer.requests).toHaveLength(0);
    stop();
  });

  test('taps before home wait for it; the launch tap opens once', () => {
    const push = jest.fn();
    pushMock.state.launchResponse = {
      notification: {
        request: { identifier: 'launch', content: { data: { type: 'order_completed' } } },
      },
    };
    // The launch response is read during this call and its route waits in the gate, so the tap on
    // the next line repeats an identifier already handled.
    const stop = startPushHandling({ push });
    pushMock.tap({ type: 'order_completed' }, 'launch'); // the same tap, also from the listener
    expect(push).not.toHaveBeenCalled();
    markHomeReached();
    expect(push.mock.calls).toEqual([['/tabs/tab4']]);

    // Home has been reached and the identifier is new, so this route is pushed at once.
    pushMock.tap({ type: 'ticket_reply', ticket_id: '7' }, 'later');
    expect(push).toHaveBeenLastCalledWith('/support/chatPage?ticketId=7');
    stop();
    pushMock.tap({ type: 'payment_received' }, 'after-stop');
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('a ticket reply received while the app runs is announced with its ticket id only', () => {
    const heard: string[] = [];
    const unsubscribe = onTicketReply((ticketId) => heard.push(ticketId));
    const push = jest.fn();
    const stop = startPushHandling({ push });
    // A number and its decimal text are both accepted, and both reach the listener as text: 42
    // arrives as '42'.
    pushMock.receive({ type: 'ticket_reply', ticket_id: 42 });
    pushMock.receive({ type: 'ticket_reply', ticket_id: '7' });
    // None of these is announced: the first two ids are not positive whole numbers, the third is
    // absent, the fourth belongs to another type, and null data ends the check at once.
    for (const data of [
      { type: 'ticket_reply', ticket_id: '../orders' },
      { type: 'ticket_reply', ticket_id: 0 },
      { type: 'ticket_reply' },
      { type: 'order_completed', ticket_id: 5 },
      null,
    ]) {
      pushMock.receive(data);
    }
    expect(heard).toEqual(['42', '7']);
    expect(push).not.toHaveBeenCalled();
    stop();
    // The ticket subscription is still in place here, so the silence shows that stop removed the
    // received listener.
    pushMock.receive({ type: 'ticket_reply', ticket_id: 9 });
    unsubscribe();
    expect(heard).toEqual(['42', '7']);
  });

  test('a tap of an unlisted type navigates nowhere', () => {
    const push = jest.fn();
    const stop = startPushHandling({ push });
    // With home reached a route would be pushed straight away; without this line the test would
    // also pass if a route were merely waiting in the gate.
    markHomeReached();
    pushMock.tap({ type: 'test' });
    expect(push).not.toHaveBeenCalled();
    stop();
  });
});

describe('unregisterPushToken', () => {
  // Without a push token the function returns before the API call; without a sign-in the call is
  // made but sends no request.
  test.each([
    ['no push token', { jwt_token: 'jwt-1' }, 0],
    ['no sign-in', { push_notification_token: 'device' }, 0],
    ['both stored', { jwt_token: 'jwt-1', push_notification_token: 'device' }, 1],
  ])('%s: %d request(s)', async (_case, stored, requests) => {
    for (const [key, value] of Object.entries(stored)) await writeItem(key, value);
    await unregisterPushToken();
    expect(fakeServer.requestsTo('POST', '/api/unregister-push-token')).toHaveLength(requests);
  });
});
