import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { DialogFrame } from '@/components/DialogFrame';
import { Text } from '@/components/Text';
import { componentTexts } from '@/components/texts';
import { fonts } from '@/theme/colors';
import { space, TOUCH_TARGET } from '@/theme/spacing';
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
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      closeLabel={componentTexts.close}
      maxWidth={400}
      testID={testID}
    >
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { gap: space.sm, justifyContent: 'flex-start' },
  label: { fontFamily: fonts.regular, textAlign: 'center' },
  // Paper's buttons are 40 high: full touch targets instead.
  target: { minHeight: TOUCH_TARGET },
});
