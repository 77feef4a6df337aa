import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { Text } from '@/components/Text';
import { fonts } from '@/theme/colors';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { ORDERS } from '../texts';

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
  const colors = useColors();
  const { title, none, close } = ORDERS.commentsDialog;
  return (
    <Portal>
      {/* Above the drawer, which stacks itself over the rest of the app on web. */}
      <View style={styles.layer} pointerEvents="box-none">
        <Dialog
          visible={visible}
          onDismiss={onClose}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          testID="comments-dialog"
        >
          <View style={styles.header}>
            <Text bold size={18}>
              {title}
            </Text>
            <IconButton
              icon="close"
              size={20}
              iconColor={colors.textMuted}
              onPress={onClose}
              accessibilityLabel={close}
              style={styles.close}
            />
          </View>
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
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', borderRadius: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: space.xl,
    paddingEnd: space.sm,
  },
  body: { maxHeight: 300, paddingHorizontal: space.xl },
  bodyContent: { gap: space.xs, paddingBottom: space.sm },
  none: { fontStyle: 'italic' },
  label: { fontFamily: fonts.regular },
  // Paper's icon button is 36 across and its buttons 40 high: full touch targets instead.
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  target: { minHeight: TOUCH_TARGET },
});
