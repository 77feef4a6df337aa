// Two taps that race, and answers that arrive after the screen lost the focus or was left: one
// request per tap that counts, and nothing shown or navigated by a screen that is not in front.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Tab1 } from '@/features/catalogue/Tab1';
import { catalogue } from '@/features/catalogue/__tests__/testKit';
import { SupportChatPage } from '@/features/support/SupportChatPage';
import { SupportChatScreen } from '@/features/support/SupportChatScreen';
import { VerifyIdentityAndCard } from '@/features/verification/VerifyIdentityAndCard';
import { Tab4 } from '@/features/wallet/Tab4';
import { UserPayments } from '@/features/wallet/UserPayments';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import {
  drawScreen,
  freshDevice,
  robustnessSuite,
  setFocus,
  settle,
  toastTexts,
  wait,
} from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';
import { writeItem } from '@/lib/store';

// Both the focus tests and the unmount tests read `visited()` from this stub to prove that a late
// answer did not navigate.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();

/** An answer that takes `ms` to arrive. */
const after = (ms: number, answer: FakeAnswer) => async (): Promise<FakeAnswer> => {
  // The delay starts when the returned function is called, not when the route is registered, so
  // time spent drawing the screen does not shorten it.
  await new Promise((done) => setTimeout(done, ms));
  return answer;
};

// Every test starts signed in, including those that expect the sign-in screen: there the 401
// answer must cause the visit, not a missing token.
beforeEach(async () => {
  await freshDevice();
  await writeItem('jwt_token', 'tok');
  await writeItem('user_data', JSON.stringify({ username: 'sara', balance: 999999 }));
});

describe('two taps that race send one request', () => {
  test('the order button', async () => {
    // Category and service arrive as route params, so the test chooses nothing by hand and only
    // waits for the link field to appear.
    routerStub.params = { selectedCategory: 'اینستاگرام', selectedService: 'فالوور ایرانی' };
    fakeServer.on('GET', '/api/services', { json: catalogue });
    // The 15 ms keep the first order open while the second press lands. With an instant answer the
    // first could be finished already, and the second would be a new order and not a race.
    fakeServer.on('POST', '/api/send_order', after(15, { status: 201, json: { order: {} } }));
    await drawScreen(<Tab1 />);
    await settle(() => screen.queryByTestId('order-link') !== null);
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://instagram.test/p');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    await fireEvent.press(screen.getByTestId('order-submit'));
    await fireEvent.press(screen.getByTestId('order-submit'));
    // The condition holds at once, yet the toast checked below exists only after the late answer
    // has arrived, so `settle` has to outlast those 15 ms.
    await settle(() => true);
    escapes.check();
    expect(fakeServer.requestsTo('POST', '/api/send_order')).toHaveLength(1);
    // The exact list also proves that the ignored second tap adds no toast of its own.
    expect(toastTexts()).toEqual(['سفارش با موفقیت ثبت شد']);
  });

  // Each row gives the title, the button's test id, the path it posts to and the field to fill;
  // one body then covers both forms.
  test.each<[string, string, string, string]>([
    ['the national code', 'verify-identity', '/api/verify-identity', 'national-code'],
    ['the bank card', 'add-card', '/api/verify-card', 'card-number'],
  ])('%s', async (_case, button, path, field) => {
    // The profile is matched to the case: the card form is tried with a verified identity, the
    // national code with one that is not verified yet.
    fakeServer.on('GET', '/api/profile', {
      json: { user: { identity_verified: button === 'add-card' ? 'verified' : 'not_verified' } },
    });
    fakeServer.on('GET', '/api/user-cards', { json: { cards: [] } });
    // Here the answer is a refusal, so the guard against a second request is tried on the failure
    // path too, not just on success.
    fakeServer.on('POST', path, after(15, { status: 400, json: { message_fa: 'نه' } }));
    await drawScreen(<VerifyIdentityAndCard />);
    await settle(() => screen.queryByTestId('verification-loading') === null);
    await fireEvent.changeText(screen.getByTestId(field), '0012345679');
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    await settle(() => true);
    escapes.check();
    expect(fakeServer.requestsTo('POST', path)).toHaveLength(1);
  });

  test('the new ticket', async () => {
    fakeServer.on('GET', '/api/tickets', { json: { tickets: [] } });
    // The late answer keeps the first ticket under way while the second press arrives.
    fakeServer.on('POST', '/api/tickets', after(15, { status: 201, json: { ticket_id: 7 } }));
    await drawScreen(<SupportChatScreen />);
    await settle(() => screen.queryByTestId('list-loading') === null);
    await fireEvent.press(screen.getByTestId('new-ticket'));
    await fireEvent.changeText(screen.getByTestId('ticket-subject'), 'موضوع');
    await fireEvent.changeText(screen.getByTestId('ticket-message'), 'پیام');
    await fireEvent.press(screen.getByTestId('ticket-send'));
    await fireEvent.press(screen.getByTestId('ticket-send'));
    await settle(() => true);
    escapes.check();
    expect(fakeServer.requestsTo('POST', '/api/tickets')).toHaveLength(1);
  });
});

