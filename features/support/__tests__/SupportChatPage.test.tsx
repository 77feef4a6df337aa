import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { writeItem } from '@/lib/store';
import { announceReceivedNotification } from '@/notifications/ticketReplies';
import { setSignatureSecret } from '@/utils/apiSignature';

import { SupportChatPage } from '../SupportChatPage';
import { chatTexts as T } from '../texts';
import { REFRESH_REST_MS } from '../useConversation';
import { message, Providers, ticket, toastsShown } from './kit';

function Layout() {
  const { Stack } = require('expo-router');
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}
const TicketList = () => <Text>ticket list</Text>;
const SignIn = () => <Text>sign-in screen</Text>;

/**
 * The query is joined to the path as it is, so a test can pass a malformed or encoded id, or ''
 * for no query at all.
 */
const open = async (query = '?ticketId=7') =>
  await renderRouter(
    {
      _layout: Layout,
      'support/chatPage': SupportChatPage,
      'tabs/createchat': TicketList,
      'sign-in': SignIn,
    },
    { initialUrl: `/support/chatPage${query}` },
  );

const TICKET = '/api/tickets/7';
const REPLY = '/api/tickets/7/reply';
/**
 * The fields come after the id, so a test can override it, as the one that opens ticket 8 does.
 */
const answer = (fields: Record<string, unknown>): FakeAnswer => ({
  json: { success: true, ...ticket({ ticket_id: 7, ...fields }) },
});

/** The rows from the bottom of the screen up (newest first), as "own|text" or "other|text". */
function rows(): string[] {
  // One pattern for both sides keeps the rows in drawn order; two queries would lose how own and
  // other messages alternate.
  return screen.queryAllByTestId(/^message-(own|other)$/).map((row) => {
    const side = row.props.testID === 'message-own' ? 'own' : 'other';
    // A Text with several children holds them as an array, which is joined into one string: ['a',
    // 'b'] reads as "ab".
    const text = within(row).getByTestId('message-text').props.children as unknown;
    return `${side}|${Array.isArray(text) ? text.join('') : String(text)}`;
  });
}

