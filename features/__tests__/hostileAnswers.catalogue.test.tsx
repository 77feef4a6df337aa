// The start-up, home, the order form and the price table against hostile answers (and a hostile
// cached catalogue): each ends in its content or its own failure display, and the store holds the
// old value or the new one.
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { decodeUser } from '@/api/account';
import { Home } from '@/features/shell/Home';
import { Tab1 } from '@/features/catalogue/Tab1';
import { Tab2 } from '@/features/catalogue/Tab2';
import { orderFormTexts, sendOrderTexts } from '@/features/catalogue/texts';
import { catalogue } from '@/features/catalogue/__tests__/testKit';
import { LoadingAndFetch } from '@/features/shell/LoadingAndFetch';
import { loadingTexts } from '@/features/shell/texts';
import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, hostileBody, parsedBody, toFakeAnswer, type Hostile } from '@/jest/hostile';
import {
  bodyOf,
  checkProperty,
  drawScreen,
  freshDevice,
  is2xx,
  jsonStatus,
  robustnessSuite,
  serverText,
  settle,
  toastTexts,
} from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';
import { readItem, writeItem } from '@/lib/store';

// The tests steer the screens through the same stub: pathname and params are set before drawing,
// and visited() is read afterwards.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();

const OLD_TOKEN = 'old-token';
/**
 * The balance has a fraction so that any rounding on the way through the store would show as a
 * difference.
 */
const OLD_USER = { username: 'old', balance: 1200.6, phone: '09120000000' };
/**
 * Kept as text because the start-up test compares the cached catalogue character by character.
 */
const OLD_SERVICES = '[{"service":1,"name":"قدیمی","category":"کهنه"}]';

/**
 * Seeds the sign-in and the catalogue cache together. It has to run before the screen is drawn, or
 * the first render would find an empty store.
 */
