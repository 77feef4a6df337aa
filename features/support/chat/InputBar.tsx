/*
 * Draws the bar under a conversation in which the customer writes and sends a reply. It holds no
 * state: the text and the sending flag come from the caller, and edits go back through
 * `onChangeText`. The Enter handling and the button both end in `onSend`, and both are blocked
 * while a reply is being sent.
 */
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { enterSends } from '@/components/enterKey';
import { Icon } from '@/components/Icon';
import { fonts } from '@/theme/typography';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { chatTexts as T } from '../texts';

/** The reply field and the send button, which is always shown. */
export function InputBar({
  text,
  onChangeText,
  onSend,
  sending,
}: {
  /**
   * Owned by the caller, which therefore decides when the field is emptied and when a failed reply
   * stays in it.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * Blocks sending but not typing: the field stays editable while the spinner replaces the icon.
   */
  sending: boolean;
}) {
  const colors = useColors();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
      testID="chat-input-bar"
    >
      <TextInput
        testID="chat-input"
        value={text}
        onChangeText={onChangeText}
        placeholder={T.placeholder}
        accessibilityLabel={T.placeholder}
        placeholderTextColor={colors.textMuted}
        multiline
        {...enterSends(() => {
          // The button's `disabled` does not cover this path, so without the check a second Enter
          // would send the reply twice. Blank text is passed on to `onSend` unchecked.
          if (!sending) onSend();
        })}
        // A browser's text area opens two rows high; one, like the phone's field, which grows.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        style={[
          styles.input,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel={T.send}
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        style={styles.send}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.chatSend} />
        ) : (
          // The glyph points right; the right-to-left layout wants it pointing left.
          <Icon name="send" size={28} color={colors.chatSend} style={styles.mirrored} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The field starts as high as the send button and grows to 120, and `flex-end` keeps the button
 * beside the last line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontFamily: fonts.bold,
    fontSize: 15,
    textAlign: 'right',
    textAlignVertical: 'center',
  },
  send: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