// The customer is 5. Support (two staff members), the customer, and another customer-side sender.
const CONVERSATION = [
  message({ message_id: 1, sender_type: 'user', sender_id: 5, content: 'سفارشم نرسیده' }),
  message({
    message_id: 2,
    sender_type: 'admin',
    sender_id: 1,
    sender_name: 'مریم',
    content: 'بررسی می‌کنیم',
  }),
  message({
    message_id: 3,
    sender_type: 'admin',
    sender_id: 2,
    sender_name: 'رضا',
    content: 'انجام شد',
  }),
  message({
    message_id: 4,
    sender_type: 'user',
    sender_id: 8,
    sender_name: 'همکار',
    content: 'من هم',
  }),
  message({ message_id: 5, sender_type: 'user', sender_id: '5', content: 'ممنون' }),
];

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  // The server is installed once for all tests, so answers and recorded requests are dropped here;
  // otherwise the counts below would include those of earlier tests.
  fakeServer.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await setSignatureSecret('test-secret');
  // The value comes back in the first test as the header "Bearer tok".
  await writeItem('jwt_token', 'tok');
});
afterEach(() => {
  // One test below switches to a fake clock; it must not carry over to the next. Restoring the
  // mocks also gives back the console and Linking.openURL.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the conversation', () => {
  test('support at the left with an avatar, the own messages at the right without, newest at the bottom', async () => {
    fakeServer.on('GET', TICKET, answer({ subject: 'سفارش ۱۲', messages: CONVERSATION }));
    await open();
    await screen.findByText('سفارش ۱۲');
    // The answer runs from message 1 to 5 and the rows from the newest, so the order is reversed.
    // Message 5 carries its sender_id as the string '5' and is still own; message 4 is of type
    // user too, but sender 8 makes it another's.
    expect(rows()).toEqual([
      'own|ممنون',
      'other|من هم',
      'other|انجام شد',
      'other|بررسی می‌کنیم',
      'own|سفارشم نرسیده',
    ]);
    for (const row of screen.getAllByTestId('message-other')) {
      expect(
        within(row).getByTestId('message-avatar', { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    // Hidden elements are included because this checks for absence: an avatar hidden from
    // accessibility would otherwise slip by.
    for (const row of screen.getAllByTestId('message-own')) {
      expect(
        within(row).queryByTestId('message-avatar', { includeHiddenElements: true }),
      ).toBeNull();
    }
    expect(fakeServer.requestsTo('GET', TICKET)[0].headers.Authorization).toBe('Bearer tok');
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.queryByTestId('ticket-closed')).toBeNull();
  });

  test("each bubble shows its time in the date format's time", async () => {
    fakeServer.on(
      'GET',
      TICKET,
      answer({
        messages: [
          message({ created_at: '2024-03-20T10:30:00Z', content: 'الف' }),
          message({ created_at: '2024-03-19T20:45:00Z', content: 'ب' }),
          message({ created_at: 'not a date', content: 'ج' }),
        ],
      }),
    );
    await open();
    await screen.findByText('الف');
    // The shown time is three and a half hours ahead of UTC: 10:30 gives 14:00, and 20:45 passes
    // midnight to 00:15. An unreadable date gives a dash. The rows are the answer's order turned
    // round, not sorted by date, as the message of the 20th comes last here.
    expect(screen.getAllByTestId('message-time').map((time) => time.props.children)).toEqual([
      '-',
      '۰۰:۱۵',
      '۱۴:۰۰',
    ]);
  });

  test("support is never the customer, even when a staff id equals the customer's", async () => {
    // Both ids are 1, so comparing ids alone would make this an own message; the admin type has to
    // decide first.
    fakeServer.on(
      'GET',
      TICKET,
      answer({
        user_id: 1,
        messages: [message({ sender_type: 'admin', sender_id: 1, content: 'پاسخ' })],
      }),
    );
    await open();
    await screen.findByText('پاسخ');
    expect(rows()).toEqual(['other|پاسخ']);
  });

  test('a closed ticket: the banner in place of the input bar', async () => {
    fakeServer.on('GET', TICKET, answer({ status: 'closed', messages: CONVERSATION }));
    await open();
    await screen.findByTestId('ticket-closed');
    expect(screen.getByText(T.closed)).toBeTruthy();
    // Checked once the banner is there, as on a page still loading a missing field would prove
    // nothing.
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
  });

  test('an empty conversation: the title and the input bar', async () => {
    fakeServer.on('GET', TICKET, answer({ subject: 'بدون پیام', messages: [] }));
    await open();
    await screen.findByText('بدون پیام');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  test('bad messages: no content, an unknown sender type, HTML; shown as text, no crash', async () => {
    fakeServer.on(
      'GET',
      TICKET,
      answer({
        messages: [
          { message_id: 1, sender_type: 'admin', sender_id: 1, created_at: '2024-03-20T10:30:00Z' },
          { message_id: 2, sender_type: 'robot', sender_id: 5, content: 'از طرف من' },
          { message_id: 3, sender_type: 'robot', sender_id: 99, content: 'از دیگری' },
          {
            message_id: 4,
            sender_type: 42,
            sender_id: null,
            content: '<b>پررنگ</b><script>alert(1)</script>',
          },
          'not a message',
          null,
        ],
      }),
    );
    await open();
    await screen.findByText('<b>پررنگ</b><script>alert(1)</script>');
    // Six entries give four rows: the string and the null are dropped. An unknown sender type is
    // decided by the id, so robot 5 is own and robot 99 is not. A message without content keeps
    // its row with an empty text, and the markup appears letter by letter.
    expect(rows()).toEqual([
      'other|<b>پررنگ</b><script>alert(1)</script>',
      'other|از دیگری',
      'own|از طرف من',
      'other|',
    ]);
  });

  test('a web address opens only when tapped, only http(s)', async () => {
    // Mocked, so the press below is recorded and no address is really opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fakeServer.on(
      'GET',
      TICKET,
      answer({
        messages: [
          message({
            content: 'ببینید https://x.test/a?b=1. یا javascript:alert(1) یا ftp://x.test',
          }),
        ],
      }),
    );
    await open();
    const link = await screen.findByRole('link');
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(link);
    // The full stop that ends the sentence is not part of the address: "a?b=1." opens as "a?b=1".
    expect(openURL.mock.calls).toEqual([['https://x.test/a?b=1']]);
  });
});

describe('answers that give no conversation', () => {
  test.each([
    ['abc'],
    ['0'],
    ['-1'],
    ['1.5'],
    ['1e3'],
    [''],
    ['07'],
    ['۷'],
    ['7%2F..%2F8'],
    ['99999999999999999999'],
  ])('a ticketId of %p: "ticket not found" and no request, with the way back', async (id) => {
    // Among the ids, '07' has a leading zero, '۷' is a Persian digit, '7%2F..%2F8' decodes to
    // "7/../8", which in a request path could lead to ticket 8, and the last is far above the
    // largest safe integer, 9007199254740991.
    await open(`?ticketId=${id}`);
    await screen.findByTestId('ticket-not-found');
    expect(screen.getByText(T.notFound)).toBeTruthy();
    // The id is judged before any request, so a bad one does not reach the server.
    expect(fakeServer.requests).toHaveLength(0);
    await fireEvent.press(screen.getByText(T.toList));
    await screen.findByText('ticket list');
  });

  test('no ticketId at all: "ticket not found"', async () => {
    // Differs from the '' case above: there the parameter is present but empty, here it is absent.
    await open('');
    await screen.findByTestId('ticket-not-found');
    expect(fakeServer.requests).toHaveLength(0);
  });

  test('a ticket the server does not know: "ticket not found"', async () => {
    fakeServer.on('GET', TICKET, { status: 404, json: { message_fa: 'تیکت یافت نشد' } });
    await open();
    await screen.findByTestId('ticket-not-found');
    // The server's message_fa is not repeated as a toast, since the page itself already says that
    // the ticket was not found.
    expect(toastsShown()).toEqual([]);
  });

  test('no token: the sign-in prompt and no request', async () => {
    await writeItem('jwt_token', '');
    session.resetForTests();
    await open();
    await screen.findByTestId('chat-sign-in');
    // A missing token is settled on the device. In the next test the request does go out, and the
    // server's 401 leads to the same prompt.
    expect(fakeServer.requests).toHaveLength(0);
    await fireEvent.press(screen.getByText(T.toSignIn));
    await screen.findByText('sign-in screen');
  });

  test('a rejected token: the sign-in prompt', async () => {
    fakeServer.on('GET', TICKET, { status: 401, json: { message_fa: 'نشست نامعتبر' } });
    await open();
    await screen.findByTestId('chat-sign-in');
  });

  test.each<[string, FakeAnswer]>([
    ['refused', { status: 500, json: { message_fa: 'خطا' } }],
    ['messages that are not a list', { json: { subject: 'x', messages: 'none' } }],
    ['no messages', { json: { subject: 'x' } }],
    ['not JSON', { text: '<html>' }],
    ['no answer', { networkError: true }],
  ])('%s: an empty conversation titled "پشتیبانی", no message', async (_case, reply) => {
    fakeServer.on('GET', TICKET, reply);
    await open();
    await screen.findByTestId('chat-input');
    // Two of the answers carry the subject 'x', yet the fallback title is shown: an answer without
    // a usable message list is dropped whole, not used in part.
    expect(screen.getByTestId('chat-title').props.children).toBe(T.fallbackTitle);
    expect(rows()).toEqual([]);
    expect(toastsShown()).toEqual([]);
  });
});

describe('replying', () => {
  // Runs after the outer beforeEach, whose reset would otherwise remove this answer.
  beforeEach(() => {
    fakeServer.on('GET', TICKET, answer({ messages: CONVERSATION }));
  });

  // Waits for the last message of the conversation before typing, so the reply is sent from a
  // loaded page. The press sits in an async act so that the state changes it sets off are applied
  // before the test goes on.
  async function reply(text: string) {
    await open();
    await screen.findByText('ممنون');
    await fireEvent.changeText(screen.getByTestId('chat-input'), text);
    await act(async () => await fireEvent.press(screen.getByTestId('chat-send')));
  }

  test('stored: added at once as the newest own message, the field emptied, no reload', async () => {
    fakeServer.on('POST', REPLY, {
      status: 201,
      json: {
        success: true,
        message_id: 9,
        content: 'پاسخ من',
        created_at: '2024-03-20T11:00:00Z',
        sender_id: 5,
        sender_name: 'ali',
      },
    });
    await reply(' پاسخ من ');
    // The exact body shows that the spaces around the typed text are trimmed before sending.
    expect(fakeServer.requestsTo('POST', REPLY)[0].bodyText).toBe('{"content":"پاسخ من"}');
    await waitFor(() => expect(rows()[0]).toBe('own|پاسخ من'));
    // Five loaded messages and the new one. The single GET checked below shows that the row is
    // built from the answer to the POST, whose 11:00 UTC is drawn as 14:30.
    expect(rows()).toHaveLength(6);
    expect(screen.getAllByTestId('message-time')[0].props.children).toBe('۱۴:۳۰');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(1);
  });

  test.each<[string, FakeAnswer, string]>([
    [
      'refused with message_fa',
      { status: 400, json: { message_fa: 'این تیکت بسته شده است' } },
      'این تیکت بسته شده است',
    ],
    ['refused without it', { status: 500, json: {} }, T.replyFailed],
    ['not JSON', { text: 'oops' }, T.connection],
    ['no answer', { networkError: true }, T.connection],
  ])('%s: the toast, nothing added, the typed reply kept', async (_case, failure, text) => {
    fakeServer.on('POST', REPLY, failure);
    await reply('پاسخ من');
    await waitFor(() => expect(toastsShown()).toEqual([`info|توجه!|${text}`]));
    // Still the five loaded rows, so a failed reply leaves no trace in the conversation, and the
    // kept text can be sent again without retyping.
    expect(rows()).toHaveLength(5);
    expect(screen.getByTestId('chat-input').props.value).toBe('پاسخ من');
  });

  test('a blank reply sends nothing', async () => {
    // Three spaces trim to nothing, so this stops before the request.
    await reply('   ');
    expect(fakeServer.requestsTo('POST', REPLY)).toHaveLength(0);
  });

  test('one reply at a time: a second tap while it is sent posts nothing', async () => {
    // The answer doesn't come, which keeps the first reply under way while the second tap is made.
    fakeServer.on('POST', REPLY, { hang: true });
    await reply('پاسخ من');
    await act(async () => await fireEvent.press(screen.getByTestId('chat-send')));
    expect(fakeServer.requestsTo('POST', REPLY)).toHaveLength(1);
  });
});

describe('loading again', () => {
  beforeEach(() => {
    fakeServer.on('GET', TICKET, answer({ messages: CONVERSATION }));
  });

  test('at every focus', async () => {
    await open();
    await screen.findByText('ممنون');
    // A push leaves the page mounted beneath the list, so coming back is a new focus and not a new
    // mount; a load tied to mounting alone would leave the count at 1.
    await act(async () => router.push('/tabs/createchat'));
    await act(async () => router.back());
    await waitFor(() => expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(2));
    await screen.findByText('ممنون');
  });

  test("when support's reply to this ticket is announced while it is shown", async () => {
    await open();
    await screen.findByText('ممنون');
    // Takes the place of the answer registered before, so the new message can appear only through
    // a second load.
    fakeServer.on(
      'GET',
      TICKET,
      answer({
        status: 'answered',
        messages: [
          ...CONVERSATION,
          message({ message_id: 6, sender_type: 'admin', content: 'پاسخ تازه' }),
        ],
      }),
    );
    // Two near misses: the right type for ticket 8, then ticket 7 with another type. Neither may
    // load, so the count stays at 1.
    await act(() => announceReceivedNotification({ type: 'ticket_reply', ticket_id: 8 }));
    await act(() => announceReceivedNotification({ type: 'order_completed', ticket_id: 7 }));
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(1);
    // The id comes as a string here and has to match ticket 7 all the same.
    await act(() => announceReceivedNotification({ type: 'ticket_reply', ticket_id: '7' }));
    await screen.findByText('پاسخ تازه');
    expect(rows()[0]).toBe('other|پاسخ تازه');
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(2);

    // The page is mounted but out of focus now, so even a matching announcement loads nothing; the
    // load at the next focus will bring the reply.
    await act(async () => router.push('/tabs/createchat'));
    await act(() => announceReceivedNotification({ type: 'ticket_reply', ticket_id: 7 }));
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(2);
  });

  test('the refresh icon loads once, then rests for 3000 ms after the load', async () => {
    // These three stay real so that promises and callbacks still settle while the clock stands
    // still; the rest period moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await open();
    await screen.findByText('ممنون');
    await act(async () => await fireEvent.press(screen.getByTestId('chat-refresh')));
    await screen.findByText('ممنون');
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(2);
    expect(screen.getByTestId('chat-refresh').props.accessibilityState.disabled).toBe(true);
    await act(async () => await fireEvent.press(screen.getByTestId('chat-refresh')));
    // Stops one millisecond short of the end, 2999 of the 3000, where a press must still do
    // nothing. The last millisecond below frees the icon, which pins the limit exactly.
    await act(() => jest.advanceTimersByTime(REFRESH_REST_MS - 1));
    await act(async () => await fireEvent.press(screen.getByTestId('chat-refresh')));
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(2);
    await act(() => jest.advanceTimersByTime(1));
    await act(async () => await fireEvent.press(screen.getByTestId('chat-refresh')));
    await screen.findByText('ممنون');
    expect(fakeServer.requestsTo('GET', TICKET)).toHaveLength(3);
  });

  test('another ticket opened in the same screen starts from nothing', async () => {
    fakeServer.on(
      'GET',
      '/api/tickets/8',
      answer({ ticket_id: 8, subject: 'دومی', messages: [message({ content: 'هشت' })] }),
    );
    await open();
    await screen.findByText('ممنون');
    // Changes the parameter in place, without a new screen, so the page itself has to let go of
    // ticket 7's messages and title.
    await act(async () => router.setParams({ ticketId: '8' }));
    await screen.findByText('هشت');
    expect(screen.queryByText('ممنون')).toBeNull();
    expect(screen.getByTestId('chat-title').props.children).toBe('دومی');
  });
});
