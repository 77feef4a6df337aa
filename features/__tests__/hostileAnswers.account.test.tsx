// The account screens against hostile answers: every operation ends, shows its outcome or its
// own failure text, and the store holds the stored sign-in as it was or the new one, never a
// mixture of the two.
import { fireEvent, screen } from '@testing-library/react-native';

import { ForgetPassword } from '@/features/account/ForgetPassword';
import { OTP } from '@/features/account/OTP';
import { PolicyPage } from '@/features/account/PolicyPage';
import { SignIn } from '@/features/account/SignIn';
import { SignUp } from '@/features/account/SignUp';
import {
  legalTexts,
  otpTexts,
  recoveryTexts,
  signInTexts,
  signUpTexts,
} from '@/features/account/texts';
import { HtmlView } from '@/components/HtmlView';
import { bannerText, recordToasts, toasts } from '@/features/account/__tests__/kit';
import { decodeUser } from '@/api/account';
import { shapeOf } from '@/jest/answerShapes';
import { propsOfAll } from '@/jest/composites';
import { fakeServer } from '@/jest/fakeServer';
import { startPress } from '@/jest/press';
import { hostileAnswer, toFakeAnswer, type Hostile } from '@/jest/hostile';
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
} from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';
import { readItem, writeItem } from '@/lib/store';

// Jest lifts this call above the imports, so the screens receive the stub router from their first
// import. The factory must require the stub itself, because an imported name would not be set up
// yet when it runs.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);
// The resend is open from the first display, so that a run need not wait out the minute first.
jest.mock('@/lib/useResendCountdown', () => {
  // The real module is spread into the mock, so its other exports stay as they are and the hook
  // below still runs the real countdown.
  const actual = jest.requireActual('@/lib/useResendCountdown');
  return {
    ...actual,
    // The duration passes through as the screen gave it; startNow is the one setting forced here.
    useResendCountdown: (seconds?: number) =>
      actual.useResendCountdown(seconds, { startNow: false }),
  };
});

/**
 * One object serves the whole file. Each run calls its check() once the screen has settled and
 * before the outcome is judged.
 */
const escapes = robustnessSuite();

/**
 * The stored sign-in every store check compares with. It is seeded afresh in each run, so a token
 * that was kept can be told from one the answer brought.
 */
const OLD_TOKEN = 'old-token';
/**
 * Held as raw text because the checks compare the stored string itself: writing the same record
 * back with other spacing or key order would count as a change.
 */
const OLD_USER = '{"username":"old","balance":5}';

/**
 * Callers run this after freshDevice() and before drawScreen(), so the screen finds an earlier
 * sign-in from its first render.
 */
async function storedBefore(): Promise<void> {
  await writeItem('jwt_token', OLD_TOKEN);
  await writeItem('user_data', OLD_USER);
}

/**
 * An empty string counts as no token, so an answer with token "" must leave the old one in the
 * store. As a type guard it also lets the branches use body.token as a string.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The stored record is the old text or the new record, whole. */
async function expectUserOldOr(newUser: unknown): Promise<void> {
  // The untouched old text is accepted first, without parsing. Anything else must equal the
  // decoded user in full, so a record with some old and some new fields fails. A missing record
  // parses to null and gets no special pass.
  const stored = await readItem('user_data');
  if (stored === OLD_USER) return;
  expect(JSON.parse(stored as string)).toEqual(decodeUser(newUser));
}

