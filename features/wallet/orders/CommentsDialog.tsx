/*
 * Shows an order's comments in a dialog with a scrolling body and a close button under it. The
 * caller owns the visibility: dismissing the frame and pressing the button both call `onClose`,
 * and nothing here hides the dialog by itself.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { DialogActions } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';

import { orderTexts } from '../texts';

/** The comments of a custom-comments order, one per line, empty lines included. */
export function CommentsDialog({
  visible,
  comments,
  onClose,
}: {
  visible: boolean;
  comments: string;
  onClose: () => void;
}) {
  const { title, none, close } = orderTexts.commentsDialog;
  // The empty string is tested before the split because ''.split('\n') gives one empty line, which
  // would hide the "none" text. "a\n\nb" gives three rows, the middle one a single space so that
  // it keeps its height. Rows are keyed by index since comments may repeat.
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
      <DialogActions>
        <Button mode="outlined" tone="neutral" pill onPress={onClose}>
          {close}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { maxHeight: 300, paddingHorizontal: space.xl },
  bodyContent: { gap: space.xs, paddingBottom: space.sm },
  none: { fontStyle: 'italic' },
});
