// A ticket's messages as the chat shows them: newest first, each with its sender and side.
import type { Ticket, TicketMessage } from '@/api/tickets';
import { config } from '@/lib/config';
import { parseDateTime } from '@/lib/format';

/** All support staff share one sender. */
export const SUPPORT_SENDER_ID = 9999;

export interface ChatMessage {
  /** Unique within the conversation, for the list. */
  key: string;
  text: string;
  createdAt: Date | null;
  sender: { id: number | string | null; name: string; avatar: string; support: boolean };
  /** The customer's own message: at the right end, without avatar. */
  own: boolean;
}

const sameId = (a: number | string | null, b: number | string | null) =>
  a !== null && b !== null && String(a) === String(b);

export function toChatMessage(
  message: TicketMessage,
  customerId: number | string | null,
  index: number,
): ChatMessage {
  const support = message.sender_type === 'admin';
  return {
    key: `${String(message.message_id)}:${index}`,
    text: message.content,
    createdAt: parseDateTime(message.created_at),
    sender: {
      id: support ? SUPPORT_SENDER_ID : message.sender_id,
      name: message.sender_name,
      avatar: support ? config.adminChatAvatarUrl : config.userChatAvatarUrl,
      support,
    },
    // Support's messages are never the customer's, whatever id they carry.
    own: !support && sameId(message.sender_id, customerId),
  };
}

/** The conversation newest first, as the list draws it from the bottom up. */
export function chatMessagesOf(ticket: Ticket): ChatMessage[] {
  return ticket.messages
    .map((message, index) => toChatMessage(message, ticket.user_id, index))
    .reverse();
}

/** A reply the server has stored, added as the newest message. */
export function withReply(messages: ChatMessage[], reply: TicketMessage): ChatMessage[] {
  const message = toChatMessage({ ...reply, sender_type: 'user' }, null, messages.length);
  // The customer wrote it, whatever sender id the answer names.
  return [{ ...message, own: true, key: `reply:${message.key}` }, ...messages];
}

export interface TextPart {
  text: string;
  /** Set for a web address the customer may open with a tap. */
  url?: string;
}

const WEB_ADDRESS = /https?:\/\/[^\s<>"'\u200c]+/gi;
// Punctuation that ends a sentence rather than an address.
const TRAILING = /[.,;:!?)\]}»،؛؟]+$/;

/** Splits message text into plain parts and http(s) addresses; nothing else becomes a link. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    const url = match[0].replace(TRAILING, '');
    if (!/^https?:\/\/[^/\s]/i.test(url)) continue;
    if (start > from) parts.push({ text: text.slice(from, start) });
    parts.push({ text: url, url });
    from = start + url.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}