describe('SignIn: handleLogin', () => {
  test('goes home, to the code entry, or shows a sign-in failure; the store follows', async () => {
    // The device, the toast record, the store and the server answers are all set up inside the
    // property, so each generated answer meets the same starting state and nothing carries over
    // from the run before.
    await checkProperty(hostileAnswer(shapeOf('login')), async (hostile) => {
      await freshDevice();
      recordToasts();
      await storedBefore();
      fakeServer.on('POST', '/api/login', toFakeAnswer(hostile));
      // A profile request made after the sign-in gets a 500 with no user in it, so a new stored
      // record has to come from the login answer, the one expectUserOldOr compares with.
      fakeServer.on('GET', '/api/profile', { status: 500, json: {} });
      await drawScreen(<SignIn />);
      await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.identifier), 'sara');
      await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.password), 'pw');
      // The press is started here but its promise is awaited only after settle has seen the
      // submitting text gone, so the wait can run while the request is still open.
      const { done } = await startPress(screen.getByRole('button', { name: signInTexts.submit }));
      await settle(() => screen.queryByText(signInTexts.submitting) === null);
      await done;
      escapes.check();

      const body = bodyOf(hostile);
      const status = jsonStatus(hostile);
      const token = await readItem('jwt_token');
      // The status must be exactly 200 and the token a non-empty string. A 200 with token "" or 7,
      // or a 201 with a good token, falls through to the failure branch: no navigation, a banner
      // and an untouched store.
      if (status === 200 && nonEmpty(body?.token)) {
        expect(routerStub.visited()).toEqual(['/tabs/home']);
        expect(token).toBe(body.token);
        // The token must be the new one here, yet the user record may still be the old one; what
        // is ruled out is a blend of the two records.
        await expectUserOldOr(body.user);
      } else if (status === 403 && body?.verification_required === true) {
        // The flag must be the boolean true; the string "true" counts as a plain failure. The code
        // entry opens whether or not the answer brings a usable verification token.
        expect(routerStub.visited()).toEqual(['/otp-entry']);
        expect(token).toBe(nonEmpty(body.verification_token) ? body.verification_token : OLD_TOKEN);
        expect(await readItem('user_data')).toBe(OLD_USER);
      } else {
        expect(routerStub.visited()).toEqual([]);
        // The test does not fix which text belongs to which failure. It requires the banner to be
        // one of the app's own two texts or the message read from this very answer.
        const allowed = [signInTexts.failed, signInTexts.forbidden, serverText(hostile, 'message')];
        expect(allowed).toContain(bannerText());
        expect(token).toBe(OLD_TOKEN);
        expect(await readItem('user_data')).toBe(OLD_USER);
      }
    });
  });
});

describe('SignUp', () => {
  test('handleRegister: on to the code entry, or a registration failure', async () => {
    await checkProperty(hostileAnswer(shapeOf('register')), async (hostile) => {
      await freshDevice();
      recordToasts();
      await storedBefore();
      fakeServer.on('POST', '/api/register', toFakeAnswer(hostile));
      await drawScreen(<SignUp />);
      // No text field is filled in: accepting the rules is the one step taken before the form is
      // submitted.
      await fireEvent.press(screen.getByTestId('accept-rules'));
      const { done } = await startPress(screen.getByRole('button', { name: signUpTexts.submit }));
      await settle(() => screen.queryByText(signUpTexts.submitting) === null);
      await done;
      escapes.check();

      const body = bodyOf(hostile);
      // Any 2xx moves on to the code entry, unlike the sign-in, which insists on 200 and a token.
      // A 201 with an empty verification token still navigates and leaves the old token stored.
      if (is2xx(jsonStatus(hostile))) {
        expect(routerStub.visited()).toEqual(['/otp-entry']);
        expect(await readItem('jwt_token')).toBe(
          nonEmpty(body?.verification_token) ? body?.verification_token : OLD_TOKEN,
        );
      } else {
        expect(routerStub.visited()).toEqual([]);
        const shown = toasts().map(([text]) => text);
        // Exactly one toast: none would leave the customer without an outcome, and two would
        // report a single failure twice.
        expect(shown).toHaveLength(1);
        expect([signUpTexts.refused, signUpTexts.failed, serverText(hostile, 'message')]).toContain(
          shown[0],
        );
        expect(await readItem('jwt_token')).toBe(OLD_TOKEN);
      }
      // Placed after both branches because it holds for either result: registering does not change
      // the stored user record.
      expect(await readItem('user_data')).toBe(OLD_USER);
    });
  });

  test('the rules sheet shows the rules, nothing, or its failure text', async () => {
    await checkProperty(hostileAnswer(shapeOf('rules')), async (hostile) => {
      await freshDevice();
      fakeServer.on('GET', '/api/rules', toFakeAnswer(hostile));
      await drawScreen(<SignUp />);
      await fireEvent.press(screen.getByRole('button', { name: signUpTexts.showRules }));
      // The sheet offers no loading marker to wait for, so the condition holds from the start and
      // the waiting is whatever settle does by itself.
      await settle(() => true);
      escapes.check();
      const [sheet] = propsOfAll(HtmlView);
      const rules = bodyOf(hostile)?.rules;
      // Three outcomes: a 2xx with text shows that text, a 2xx whose rules field is missing or not
      // a string, such as 5, shows an empty sheet, and everything else shows the failure text.
      const expected = is2xx(jsonStatus(hostile))
        ? typeof rules === 'string'
          ? rules
          : ''
        : legalTexts.signUpRulesFailed;
      expect(sheet.html).toBe(expected);
    });
  });
});

