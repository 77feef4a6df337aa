import { ok, refused, signedOut, unauthorized, unreachable } from '@/api/result';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import { log } from '@/lib/log';

const BOTH: SignInRule = {
  noToken: { say: 'first sign in' },
  rejected: { say: 'sign in again', signIn: 'push', note: 'token rejected' },
};
const REPLACE_ON_NO_TOKEN: SignInRule = { noToken: { signIn: 'replace' } };
const SILENT: SignInRule = { noToken: {} };

const ANSWERS = {
  signedOut,
  unauthorized: unauthorized({}),
  refused: refused(404, {}, undefined),
  unreachable: unreachable(new Error('down')),
  ok: ok({}, 200),
};

describe('answerSignIn', () => {
  // [answer, rule, taken over, what was said, where the customer was sent, log lines]
  test.each<[keyof typeof ANSWERS, SignInRule, boolean, string[], string[], string[]]>([
    ['signedOut', BOTH, true, ['first sign in'], [], []],
    ['unauthorized', BOTH, true, ['sign in again'], ['push /sign-in'], ['token rejected']],
    ['refused', BOTH, false, [], [], []],
    ['unreachable', BOTH, false, [], [], []],
    ['ok', BOTH, false, [], [], []],
    ['signedOut', REPLACE_ON_NO_TOKEN, true, [], ['replace /sign-in'], []],
    // Without a reaction of its own a 401 is a failure like any other: the screen explains it.
    ['unauthorized', REPLACE_ON_NO_TOKEN, false, [], [], []],
    ['signedOut', SILENT, true, [], [], []],
  ])('%s under %p', (answer, rule, takenOver, said, sent, logged) => {
    const events: string[] = [];
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const say = jest.fn((text: string) => events.push(`say ${text}`));
    const handled = answerSignIn(ANSWERS[answer], rule, {
      say,
      push: (path) => events.push(`push ${path}`),
      replace: (path) => events.push(`replace ${path}`),
    });
    expect(handled).toBe(takenOver);
    expect(say.mock.calls.map(([text]) => text)).toEqual(said);
    // The text is said before the sign-in screen comes.
    expect(events).toEqual([...said.map((text) => `say ${text}`), ...sent]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(logged);
    warn.mockRestore();
  });
});
