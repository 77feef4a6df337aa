// Enter in a form's last field does what the form's button does. A single-line field has
// `onSubmitEditing` for that on every platform; a multi-line one (a message) needs this.
import { Platform, type TextInputKeyPressEvent } from 'react-native';

type KeyPress = TextInputKeyPressEvent;

// On web the event is the browser's own keyboard event.
type BrowserKey = KeyPress['nativeEvent'] & {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  isComposing?: boolean;
};

function sendOn(
  send: () => void,
  sends: (key: BrowserKey) => boolean,
): { onKeyPress?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyPress: (event) => {
      const key = event.nativeEvent as BrowserKey;
      // A key that composes a character (an input method's) is left alone.
      if (key.key !== 'Enter' || key.isComposing || !sends(key)) return;
      event.preventDefault();
      send();
    },
  };
}

/**
 * Props for a chat's reply field: Enter sends on web, Shift+Enter starts a new line. Phones keep
 * their return key for new lines: the send button is always beside the field.
 */
export function enterSends(send: () => void): { onKeyPress?: (event: KeyPress) => void } {
  return sendOn(send, (key) => !key.shiftKey);
}

/**
 * Props for a multi-line field of a form (a ticket's message): Enter starts a new line, as the
 * customer writing several lines expects; Ctrl+Enter or Cmd+Enter sends on web.
 */
export function modifiedEnterSends(send: () => void): {
  onKeyPress?: (event: KeyPress) => void;
} {
  return sendOn(send, (key) => Boolean(key.ctrlKey || key.metaKey));
}
