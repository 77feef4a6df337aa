import { FlatList, StyleSheet } from 'react-native';

import { space } from '@/theme/spacing';

import type { ChatMessage } from './chatMessages';
import { MessageRow } from './MessageRow';

// Bubbles are 50 to 80 high: a phone screen holds about a dozen.
const BUBBLES_PER_SCREEN = 14;

/** The conversation, newest at the bottom; only the bubbles near the eye are drawn. */
export function MessageList({ messages }: { messages: ChatMessage[] }) {
  return (
    <FlatList
      testID="message-list"
      inverted
      data={messages}
      keyExtractor={(message) => message.key}
      renderItem={({ item }) => <MessageRow message={item} />}
      initialNumToRender={BUBBLES_PER_SCREEN}
      windowSize={7}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: space.sm },
});