async function storedBefore(): Promise<void> {
  await writeItem('jwt_token', OLD_TOKEN);
  await writeItem('user_data', JSON.stringify(OLD_USER));
  await writeItem('services', OLD_SERVICES);
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by name. The tests use
 * this guard to predict which entries and users the app accepts.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The stored record is the old one or the answer's, decoded; never a mixture or a broken text. */
async function expectUserOldOr(hostile: Hostile): Promise<void> {
  // Parsing throws on a broken text, which fails the test by itself.
  const stored = JSON.parse((await readItem('user_data')) as string);
  const user = bodyOf(hostile)?.user;
  // There is no free choice between old and new: a 2xx with a user object must have been stored in
  // its decoded form, and any other answer must have left the old record. A 200 with user null or
  // [] counts as the latter.
  if (is2xx(jsonStatus(hostile)) && isRecord(user)) expect(stored).toEqual(decodeUser(user));
  else expect(stored).toEqual(OLD_USER);
}

describe('LoadingAndFetch: loadData', () => {
  test('home with the catalogue cached, or the failure text and the retry; the sign-in follows the profile', async () => {
    // The two answers are drawn independently, so a failing profile also meets a good catalogue
    // and the other way round.
    const answers = fc.record({
      profile: hostileAnswer(shapeOf('profile')),
      services: hostileAnswer(shapeOf('services')),
    });
    await checkProperty(answers, async ({ profile, services }) => {
      await freshDevice();
      await storedBefore();
      fakeServer.on('GET', '/api/profile', toFakeAnswer(profile));
      fakeServer.on('GET', '/api/services', toFakeAnswer(services));
      await drawScreen(<LoadingAndFetch />);
      // The logo going away marks the end of loading for both outcomes, the move to home and the
      // failure display.
      await settle(() => screen.queryByTestId('loading-logo') === null);
      escapes.check();

      // The parsed body comes wrapped in an object, so a body of JSON null is still told apart
      // from one that could not be parsed. The branch looks at this alone and not at the
      // catalogue's status.
      const parsed = parsedBody(services);
      if (parsed !== undefined) {
        expect(routerStub.visited()).toEqual(['/tabs/home']);
        // The answer's JSON text as the app writes it (a number past a double's range is null).
        expect(await readItem('services')).toBe(JSON.stringify(parsed.value));
      } else {
        expect(routerStub.visited()).toEqual([]);
        expect(screen.getByText(loadingTexts.failed)).toBeTruthy();
        expect(screen.getByRole('button', { name: loadingTexts.retry })).toBeTruthy();
        // A failed load must not cost the customer the catalogue cached earlier.
        expect(await readItem('services')).toBe(OLD_SERVICES);
      }
      const status = jsonStatus(profile);
      // The profile is judged apart from the catalogue. A 401 or 404 removes both the token and
      // the user; other failures, such as a 500 or a dropped connection, keep the sign-in.
      if (status === 401 || status === 404) {
        expect(await readItem('jwt_token')).toBeNull();
        expect(await readItem('user_data')).toBeNull();
      } else {
        expect(await readItem('jwt_token')).toBe(OLD_TOKEN);
        await expectUserOldOr(profile);
      }
    });
  });
});

describe('Home: its first display and focus', () => {
  test('the page, with the customer or the sign-in prompt; the popular list as it came', async () => {
    // Home's four requests get independent answers, so one broken part is tried beside working
    // ones.
    const answers = fc.record({
      profile: hostileAnswer(shapeOf('profile')),
      stats: hostileAnswer(shapeOf('stats')),
      popular: hostileAnswer(shapeOf('popular')),
      update: hostileAnswer(shapeOf('app-update')),
    });
    await checkProperty(
      answers,
      async ({ profile, stats, popular, update }) => {
        await freshDevice();
        await storedBefore();
        // Set before drawing, so that Home sees itself as the current route from its first render.
        routerStub.pathname = '/tabs/home';
        fakeServer.on('GET', '/api/profile', toFakeAnswer(profile));
        fakeServer.on('GET', '/api/user/stats', toFakeAnswer(stats));
        fakeServer.on('GET', '/api/services/popular', toFakeAnswer(popular));
        fakeServer.on('GET', '/api/app-update.json', toFakeAnswer(update));
        await drawScreen(<Home />);
        // Two kinds of placeholder have to be gone, the popular list's and the single lines,
        // because their requests end separately.
        await settle(
          () =>
            screen.queryByTestId('popular-skeleton') === null &&
            screen.queryAllByTestId('skeleton-line').length === 0,
        );
        escapes.check();

        expect(screen.getByTestId('profile-card')).toBeTruthy();
        const user = bodyOf(profile)?.user;
        // The same condition as in expectUserOldOr, so the card and the store are held to one idea
        // of a usable profile.
        const signedIn = is2xx(jsonStatus(profile)) && isRecord(user);
        // Compared as a boolean, which tests both directions: the prompt must be there without a
        // usable user and must be absent with one.
        expect(
          screen.queryByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!') !== null,
        ).toBe(!signedIn);
        await expectUserOldOr(profile);
        const list = parsedBody(popular)?.value;
        // Entries that are not objects get no card: [{}, 5, null] must give one. A failed status
        // or a body that is not a list gives none.
        const cards =
          is2xx(jsonStatus(popular)) && Array.isArray(list) ? list.filter(isRecord).length : 0;
        expect(screen.queryAllByTestId('popular-service')).toHaveLength(cards);
        // Home never shows the customer a failure; it only logs.
        expect(toastTexts()).toEqual([]);
      },
      { share: 0.6 },
    );
  });
});

describe('Tab1', () => {
  test('the catalogue load: the form, with the preselected service when it is there, or the failure text', async () => {
    await checkProperty(hostileAnswer(shapeOf('services')), async (hostile) => {
      await freshDevice();
      await storedBefore();
      const list = parsedBody(hostile)?.value;
      const first = Array.isArray(list) ? list.find(isRecord) : undefined;
      // The first object in the list is preselected, but only when its category and name are both
      // strings. Otherwise the parameters are left alone and the form is checked without a
      // preselection.
      if (first && typeof first.category === 'string' && typeof first.name === 'string') {
        routerStub.params = { selectedCategory: first.category, selectedService: first.name };
      }
      fakeServer.on('GET', '/api/services', toFakeAnswer(hostile));
      await drawScreen(<Tab1 />);
      await settle(() => screen.queryByText(orderFormTexts.loading) === null);
      escapes.check();

      expect(screen.getByTestId('order-search')).toBeTruthy();
      // An empty list is still a list and must show no failure text, whereas {} or null must show
      // it.
      const isList = parsedBody(hostile) !== undefined && Array.isArray(list);
      expect(screen.queryByText(orderFormTexts.loadFailed) !== null).toBe(!isList);
      if (isList && routerStub.params.selectedService !== undefined) {
        expect(screen.getByTestId('service-description')).toBeTruthy();
      }
    });
  });

  test('sendOrder: one toast of its own, sending ends, and the cached balance is the old or the new one', async () => {
    // Collects the toasts permitted for one answer: the app's own texts, the server's text in
    // either message field, and that text wrapped by failedWith, which falls back to the general
    // failure when there is no message.
    const allowed = (hostile: Hostile) => {
      const message = serverText(hostile, 'message');
      const messageFa = serverText(hostile, 'message_fa');
      return [
        sendOrderTexts.placed,
        sendOrderTexts.unreachable,
        sendOrderTexts.notFound,
        sendOrderTexts.verifyFirst,
        sendOrderTexts.failed,
        sendOrderTexts.failedWith(message ?? sendOrderTexts.failed),
        message,
        messageFa,
      ];
    };
    await checkProperty(hostileAnswer(shapeOf('send_order')), async (hostile) => {
      await freshDevice();
      await storedBefore();
      // The pair has to exist in the test catalogue served below, since the link field is reached
      // through the preselected service.
      routerStub.params = { selectedCategory: 'اینستاگرام', selectedService: 'فالوور ایرانی' };
      // The catalogue answer is a good one, so whatever goes wrong comes from the order answer
      // alone.
      fakeServer.on('GET', '/api/services', { json: catalogue });
      fakeServer.on('POST', '/api/send_order', toFakeAnswer(hostile));
      await drawScreen(<Tab1 />);
      await settle(() => screen.queryByTestId('order-link') !== null);
      await fireEvent.changeText(screen.getByTestId('order-link'), ' https://instagram.test/p ');
      await fireEvent.changeText(screen.getByTestId('order-quantity'), '1000');
      await fireEvent.press(screen.getByTestId('order-submit'));
      // The count must be exactly one: a second order sent by the same press would keep this
      // condition from holding.
      await settle(() => fakeServer.requestsTo('POST', '/api/send_order').length === 1);
      escapes.check();

      const texts = toastTexts();
      expect(texts).toHaveLength(1);
      expect(allowed(hostile)).toContain(texts[0]);
      // A missing busy state passes as well as false; what fails is a button still marked as
      // sending.
      expect(screen.getByTestId('order-submit').props.accessibilityState?.busy).not.toBe(true);
      const stored = JSON.parse((await readItem('user_data')) as string);
      // The old balance is put over the stored one before comparing, so this checks that every
      // other field is unchanged. The balance itself is judged below.
      expect({ ...stored, balance: OLD_USER.balance }).toEqual(OLD_USER);
      const order = bodyOf(hostile)?.order;
      const remaining = isRecord(order) ? order.remaining_balance : undefined;
      // A changed balance is accepted only after a 201 and must equal the answer's remaining
      // balance as a number, so "950" has to be stored as 950. An unchanged balance is accepted
      // for any answer.
      if (stored.balance !== OLD_USER.balance) {
        expect(jsonStatus(hostile)).toBe(201);
        expect(stored.balance).toBe(Number(remaining));
      }
      // NaN and Infinity become null in JSON text, and Number.isFinite(null) is false, so a
      // balance spoiled that way is caught here.
      expect(Number.isFinite(stored.balance)).toBe(true);
    });
  });
});

describe('Tab2: the cached catalogue', () => {
  test('a cached value of any kind gives the tables or none, never a crash', async () => {
    // The null stands for a device with no cached catalogue; the other values are raw texts, which
    // need not be valid JSON.
    const cached = fc.oneof(hostileBody(shapeOf('services')), fc.constant(null));
    await checkProperty(cached, async (text) => {
      await freshDevice();
      if (text !== null) await writeItem('services', text);
      await drawScreen(<Tab2 />);
      await settle(() => screen.queryByTestId('price-loading') === null);
      escapes.check();
      expect(screen.getByTestId('price-table-top')).toBeTruthy();
      let list: unknown;
      try {
        // No cache counts as an empty list, and a text that does not parse becomes null. Both lead
        // to zero expected headings.
        list = text === null ? [] : JSON.parse(text);
      } catch {
        list = null;
      }
      // One heading is expected for each distinct category, not for each service: entries with
      // categories "a", "a" and 5 give a single heading, because the number is filtered out.
      const categories = Array.isArray(list)
        ? new Set(
            list
              .filter(isRecord)
              .map((entry) => entry.category)
              .filter((c) => typeof c === 'string'),
          )
        : new Set();
      expect(screen.queryAllByTestId('price-heading').length).toBe(categories.size);
    });
  });
});
