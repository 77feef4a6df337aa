import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { Text } from '@/components/Text';
import { componentTexts } from '@/components/texts';
import { fonts } from '@/theme/colors';
import { TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Closing by the cancel button, the close button or the backdrop. */
  onDismiss: () => void;
  /** Fill of the confirm button, under `onRole` text; the solid danger red by default. */
  confirmColor?: string;
  busy?: boolean;
  testID?: string;
}

/** A small modal dialog: a heading with a close button, a text, a cancel and a confirm button. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onDismiss,
  confirmColor,
  busy = false,
  testID,
}: ConfirmDialogProps) {
  const colors = useColors();
  return (
    <Portal>
      {/* Above the drawer, which stacks itself over the rest of the app on web. */}
      <View style={styles.layer} pointerEvents="box-none">
        <Dialog
          visible={visible}
          onDismiss={onDismiss}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          testID={testID}
        >
          <View style={styles.header}>
            <Text bold size={18}>
              {title}
            </Text>
            <IconButton
              icon="close"
              size={20}
              iconColor={colors.textMuted}
              onPress={onDismiss}
              accessibilityLabel={componentTexts.close}
              style={styles.close}
            />
          </View>
          <Dialog.Content>
            <Text size={15}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button
              mode="outlined"
              onPress={onDismiss}
              textColor={colors.textMuted}
              labelStyle={styles.label}
              contentStyle={styles.target}
            >
              {cancelLabel}
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              loading={busy}
              disabled={busy}
              buttonColor={confirmColor ?? colors.dangerFill}
              textColor={colors.onRole}
              labelStyle={styles.label}
              contentStyle={styles.target}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  dialog: { maxWidth: 400, width: '90%', alignSelf: 'center', borderRadius: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 24,
    paddingEnd: 8,
  },
  actions: { gap: 8, justifyContent: 'flex-start' },
  label: { fontFamily: fonts.regular, textAlign: 'center' },
  // Paper's icon button is 36 across and its buttons 40 high: full touch targets instead.
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  target: { minHeight: TOUCH_TARGET },
});