describe('OTP', () => {
  const typeCode = async () => {
    // Each digit goes into its own box, "1" into code-input-0 up to "5" into code-input-4. Each
    // change is awaited, so the screen has taken one digit before the next arrives.
    for (const [index, digit] of [...'12345'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`code-input-${index}`), digit);
    }
  };

  test('verifyPhone: home, or a verification failure; the store keeps the old sign-in otherwise', async () => {
    await checkProperty(hostileAnswer(shapeOf('phone-verify')), async (hostile) => {
      await freshDevice();
      recordToasts();
      await storedBefore();
      fakeServer.on('POST', '/api/phone-verify', toFakeAnswer(hostile));
      fakeServer.on('GET', '/api/profile', { status: 500, json: {} });
      await drawScreen(<OTP />);
      await typeCode();
      const { done } = await startPress(screen.getByRole('button', { name: otpTexts.verify }));
      // This wait ends as soon as a request has been made; awaiting done afterwards covers the
      // handling of the answer.
      await settle(() => fakeServer.requests.length > 0);
      await done;
      escapes.check();

      const body = bodyOf(hostile);
      if (is2xx(jsonStatus(hostile))) {
        // Every 2xx leads home, even without a token. The inner branch then decides the store: a
        // non-empty token replaces the old one, otherwise both stored items stay as they were.
        expect(routerStub.visited()).toEqual(['/tabs/home']);
        const token = await readItem('jwt_token');
        if (nonEmpty(body?.token)) {
          expect(token).toBe(body.token);
          await expectUserOldOr(body.user);
        } else {
          expect(token).toBe(OLD_TOKEN);
          expect(await readItem('user_data')).toBe(OLD_USER);
        }
      } else {
        expect(routerStub.visited()).toEqual([]);
        // Takes the text of the first toast. With no toast recorded the destructuring throws, so a
        // silent failure fails the test as well.
        const [[text]] = toasts();
        const status = jsonStatus(hostile);
        // refused() needs a status number. A 500 therefore also allows refused(500), while a null
        // status leaves the general failure text.
        expect([
          otpTexts.failed,
          status === null ? otpTexts.failed : otpTexts.refused(status),
          serverText(hostile, 'message'),
        ]).toContain(text);
        expect(await readItem('jwt_token')).toBe(OLD_TOKEN);
        expect(await readItem('user_data')).toBe(OLD_USER);
      }
    });
  });

  test('resendVerificationCode: a new token or the old one, and one toast', async () => {
    await checkProperty(hostileAnswer(shapeOf('resend-verification')), async (hostile) => {
      await freshDevice();
      recordToasts();
      await storedBefore();
      fakeServer.on('POST', '/api/resend-verification', toFakeAnswer(hostile));
      await drawScreen(<OTP />);
      const { done } = await startPress(screen.getByRole('button', { name: otpTexts.resend }));
      // The toast marks the end of a resend, since success and failure both show one.
      await settle(() => toasts().length > 0);
      await done;
      escapes.check();
      const body = bodyOf(hostile);
      const shown = toasts().map(([text]) => text);
      expect(shown).toHaveLength(1);
      if (is2xx(jsonStatus(hostile))) {
        expect(shown[0]).toBe(otpTexts.resent);
        // The success toast appears for any 2xx, but the token changes only when a non-empty one
        // came with it.
        expect(await readItem('jwt_token')).toBe(
          nonEmpty(body?.verification_token) ? body?.verification_token : OLD_TOKEN,
        );
      } else {
        const status = jsonStatus(hostile);
        expect([
          otpTexts.resendFailed,
          status === null ? otpTexts.resendFailed : otpTexts.resendRefused(status),
          serverText(hostile, 'message'),
        ]).toContain(shown[0]);
        expect(await readItem('jwt_token')).toBe(OLD_TOKEN);
      }
    });
  });
});

