import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Button } from '@/components/Button';
import { enterSends } from '@/components/enterKey';
import { Input } from '@/components/Input';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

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
  sending: boolean;
  onSend: () => void;
  onDismiss: () => void;
}) {
  const colors = useColors();
  const messageField = useRef<TextInput>(null);
  // Enter in the message sends, as "ارسال" does, and nothing while a ticket is being sent.
  const send = () => {
    if (!sending) onSend();
  };
  return (
    <Portal>
      {/* Above the drawer, which stacks itself over the rest of the app on web. */}
      <View style={styles.layer} pointerEvents="box-none">
        <Dialog
          visible={visible}
          onDismiss={onDismiss}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          testID="create-ticket-dialog"
        >
          <View style={styles.header}>
            <Text bold size={20} accessibilityRole="header">
              {T.dialogTitle}
            </Text>
          </View>
          <Dialog.Content style={styles.body}>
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
              {...enterSends(send)}
            />
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button mode="outlined" tone="neutral" onPress={onDismiss} testID="ticket-cancel">
              {T.cancel}
            </Button>
            <Button
              busy={sending}
              onPress={onSend}
              testID="ticket-send"
              accessibilityLabel={T.send}
            >
              {T.send}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  dialog: { maxWidth: 440, width: '92%', alignSelf: 'center', borderRadius: 14 },
  header: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.md },
  body: { gap: space.md },
  actions: { justifyContent: 'space-between', paddingHorizontal: space.xl },
});
