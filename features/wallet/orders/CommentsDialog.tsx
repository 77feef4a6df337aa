/*
 * Shows an order's comments in a scrolling dialog, one text element per line, or a notice when
 * there are none. It keeps no state: the parent passes the text and the visibility, and both ways
 * of closing lead to the same callback.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { DialogFrame } from '@/components/DialogFrame';
import { Text } from '@/components/Text';
import { fonts } from '@/theme/colors';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderTexts } from '../texts';

/** The comments of a custom-comments order, one per line, empty lines included. */
export function CommentsDialog({
  visible,
  comments,
  onClose,
}: {
  visible: boolean;
  /**
   * One string with its lines separated by "\n". Only the empty string shows the notice; "a\n\nb"
   * gives three lines, the middle one drawn as a single space so that its row keeps its height.
   * Repeated comments are allowed, which is why the lines are keyed by position.
   */
  comments: string;
  /**
   * Called by the frame's dismissal and by the button below. It only reports the wish to close;
   * the dialog stays until the parent turns `visible` off.
   */
  onClose: () => void;
}) {
  const colors = useColors();
  const { title, none, close } = orderTexts.commentsDialog;
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={onClose}
      closeLabel={close}
      maxWidth={560}
      testID="comments-dialog"
    >
      {/* A keyboard reaches the long lists too: the body is a named tab stop that scrolls. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        focusable
        role="group"
        aria-label={title}
        testID="comments-body"
      >
        {comments === '' ? (
          <Text style={styles.none}>{none}</Text>
        ) : (
          comments.split('\n').map((line, index) => (
            <Text key={index} testID="comment-line">
              {line === '' ? ' ' : line}
            </Text>
          ))
        )}
      </ScrollView>
      <Dialog.Actions>
        <Button
          mode="outlined"
          onPress={onClose}
          textColor={colors.textMuted}
          labelStyle={styles.label}
          contentStyle={styles.target}
        >
          {close}
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

/**
 * The height limit on the body makes long lists scroll inside it, so the close button below stays
 * within reach.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 300, paddingHorizontal: space.xl },
  bodyContent: { gap: space.xs, paddingBottom: space.sm },
  none: { fontStyle: 'italic' },
  label: { fontFamily: fonts.regular },
  // Paper's buttons are 40 high: full touch targets instead.
  target: { minHeight: TOUCH_TARGET },
});
