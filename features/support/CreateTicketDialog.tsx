/*
 * Draws the form for a new ticket and keeps none of its state: texts, visibility and the sending
 * flag come in as props, and changes go back through callbacks. Submitting the subject moves the
 * focus to the message, whose send key and the send button both end in onSend. Cancel and backdrop
 * call onDismiss alone, so what becomes of the typed texts is up to the parent.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { DialogActions, DialogContent } from '@/components/Dialog';
import { DialogFrame } from '@/components/DialogFrame';
import { modifiedEnterSends } from '@/components/enterKey';
import { Input } from '@/components/Input';
import { space } from '@/theme/spacing';

import { ticketListTexts as T } from './texts';

/** Subject and message of a new ticket; closing it (cancel or backdrop) keeps what was typed. */
export function CreateTicketDialog({
  visible,
  subject,
  content,
  onSubject,
  onContent,
  sending,
  onSend,
  onDismiss,
}: {
  visible: boolean;
  subject: string;
  content: string;
  onSubject: (text: string) => void;
  onContent: (text: string) => void;
  /**
   * Marks the send button busy and mutes the Enter path; cancel stays usable meanwhile.
   */
  sending: boolean;
  onSend: () => void;
  onDismiss: () => void;
}) {
  const messageField = useRef<TextInputInstance>(null);
  // Enter in the message sends, as "ارسال" does, and nothing while a ticket is being sent.
  const send = () => {
    // The key handler has no busy prop as the button has, so the check stands here; without it,
    // Enter pressed during a slow request would call onSend again.
    if (!sending) onSend();
  };
  return (
    <DialogFrame
      visible={visible}
      title={T.dialogTitle}
      onDismiss={onDismiss}
      titleSize={20}
      titleIsHeader
      maxWidth={440}
      testID="create-ticket-dialog"
    >
      <DialogContent style={styles.body}>
        <Input
          testID="ticket-subject"
          placeholder={T.subject}
          value={subject}
          onChangeText={onSubject}
          returnKeyType="next"
          enterKeyHint="next"
          onSubmitEditing={() => messageField.current?.focus()}
        />
        <Input
          ref={messageField}
          testID="ticket-message"
          placeholder={T.message}
          value={content}
          onChangeText={onContent}
          lines={5}
          {...modifiedEnterSends(send)}
        />
      </DialogContent>
      <DialogActions style={styles.actions}>
        <Button mode="outlined" tone="neutral" onPress={onDismiss} testID="ticket-cancel">
          {T.cancel}
        </Button>
        <Button busy={sending} onPress={onSend} testID="ticket-send" accessibilityLabel={T.send}>
          {T.send}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
  actions: { justifyContent: 'space-between', paddingHorizontal: space.xl },
});
