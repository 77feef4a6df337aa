// Enter in a form's last field does what the form's button does. A single-line field has
// `onSubmitEditing` for that on every platform; a multi-line one (a message) needs this.
import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * Props for a multi-line field whose Enter sends on web, as a chat's does, while Shift+Enter
 * starts a new line and a key that composes a character (an input method) is left alone. Phones
 * keep their return key for new lines: the send button is always beside the field.
 */
export function enterSends(send: () => void): { onKeyPress?: (event: KeyPress) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyPress: (event) => {
      // On web the event is the browser's own keyboard event.
      const key = event.nativeEvent as TextInputKeyPressEventData & {
        shiftKey?: boolean;
        isComposing?: boolean;
      };
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      event.preventDefault();
      send();
    },
  };
}
