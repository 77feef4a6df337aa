// In a browser, Enter in a chat's reply sends and Shift+Enter keeps writing; in a form's
// multi-line field Enter keeps writing and Ctrl+Enter or Cmd+Enter sends. A key that composes a
// character (an input method's) never sends.
import type { TextInputKeyPressEvent } from 'react-native';

import { enterSends, modifiedEnterSends } from '@/components/enterKey';

function press(key: Record<string, unknown>, props = enterSends) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  const { onKeyPress } = props(send);
  onKeyPress?.({
    nativeEvent: key,
    preventDefault,
  } as unknown as TextInputKeyPressEvent);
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

describe("a form's multi-line field", () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['Enter', { key: 'Enter' }, 0],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, 0],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, 1],
    ['Cmd+Enter', { key: 'Enter', metaKey: true }, 1],
    ['Ctrl+Enter while composing', { key: 'Enter', ctrlKey: true, isComposing: true }, 0],
    ['Ctrl+A', { key: 'a', ctrlKey: true }, 0],
  ])('%s: sends %i time(s), and only a send keeps the key from the field', (_case, key, times) => {
    expect(press(key, modifiedEnterSends)).toEqual({ sent: times, prevented: times });
  });
});