describe('ForgetPassword: handleSendCode', () => {
  test('on to the code step, or the failure in the banner', async () => {
    await checkProperty(hostileAnswer(shapeOf('forget_password')), async (hostile) => {
      await freshDevice();
      recordToasts();
      // The store is not seeded here, because this test makes no claim about it.
      fakeServer.on('POST', '/api/forget_password', toFakeAnswer(hostile));
      await drawScreen(<ForgetPassword />);
      await fireEvent.changeText(screen.getByPlaceholderText(recoveryTexts.phone), '09120000000');
      const { done } = await startPress(
        screen.getByRole('button', { name: recoveryTexts.sendCode }),
      );
      await settle(() => screen.queryByText(recoveryTexts.sending) === null);
      await done;
      escapes.check();
      if (is2xx(jsonStatus(hostile))) {
        // The verify button belongs to the next step, so finding it proves the step changed; the
        // banner must be empty at the same time.
        expect(screen.getByRole('button', { name: recoveryTexts.verifyCode })).toBeTruthy();
        expect(bannerText()).toBeNull();
      } else {
        // After a failure the phone field must still be there, so the customer can try again from
        // the same step.
        expect(screen.getByPlaceholderText(recoveryTexts.phone)).toBeTruthy();
        expect([
          recoveryTexts.sendFailed,
          recoveryTexts.connection,
          serverText(hostile, 'message'),
        ]).toContain(bannerText());
      }
    });
  });
});

describe('PolicyPage: the load', () => {
  // Works out the expected page separately from the screen. Both fields are tried in a fixed order
  // whatever the kind: {policy: "", rules: "x"} gives "x", and with neither usable the no-text
  // text is expected.
  const legalHtmlOf = (hostile: Hostile, failed: string) => {
    if (!is2xx(jsonStatus(hostile))) return failed;
    const body = bodyOf(hostile);
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return text(body?.policy) ?? text(body?.rules) ?? legalTexts.empty;
  };

  // The kind selects the answer shape, the server path, the screen's prop and the failure text
  // together, so a new kind needs an entry in each.
  test.each(['rules', 'policy'] as const)(
    '%s: the text, the no-text text or the failure text',
    async (kind) => {
      await checkProperty(hostileAnswer(shapeOf(kind)), async (hostile) => {
        await freshDevice();
        fakeServer.on('GET', `/api/${kind}`, toFakeAnswer(hostile));
        await drawScreen(<PolicyPage kind={kind} />);
        await settle(() => true);
        escapes.check();
        const [page] = propsOfAll(HtmlView);
        expect(page.html).toBe(legalHtmlOf(hostile, legalTexts[kind].failed));
      });
    },
  );
});
