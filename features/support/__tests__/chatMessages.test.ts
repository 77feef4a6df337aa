/*
 * Checks the pure functions that turn a ticket into chat rows and message text into link parts.
 * Tickets and messages come from the kit's builders, whose defaults fill every field a case leaves
 * out. One group feeds them through chatMessagesOf and withReply and looks at order, side, sender
 * and keys; the other runs splitLinks over a table of texts. Nothing is rendered or fetched, and
 * the conversation shared by the first group is only read, so its tests do not depend on their
 * order.
 */
import { config } from '@/lib/config';

import { SUPPORT_SENDER_ID, chatMessagesOf, splitLinks, withReply } from '../chat/chatMessages';
import { message, ticket } from './kit';

describe('a ticket as chat messages', () => {
  // Listed oldest first, as chatMessagesOf expects before it reverses. Message 4 comes from the
  // customer side but with id 8, not the ticket's 5, so it shows that side and ownership are
  // decided separately.
  const conversation = ticket({
    user_id: 5,
    messages: [
      message({
        message_id: 1,
        sender_type: 'user',
        sender_id: 5,
        sender_name: 'ali',
        content: 'a',
      }),
      message({
        message_id: 2,
        sender_type: 'admin',
        sender_id: 31,
        sender_name: 'مریم',
        content: 'b',
      }),
      message({
        message_id: 3,
        sender_type: 'admin',
        sender_id: 32,
        sender_name: 'رضا',
        content: 'c',
      }),
      message({ message_id: 4, sender_type: 'user', sender_id: 8, sender_name: 'x', content: 'd' }),
    ],
  });

  test('newest first; support shares one sender id and avatar, the customer side keeps its own', () => {
    const shown = chatMessagesOf(conversation);
    expect(shown.map((m) => [m.text, m.own, m.sender.id, m.sender.avatar])).toEqual([
      ['d', false, 8, config.userChatAvatarUrl],
      ['c', false, SUPPORT_SENDER_ID, config.adminChatAvatarUrl],
      ['b', false, SUPPORT_SENDER_ID, config.adminChatAvatarUrl],
      ['a', true, 5, config.userChatAvatarUrl],
    ]);
    // Message 4 sets no created_at, so this is the kit's default time after parsing.
    expect(shown[0].createdAt?.toISOString()).toBe('2024-03-20T10:30:00.000Z');
    expect(new Set(shown.map((m) => m.key)).size).toBe(4);
  });

  test('ids compare as texts; a missing id is never the customer', () => {
    // Both messages keep the default message_id 1. After the reversal the one with the null sender
    // comes first, hence false before true.
    const shown = chatMessagesOf(
      ticket({ user_id: '5', messages: [message({ sender_id: 5 }), message({ sender_id: null })] }),
    );
    expect(shown.map((m) => m.own)).toEqual([false, true]);
    // Two null ids must not count as equal, or a ticket without a customer would claim messages
    // without a sender.
    expect(
      chatMessagesOf(ticket({ user_id: null, messages: [message({ sender_id: null })] }))[0].own,
    ).toBe(false);
  });

  test("a stored reply is the newest message and the customer's own, with a key of its own", () => {
    const shown = chatMessagesOf(conversation);
    // The reply repeats message_id 1 and has no sender id. withReply still marks it as own, and
    // its key becomes "reply:1:4", apart from "1:0" of the first message.
    const after = withReply(shown, message({ message_id: 1, sender_id: null, content: 'تازه' }));
    expect(after[0]).toMatchObject({ text: 'تازه', own: true });
    expect(after.slice(1)).toEqual(shown);
    expect(after.map((m) => m.key)).not.toContain(undefined);
    expect(new Set(after.map((m) => m.key)).size).toBe(5);
  });
});

describe('web addresses in message text', () => {
  test.each([
    ['no address', 'سلام', [{ text: 'سلام' }]],
    [
      'an address in a sentence, its full stop left out',
      'ببینید https://x.test/a?b=1&c=2. ممنون',
      [
        { text: 'ببینید ' },
        { text: 'https://x.test/a?b=1&c=2', url: 'https://x.test/a?b=1&c=2' },
        { text: '. ممنون' },
      ],
    ],
    [
      'Persian punctuation after it',
      'لینک:http://x.test،',
      [{ text: 'لینک:' }, { text: 'http://x.test', url: 'http://x.test' }, { text: '،' }],
    ],
    ['upper case scheme', 'HTTPS://X.TEST', [{ text: 'HTTPS://X.TEST', url: 'HTTPS://X.TEST' }]],
    ['javascript: is text', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    [
      'ftp and data are text',
      'ftp://x.test data:text/html,hi',
      [{ text: 'ftp://x.test data:text/html,hi' }],
    ],
    ['a scheme without a host is text', 'https:///etc', [{ text: 'https:///etc' }]],
    [
      'a markup link is only text around an address',
      '<a href="https://x.test">x</a>',
      [
        { text: '<a href="' },
        { text: 'https://x.test', url: 'https://x.test' },
        { text: '">x</a>' },
      ],
    ],
    [
      'two addresses',
      'https://a.test و https://b.test',
      [
        { text: 'https://a.test', url: 'https://a.test' },
        { text: ' و ' },
        { text: 'https://b.test', url: 'https://b.test' },
      ],
    ],
    ['empty', '', []],
  ])('%s', (_case, text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
    // The joined parts must give back the input, so punctuation cut from an address has to
    // reappear in the next plain part rather than vanish.
    expect(
      splitLinks(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});
