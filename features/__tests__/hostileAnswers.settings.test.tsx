// The settings screen against hostile answers: every operation ends, its busy state ends, and
// whatever it tells the customer is one of its own texts or the server's.
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { updateTexts } from '@/components/texts';
import { SettingsScreen } from '@/features/settings/SettingsScreen';
import * as settingsTexts from '@/features/settings/texts';
import { shapeOf } from '@/jest/answerShapes';
import { fakeServer } from '@/jest/fakeServer';
import { hostileAnswer, toFakeAnswer } from '@/jest/hostile';
import {
  checkProperty,
  drawScreen,
  expectToastsFrom,
  freshDevice,
  robustnessSuite,
  settle,
  storeSignedIn,
  textsOf,
} from '@/jest/robustness';
import { readItem, writeItem } from '@/lib/store';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';

// Babel-jest lifts this call above the imports, so the factory has to require the stub in its own
// body; an imported name could not be used there.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

const escapes = robustnessSuite();

describe('SettingsScreen', () => {
  // The update check's texts are the shared update offer's.
  const own = textsOf(settingsTexts, updateTexts);

  test('the notification switch, the update check and a user-name code: toasts of its own', async () => {
    const answers = fc.record({
      toggle: hostileAnswer(shapeOf('push toggle')),
      update: hostileAnswer(shapeOf('app-update')),
      code: hostileAnswer(shapeOf('change-username/send-code')),
    });
    // Storage, sign-in and answers are set up inside the property, not in a `beforeEach`, because
    // one test runs it for many drawn answers. The waits for exactly one request hold only if each
    // run starts from zero.
    await checkProperty(answers, async ({ toggle, update, code }) => {
      await freshDevice();
      await storeSignedIn();
      // The stored flag is true, so the switch event with `false` below is a real change, and the
      // parse at the end has a record to read.
      await writeItem('app_settings', '{"notifications":true,"theme":"light"}');
      // All three answers are registered before the screen is drawn, so no request can go out
      // ahead of its answer.
      fakeServer.on('POST', '/api/push-notifications/toggle', toFakeAnswer(toggle));
      fakeServer.on('GET', '/api/app-update.json', toFakeAnswer(update));
      fakeServer.on('POST', '/api/change-username/send-code', toFakeAnswer(code));
      await drawScreen(
        <ThemePreferenceProvider>
          <SettingsScreen />
        </ThemePreferenceProvider>,
      );
      await settle(() => screen.queryByTestId('settings-profile-card') !== null);
      await fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false);
      // Whatever the drawn answer was, the busy marker has to go away. `queryByTestId` gives null
      // for a missing element, where `getByTestId` would throw.
      await settle(() => screen.queryByTestId('notifications-busy') === null);
      await fireEvent.press(
        screen.getByRole('button', { name: settingsTexts.appSettingsTexts.checkUpdate }),
      );
      // This waits for the request to be sent, not for its answer to be shown; a second request
      // would make the condition false again.
      await settle(() => fakeServer.requestsTo('GET', '/api/app-update.json').length === 1);
      await fireEvent.changeText(
        screen.getByPlaceholderText(settingsTexts.usernameTexts.placeholder),
        'nova',
      );
      await fireEvent.press(screen.getByRole('button', { name: settingsTexts.usernameTexts.change }));
      await settle(
        () => fakeServer.requestsTo('POST', '/api/change-username/send-code').length === 1,
      );
      escapes.check();
      // All three answers are passed along, because a toast may carry the message of any one of
      // them.
      expectToastsFrom(own, toggle, update, code);
      // The stored settings stay a readable record with the notification flag as a boolean.
      const stored = JSON.parse((await readItem('app_settings')) as string);
      // Either value passes, since the drawn toggle answer may accept or refuse the change. A
      // missing record fails too: `JSON.parse(null)` gives null, and reading `notifications` from
      // it throws.
      expect(typeof stored.notifications).toBe('boolean');
    });
  });
});
