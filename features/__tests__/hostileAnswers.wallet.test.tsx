// The wallet and the verification screen against hostile answers: every operation ends, its busy
// state ends, and whatever it tells the customer is one of its own texts or the server's.
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import * as verificationTexts from '@/features/verification/texts';
import { VerifyIdentityAndCard } from '@/features/verification/VerifyIdentityAndCard';
import { Tab3 } from '@/features/wallet/Tab3';
import * as walletTexts from '@/features/wallet/texts';
import { spyOnLinking } from '@/features/wallet/__tests__/kit';
import { resetHandledLinksForTests } from '@/features/wallet/walletCard/returnLink';
import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, toFakeAnswer } from '@/jest/hostile';
import {
  bodyOf,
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
import { readItem } from '@/lib/store';

// The router module is replaced for the whole file, so a screen that navigates reaches the stub
// and no real navigation container is needed.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();
let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = spyOnLinking();
});

/**
 * Skeleton lines can appear several times, hence `queryAllByTestId`: the single-element query
 * throws on more than one match. The gateways have a loading marker of their own, so both must be
 * gone.
 */
const noSkeletons = () =>
  screen.queryAllByTestId('skeleton-line').length === 0 &&
  screen.queryByTestId('gateways-loading') === null;

describe('Tab3', () => {
  const own = textsOf(walletTexts);

  test('the focus loads and a top-up: the page, and the payment page or the wallet toast', async () => {
    const answers = fc.record({
      profile: hostileAnswer(shapeOf('profile')),
      stats: hostileAnswer(shapeOf('stats')),
      gateways: hostileAnswer(shapeOf('payment-gateways')),
      payment: hostileAnswer(shapeOf('create_payment')),
    });
    await checkProperty(
      answers,
      async ({ profile, stats, gateways, payment }) => {
        await freshDevice();
        resetHandledLinksForTests();
        // `beforeEach` runs once per test, while the property below runs many times within one
        // test. Without clearing here, an address opened in an earlier run would be counted in
        // this one.
        openURL.mockClear();
        await storeSignedIn();
        fakeServer.on('GET', '/api/profile', toFakeAnswer(profile));
        fakeServer.on('GET', '/api/user/stats', toFakeAnswer(stats));
        fakeServer.on('GET', '/api/payment-gateways', toFakeAnswer(gateways));
        fakeServer.on('POST', '/api/create_payment', toFakeAnswer(payment));
        await drawScreen(<Tab3 />);
        // The amount is typed only after the focus loads have ended, so that a load finishing late
        // cannot mix with the top-up.
        await settle(noSkeletons);
        expect(screen.getByTestId('wallet-card')).toBeTruthy();
        await fireEvent.changeText(screen.getByTestId('wallet-amount'), '50000');
        await fireEvent.press(screen.getByTestId('wallet-top-up'));
        await settle(() => fakeServer.requestsTo('POST', '/api/create_payment').length === 1);
        escapes.check();

        // A button without an accessibility state gives undefined here and passes; only an
        // explicit `busy: true` fails.
        expect(screen.getByTestId('wallet-top-up').props.accessibilityState?.busy).not.toBe(true);
        // Only the payment answer is named as a source of toasts, so the messages of the three
        // focus loads are not among the allowed texts.
        expectToastsFrom(own, payment);
        // The drawn body can have any shape, so the address is read as unknown and with optional
        // chaining. A null body or a null `payment` ends in undefined and does not throw.
        const url = (bodyOf(payment)?.payment as { payment_url?: unknown } | undefined)
          ?.payment_url;
        const opened = openURL.mock.calls.map(([address]) => address);
        if (opened.length > 0) {
          expect(jsonStatus(payment)).toBe(201);
          expect(opened).toEqual([String(url).trim()]);
          expect(opened[0]).toMatch(/^https?:\/\//i);
        }
        // The cached record is the old one or the answer's, whole and readable.
        expect(JSON.parse((await readItem('user_data')) as string)).toBeTruthy();
      },
      { share: 0.6 },
    );
  });
});

describe('VerifyIdentityAndCard', () => {
  const own = textsOf(verificationTexts);

  test('the focus loads and a national code: the two sections and one toast of its own or the server', async () => {
    const answers = fc.record({
      profile: hostileAnswer(shapeOf('profile')),
      cards: hostileAnswer(shapeOf('user-cards')),
      identity: hostileAnswer(shapeOf('verify-identity')),
    });
    await checkProperty(answers, async ({ profile, cards, identity }) => {
      await freshDevice();
      await storeSignedIn();
      fakeServer.on('GET', '/api/profile', toFakeAnswer(profile));
      fakeServer.on('GET', '/api/user-cards', toFakeAnswer(cards));
      fakeServer.on('POST', '/api/verify-identity', toFakeAnswer(identity));
      await drawScreen(<VerifyIdentityAndCard />);
      // The badge and the button are looked up after loading, because the profile answer can
      // decide whether the button is enabled.
      await settle(() => screen.queryByTestId('verification-loading') === null);
      expect(screen.getByTestId('identity-badge')).toBeTruthy();
      const button = screen.getByTestId('verify-identity');
      // Some profiles leave the button disabled. Pressing it then would send nothing, and the wait
      // for one request would have nothing to wait for.
      if (button.props.accessibilityState?.disabled !== true) {
        await fireEvent.press(button);
        await settle(() => fakeServer.requestsTo('POST', '/api/verify-identity').length === 1);
      }
      escapes.check();
      // The button is looked up again, since the element found before the press may have been
      // replaced by a later render.
      expect(screen.getByTestId('verify-identity').props.accessibilityState?.busy).not.toBe(true);
      // The cards answer is left out, so its message is not an accepted toast.
      expectToastsFrom(own, profile, identity);
      const stored = JSON.parse((await readItem('user_data')) as string);
      // Of whatever the answers claimed, only the two known words or a missing field may reach
      // storage; a value such as `true` or null fails. `undefined` in the list stands for the
      // missing field.
      expect(['verified', 'not_verified', undefined]).toContain(stored.identity_verified);
    });
  });
});
