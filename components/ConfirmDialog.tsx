/*
 * Asks the user to confirm an action and reports the answer through callbacks, keeping no state of
 * its own. DialogFrame's close button and backdrop share onDismiss with the cancel button. Neither
 * answer hides the dialog by itself: it stays until the parent passes `visible` as false.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { DialogActions, DialogContent } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';
import { Text } from '@/components/Text';
import { componentTexts } from '@/components/texts';
import { space } from '@/theme/spacing';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Closing by the cancel button, the close button or the backdrop. */
  onDismiss: () => void;
  /**
   * Disables the confirm button and shows its spinner while the action runs, so onConfirm is not
   * started twice; onDismiss stays reachable meanwhile.
   */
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
  busy = false,
  testID,
}: ConfirmDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      closeLabel={componentTexts.close}
      maxWidth={400}
      testID={testID}
    >
      <DialogContent>
        <Text size={15}>{message}</Text>
      </DialogContent>
      <DialogActions style={styles.actions}>
        <Button mode="outlined" tone="neutral" pill onPress={onDismiss}>
          {cancelLabel}
        </Button>
        <Button tone="danger" pill spinner={busy} disabled={busy} onPress={onConfirm}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * DialogActions applies this after its own style, so `flex-start` replaces its `flex-end` and the
 * buttons gather at the start side.
 */
const styles = StyleSheet.create({
  actions: { gap: space.sm, justifyContent: 'flex-start' },
});
