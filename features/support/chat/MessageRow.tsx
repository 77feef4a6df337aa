/*
 * Draws one chat message as a bubble with its text and time, plus an avatar when it is not the
 * customer's own. The row picks side and colours from the message's own flag and hands the text on
 * to be split into plain parts and tappable addresses. The avatar keeps the only state here,
 * whether its picture failed to load.
 */
import { memo, useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { decorative, Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { formatTime } from '@/lib/format';
import { log } from '@/lib/log';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { splitLinks, type ChatMessage } from './chatMessages';

const AVATAR = 36;

/**
 * openURL returns a promise that rejects when the address cannot be opened. Catching it here
 * avoids an unhandled rejection; the failure goes to the log and the customer sees no message.
 */
function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('Failed to open link', error));
}

/** Message text as plain text; web addresses open only when tapped. */
function MessageText({ text, color }: { text: string; color: string }) {
  // Links are Text nested in Text, so they wrap within the sentence like ordinary words. The index
  // is enough as key because the parts are derived from the text alone and hold no state.
  return (
    <Text size={16} color={color} selectable testID="message-text">
      {splitLinks(text).map((part, index) =>
        part.url ? (
          <Text
            key={index}
            size={16}
            color={color}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(part.url as string)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** The sender's picture, or an icon of their side when it is missing or fails to load. */
function Avatar({ uri, support }: { uri: string; support: boolean }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  // An empty address is caught before an Image is made, as it would have nothing to load.
  if (uri === '' || failed) {
    return (
      <View
        style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}
        testID="message-avatar"
        {...decorative}
      >
        <Icon name={support ? 'face-agent' : 'account'} size={22} color={colors.textMuted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.avatar}
      onError={() => setFailed(true)}
      testID="message-avatar"
      {...decorative}
    />
  );
}

/**
 * One message. Rows run left to right whatever the layout direction: the customer's own at the
 * right end without avatar, everyone else's at the left end after the avatar.
 */
export const MessageRow = memo(function MessageRow({ message }: { message: ChatMessage }) {
  // memo compares the message by reference. withReply keeps the older message objects, so adding a
  // reply does not redraw their rows, while a fresh load builds new objects and redraws them.
  const colors = useColors();
  const { own } = message;
  const fill = own ? colors.chatOwnBubble : colors.chatOtherBubble;
  const ink = own ? colors.onChatOwnBubble : colors.onChatOtherBubble;
  return (
    <View
      style={[styles.row, own ? styles.ownRow : styles.otherRow]}
      testID={own ? 'message-own' : 'message-other'}
    >
      {own ? null : <Avatar uri={message.sender.avatar} support={message.sender.support} />}
      <View style={[styles.bubble, { backgroundColor: fill }]}>
        <MessageText text={message.text} color={ink} />
        <Text size={11} color={ink} testID="message-time">
          {formatTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The text inside runs right to left again.
  bubble: {
    direction: 'rtl',
    maxWidth: '80%',
    borderRadius: radius.lg + 4,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.xxs,
  },
  link: { textDecorationLine: 'underline' },
});