describe('an answer after the screen lost the focus', () => {
  // The three elements are built when the table is read but mounted only by `drawScreen`, so
  // `beforeEach` has already prepared the device by then.
  test.each<[string, ReactElement, string]>([
    ['the payments history', <UserPayments key="p" />, '/api/user_payments'],
    ['the orders history', <Tab4 key="o" />, '/api/user_orders'],
    ['the ticket list', <SupportChatScreen key="t" />, '/api/tickets'],
  ])(
    '%s: a late refusal neither toasts nor leads to the sign-in screen',
    async (_case, element, path) => {
      // Within the time-out: the answer itself comes late, not a failure to answer.
      fakeServer.on('GET', path, after(15, { status: 401, json: {} }));
      await drawScreen(element);
      // The timing is the point: the focus goes at about 5 ms, with the request already sent, and
      // the answer follows at about 15 ms, when the screen is no longer in front.
      await wait(5);
      await setFocus(false);
      await settle(() => true);
      escapes.check();
      // Both lists must be empty: a refusal that arrives behind another screen may neither speak
      // nor navigate.
      expect(toastTexts()).toEqual([]);
      expect(routerStub.visited()).toEqual([]);
      // Back in front, the page loads again and its answer counts.
      fakeServer.on('GET', path, { status: 401, json: {} });
      // The route now answers without delay. Exactly one visit in the end shows that the late 401
      // was dropped and not merely held back until the focus returned.
      await setFocus(true);
      await settle(() => screen.queryByTestId('list-loading') === null);
      expect(routerStub.visited()).toEqual(['/sign-in']);
    },
  );

  test('a late page does not refill the emptied list behind another screen', async () => {
    // A good answer with one payment is used, so that a screen which wrongly accepted it would
    // have something to show.
    const payments = { json: { payments: [{ order_id: 5, status: 'verified' }] } };
    fakeServer.on('GET', '/api/user_payments', after(15, payments));
    await drawScreen(<UserPayments />);
    await wait(5);
    await setFocus(false);
    await settle(() => true);
    // With the focus gone, neither the list nor the loading marker may remain, so the late page
    // must not bring back the first and the interrupted load must not leave the second.
    expect(screen.queryByTestId('payments-list')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});

describe('an answer after the screen was left', () => {
  test('a conversation left while its ticket loads shows and says nothing', async () => {
    // The page takes its ticket id from the params, so they are set before it is drawn and match
    // the path registered below.
    routerStub.params = { ticketId: '42' };
    fakeServer.on('GET', '/api/tickets/42', after(15, { status: 500, json: {} }));
    const view = await drawScreen(<SupportChatPage />);
    await wait(5);
    // The unmount comes at about 5 ms, ahead of the answer at 15 ms. Unlike a lost focus, nothing
    // is left that could load again.
    await view.unmount();
    await settle(() => true);
    escapes.check();
    expect(toastTexts()).toEqual([]);
  });

  test('a list left while its page loads shows and says nothing', async () => {
    // This time the request fails without any status, which covers the connection branch after
    // leaving, next to the 500 in the test above.
    fakeServer.on('GET', '/api/user_payments', after(15, { networkError: true }));
    const view = await drawScreen(<UserPayments />);
    await wait(5);
    await view.unmount();
    await settle(() => true);
    escapes.check();
    expect(toastTexts()).toEqual([]);
    expect(routerStub.visited()).toEqual([]);
  });
});
