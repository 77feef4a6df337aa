// The three paged histories against hostile answers: each page load ends, shows its cards, its
// empty state or its failure toast, and a rejected token leads to the sign-in screen.
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';

import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, parsedBody, toFakeAnswer, type Hostile } from '@/jest/hostile';
import {
  checkProperty,
  drawScreen,
  freshDevice,
  robustnessSuite,
  settle,
  toastTexts,
} from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';
import { readItem, writeItem } from '@/lib/store';
import { Tab4 } from '@/features/wallet/Tab4';
import { UserPayments } from '@/features/wallet/UserPayments';
import { UserTransactions } from '@/features/wallet/UserTransactions';
import { historyTexts, listTexts, orderTexts } from '@/features/wallet/texts';

// The factory requires the stub when it runs because Jest moves this call ahead of the imports.
// The tests read navigation back through routerStub.visited().
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();

/**
 * Describes what differs between the histories, so one test body serves them all. The name is used
 * twice, as the key of the answer shape and as the title of the test group.
 */
interface History {
  name: string;
  screen: ComponentType;
  path: string;
  /**
   * The field of the answer's body that must hold the records. Records under any other field do
   * not count, and the empty state is then expected.
   */
  listField: string;
  listTestID: string;
  /**
   * The toast expected when the server refuses without a usable message of its own.
   */
  fallback: string;
}

const HISTORY_SCREENS: History[] = [
  {
    name: 'user_orders',
    screen: Tab4,
    path: '/api/user_orders',
    listField: 'orders',
    listTestID: 'orders-list',
    fallback: orderTexts.fallback,
  },
  {
    name: 'user_payments',
    screen: UserPayments,
    path: '/api/user_payments',
    listField: 'payments',
    listTestID: 'payments-list',
    fallback: historyTexts.fallback,
  },
  {
    name: 'user_transactions',
    screen: UserTransactions,
    path: '/api/user_transactions',
    listField: 'transactions',
    listTestID: 'transactions-list',
    fallback: historyTexts.fallback,
  },
];

/**
 * Text made of spaces alone counts as no message, so a refusal with message "  " must show the
 * fallback.
 */
const nonBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Whether the answer carries at least one record in its list field. */
function hasRecords(hostile: Hostile, listField: string): boolean {
  // The cast checks nothing at run time, which is why the next line still tests for an object. An
  // array as the body gets through that test but has no such field, so the result is false.
  const body = parsedBody(hostile)?.value as Record<string, unknown> | undefined;
  const items = body && typeof body === 'object' ? body[listField] : undefined;
  return (
    Array.isArray(items) &&
    items.some((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
  );
}

describe.each(HISTORY_SCREENS)('$name', (history) => {
  test('a page load ends in the cards, the empty state or the failure toast and state', async () => {
    await checkProperty(hostileAnswer(shapeOf(history.name)), async (hostile) => {
      await freshDevice();
      // The screen starts signed in, and the same token must still be stored at the end, even
      // after a 401.
      await writeItem('jwt_token', 'tok');
      fakeServer.on('GET', history.path, toFakeAnswer(hostile));
      const Screen = history.screen;
      // The view is kept so that finally can unmount it even when an assertion throws. Otherwise
      // the screen of a failed run would still be mounted during the next one.
      const view = await drawScreen(<Screen />);
      try {
        await settle(() => screen.queryByTestId('list-loading') === null);
        escapes.check();

        const body = parsedBody(hostile)?.value;
        // An answer counts when its body parses, so JSON null is included. A 401 with an
        // unreadable body does not count and must end in the connection text instead of the
        // sign-in screen.
        const answered = hostile.kind === 'answer' && parsedBody(hostile) !== undefined;
        // The other kinds have no status; 0 merely fills the place, since every branch that reads
        // it requires answered first.
        const status = hostile.kind === 'answer' ? hostile.status : 0;
        const message =
          body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
        if (answered && status === 401) {
          expect(toastTexts()).toEqual([listTexts.unauthorized]);
          expect(routerStub.visited()).toEqual(['/sign-in']);
        } else if (answered && status >= 200 && status <= 299) {
          expect(toastTexts()).toEqual([]);
          // A missing list, an empty one and one holding only non-objects such as [5, null] must
          // all end in the empty state. A single object among them is enough for the cards.
          if (hasRecords(hostile, history.listField)) {
            expect(screen.getByTestId(history.listTestID)).toBeTruthy();
            expect(screen.getByTestId('page-indicator')).toBeTruthy();
          } else {
            expect(screen.getByTestId('list-empty')).toBeTruthy();
          }
        } else if (answered) {
          // The server's message appears as it came, without trimming, and takes the place of the
          // fallback; the two are not shown together.
          expect(toastTexts()).toEqual([nonBlank(message) ? message : history.fallback]);
          // A failed load never passes for an empty list.
          expect(screen.getByTestId('list-failed')).toBeTruthy();
          expect(screen.queryByTestId('list-empty')).toBeNull();
        } else {
          expect(toastTexts()).toEqual([listTexts.connection]);
          expect(screen.getByTestId('list-failed')).toBeTruthy();
          expect(screen.queryByTestId('list-empty')).toBeNull();
        }
        // A list never touches the stored sign-in.
        expect(await readItem('jwt_token')).toBe('tok');
      } finally {
        await view.unmount();
      }
    });
  });
});

test('the orders search: ends with the order found, the full list again, or the failure toast', async () => {
  // The page itself always loads with one order, so the hostile answer affects the search alone.
  const pageAnswer = { json: { orders: [{ order_id: 1, status: 'pending' }] } };
  await checkProperty(hostileAnswer(shapeOf('search_order')), async (hostile) => {
    await freshDevice();
    await writeItem('jwt_token', 'tok');
    fakeServer.on('GET', '/api/user_orders', pageAnswer);
    fakeServer.on('POST', '/api/search_order', toFakeAnswer(hostile));
    const view = await drawScreen(<Tab4 />);
    try {
      // The search box has to be on screen before text can be typed into it and submitted.
      await settle(() => screen.queryByTestId('orders-search') !== null);
      await fireEvent.changeText(screen.getByTestId('orders-search'), '100001');
      await fireEvent(screen.getByTestId('orders-search'), 'submitEditing');
      await settle(() => screen.queryByTestId('list-loading') === null);
      escapes.check();
      const texts = toastTexts();
      // No toast is a valid end, as when the order is found; more than one is not.
      expect(texts.length).toBeLessThanOrEqual(1);
      const body = parsedBody(hostile)?.value as { message?: unknown } | undefined;
      // The server's message is allowed as it stands. When there is none the entry is undefined,
      // which matches no toast text.
      const allowed = [
        orderTexts.notFound,
        listTexts.connection,
        listTexts.unauthorized,
        body?.message,
      ];
      for (const text of texts) expect(allowed).toContain(text);
      // Whatever happened, the screen shows a list or its empty state, never a blank.
      expect(
        screen.queryByTestId('orders-list') ?? screen.queryByTestId('list-empty'),
      ).toBeTruthy();
    } finally {
      await view.unmount();
    }
  });
});

// The generator itself: it reaches every kind of hostile answer under the fixed seed.
test('the generator yields every kind of answer for a list shape', () => {
  // The fixed seed makes the 300 samples the same in each run, so this test cannot pass or fail by
  // chance.
  const kinds = new Set(
    fc.sample(hostileAnswer(shapeOf('user_orders')), { numRuns: 300, seed: 1 }).map((h) => h.kind),
  );
  // Sorting removes the order in which the kinds turned up. The comparison is exact, so a new kind
  // fails here until it is added to the list.
  expect([...kinds].sort()).toEqual(['answer', 'dropped', 'late', 'offline']);
});
