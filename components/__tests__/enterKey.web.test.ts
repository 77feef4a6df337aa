// In a browser, Enter in a message field sends; Shift+Enter and a key that composes a character
// (an input method's) keep writing.
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterSends } from '@/components/enterKey';

function press(key: Record<string, unknown>) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  const { onKeyPress } = enterSends(send);
  onKeyPress?.({
    nativeEvent: key,
    preventDefault,
  } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>);
  return { sent: send.mock.calls.length, prevented: preventDefault.mock.calls.length };
}

test.each<[string, Record<string, unknown>, number]>([
  ['Enter', { key: 'Enter' }, 1],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, 0],
  ['Enter while composing', { key: 'Enter', isComposing: true }, 0],
  ['a letter', { key: 'a' }, 0],
  ['Space', { key: ' ' }, 0],
])('%s: sends %i time(s), and only a send keeps the key from the field', (_case, key, times) => {
  expect(press(key)).toEqual({ sent: times, prevented: times });
});
