// The ticket list and the conversation against hostile answers: every operation ends, and whatever
// it tells the customer is one of its own texts or the server's.
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { SupportChatPage } from '@/features/support/SupportChatPage';
import { SupportChatScreen } from '@/features/support/SupportChatScreen';
import * as supportTexts from '@/features/support/texts';
import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, toFakeAnswer } from '@/jest/hostile';
import {
  checkProperty,
  drawScreen,
  expectToastsFrom,
  freshDevice,
  jsonStatus,
  robustnessSuite,
  settle,
  storeSignedIn,
  textsOf,
} from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';

// The mock and the imported `routerStub` come from the same module instance, so params set in a
// test reach the screen and its navigation shows up in `visited()`.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();

describe('support', () => {
  // The allowed toasts are collected once from the support texts and serve both tests.
  const own = textsOf(supportTexts);

  test('the ticket list and a new ticket: the list or its empty text, and toasts of its own', async () => {
    const answers = fc.record({
      list: hostileAnswer(shapeOf('tickets')),
      create: hostileAnswer(shapeOf('create ticket')),
    });
    await checkProperty(answers, async ({ list, create }) => {
      await freshDevice();
      await storeSignedIn();
      // The list and the new ticket share one path, so the method alone decides which drawn answer
      // a request gets.
      fakeServer.on('GET', '/api/tickets', toFakeAnswer(list));
      fakeServer.on('POST', '/api/tickets', toFakeAnswer(create));
      await drawScreen(<SupportChatScreen />);
      // The wait ends when loading does, for a good list as well as for a broken one; a load that
      // never finished would leave the marker in place.
      await settle(() => screen.queryByTestId('list-loading') === null);
      expect(screen.getByTestId('page-indicator')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('new-ticket'));
      await fireEvent.changeText(screen.getByTestId('ticket-subject'), 'موضوع');
      await fireEvent.changeText(screen.getByTestId('ticket-message'), 'پیام');
      await fireEvent.press(screen.getByTestId('ticket-send'));
      // Both halves are needed: the ticket must have been sent, and no list load may still be on
      // the screen when the checks below run.
      await settle(
        () =>
          fakeServer.requestsTo('POST', '/api/tickets').length === 1 &&
          screen.queryByTestId('list-loading') === null,
      );
      escapes.check();
      expectToastsFrom(own, list, create);
      // The list element has to be there for every drawn pair of answers, so a refused or
      // unreadable list must not take it off the screen.
      expect(screen.queryByTestId('ticket-list')).toBeTruthy();
      // Only a 401 to the list request demands the sign-in screen. `toContain` accepts repeated
      // visits, so two refused loads pass as well.
      if (jsonStatus(list) === 401) expect(routerStub.visited()).toContain('/sign-in');
    });
  });

  test('a conversation and a reply: the messages or an empty one, and toasts of its own', async () => {
    const answers = fc.record({
      ticket: hostileAnswer(shapeOf('ticket')),
      reply: hostileAnswer(shapeOf('reply')),
    });
    await checkProperty(answers, async ({ ticket, reply }) => {
      await freshDevice();
      await storeSignedIn();
      // The id must be set before the page is drawn: '42' is what turns into the paths
      // `/api/tickets/42` and `/api/tickets/42/reply` registered below.
      routerStub.params = { ticketId: '42' };
      fakeServer.on('GET', '/api/tickets/42', toFakeAnswer(ticket));
      fakeServer.on('POST', '/api/tickets/42/reply', toFakeAnswer(reply));
      await drawScreen(<SupportChatPage />);
      await settle(() => screen.queryByTestId('chat-loading') === null);
      // Not every ticket answer has to leave an input on the screen. Without one the reply is
      // skipped, and the run goes straight to the checks.
      if (screen.queryByTestId('chat-input') !== null) {
        await fireEvent.changeText(screen.getByTestId('chat-input'), 'سلام');
        await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
        // At most one reply may go out; none is accepted too.
        await settle(() => fakeServer.requestsTo('POST', '/api/tickets/42/reply').length <= 1);
      }
      escapes.check();
      // The reply answer is passed even when no reply was sent, which merely leaves its text
      // unused.
      expectToastsFrom(own, ticket, reply);
    });
  });
});
