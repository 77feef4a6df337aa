/*
 * Drives the support ticket screen end to end: the real screen is mounted in a test router beside
 * stub routes, and a fake server answers its requests. A test first registers the answers, then
 * opens the screen through `open`, acts on it by test id or button name, and checks what is shown,
 * which toasts appeared and what was sent. The fake server, the stored token and the console spies
 * are shared state, set up again before each test, so a test that needs a signed-out customer must
 * undo the token itself.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { readItem, writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { SupportChatScreen } from '../SupportChatScreen';
import { statusTexts, ticketListTexts as T } from '../texts';
import { message, Providers, ticket, toastsShown } from './kit';

/**
 * The Stack keeps a screen mounted while another is pushed over it. The tests that return to the
 * list, or look at it beneath the sign-in screen, depend on that.
 */
function Layout() {
  const { Stack } = require('expo-router');
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}
const SignIn = () => <Text>sign-in screen</Text>;
/**
 * Prints the `ticketId` it was given, so finding one text proves both that the route was opened
 * and that the parameter arrived.
 */
function ChatStub() {
  const { useLocalSearchParams } = require('expo-router');
  return <Text>{`chat ${useLocalSearchParams().ticketId}`}</Text>;
}

/**
 * Starts the router at `url`, so the prefill tests can hand over order parameters as a deep link
 * would. The returned view gives access to the current pathname.
 */
const open = async (url = '/tabs/createchat') =>
  await renderRouter(
    {
      _layout: Layout,
      'tabs/createchat': SupportChatScreen,
      'sign-in': SignIn,
      'support/chatPage': ChatStub,
    },
    { initialUrl: url },
  );

const LIST = '/api/tickets';
/**
 * Leaves the `pagination` key out altogether when none is given, so a test can cover an answer
 * that lacks the field rather than one holding an empty value.
 */
const page = (tickets: unknown[], pagination?: unknown): FakeAnswer => ({
  json: { success: true, tickets, ...(pagination === undefined ? {} : { pagination }) },
});
const indicator = () => screen.getByTestId('page-indicator').props.children as string;
/**
 * A button without any accessibility state counts as enabled, since just an explicit `disabled:
 * true` matches.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Yields an empty array while there are no cards, so `waitFor` can retry on the length.
 */
const cards = () => screen.queryAllByTestId('ticket-card');

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
// Every test starts with no registered answers, no recorded calls and a signed-in customer whose
// token is `tok`, the value expected later in the Authorization headers.
beforeEach(async () => {
  fakeServer.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await setSignatureSecret('test-secret');
  await writeItem('jwt_token', 'tok');
});
afterEach(() => {
  // Done here rather than at the end of the test that fakes the clock, so real timers come back
  // even when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('the request, the cards with their three lines and badges, the pager', async () => {
    // Each ticket covers one way a card can differ: two messages, no messages, a last message with
    // empty content, an unknown status with an unreadable date, and an empty status.
    fakeServer.on(
      'GET',
      LIST,
      page(
        [
          ticket({
            ticket_id: 11,
            subject: 'سفارش دیر شد',
            status: 'open',
            messages: [message({ content: 'اول' }), message({ content: 'آخرین پیام' })],
          }),
          ticket({ ticket_id: 12, subject: 'پرداخت', status: 'answered', messages: [] }),
          ticket({
            ticket_id: 13,
            subject: 'سومی',
            status: 'closed',
            messages: [message({ content: '' })],
          }),
          ticket({ ticket_id: 14, status: 'pending', last_message_at: 'garbage' }),
          ticket({ ticket_id: 15, status: '' }),
        ],
        { current_page: 1, total_pages: 3 },
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const request = fakeServer.requestsTo('GET', LIST)[0];
    // The first load asks for page 1 in pages of ten.
    expect(request.path).toBe('/api/tickets?page=1&per_page=10');
    expect(request.headers.Authorization).toBe('Bearer tok');

    const [first, second, third, fourth, fifth] = cards();
    expect(within(first).getByText('سفارش دیر شد')).toBeTruthy();
    // Of the two messages the later one is shown; `lastMessageText` takes the end of the array.
    expect(within(first).getByText('آخرین پیام')).toBeTruthy();
    // The first ticket sets no date of its own, so this is the default of `ticket()` as the card
    // formats it.
    expect(within(first).getByText('1403/01/01 ۱۴:۰۰')).toBeTruthy();
    expect(within(first).getByText(statusTexts.open)).toBeTruthy();
    expect(within(second).getByText(T.noMessage)).toBeTruthy();
    expect(within(second).getByText(statusTexts.answered)).toBeTruthy();
    // This ticket does have a message, but its content is empty, which `lastMessageText` treats
    // like having none.
    expect(within(third).getByText(T.noMessage)).toBeTruthy();
    expect(within(third).getByText(statusTexts.closed)).toBeTruthy();
    // A status the app has no label for is shown as the server wrote it; an empty one, as on the
    // fifth card, gets the "unknown" label instead.
    expect(within(fourth).getByText('pending')).toBeTruthy();
    // `garbage` cannot be read as a date, so the card shows a dash rather than failing.
    expect(within(fourth).getByText('-')).toBeTruthy();
    expect(within(fifth).getByText(statusTexts.unknown)).toBeTruthy();

    expect(indicator()).toBe('صفحه 1 از 3');
    expect(isDisabled('قبلی')).toBe(true);
    expect(isDisabled('بعدی')).toBe(false);
    expect(screen.getByText(T.title)).toBeTruthy();
  });

  test('without pagination: page 1 of 1 and both pager buttons disabled', async () => {
    // No second argument, so the answer has no `pagination` at all and the screen has to assume a
    // single page.
    fakeServer.on('GET', LIST, page([ticket({})]));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(indicator()).toBe('صفحه 1 از 1');
    expect(isDisabled('قبلی')).toBe(true);
    expect(isDisabled('بعدی')).toBe(true);
  });

  test('an empty list shows its text under the header and over the pager', async () => {
    // The server reports zero pages for an empty list, yet the pager must still read page 1 of 1.
    fakeServer.on('GET', LIST, page([], { total_pages: 0 }));
    await open();
    await screen.findByText(T.empty);
    expect(screen.getByText(T.newTicket)).toBeTruthy();
    expect(indicator()).toBe('صفحه 1 از 1');
  });

  test('a spinner in place of the list while it loads', async () => {
    // The request is never answered, which holds the screen in its loading state for as long as
    // the checks need.
    fakeServer.on('GET', LIST, { hang: true });
    await open();
    await screen.findByTestId('list-loading');
    expect(screen.getByText(T.title)).toBeTruthy();
    expect(screen.queryByText(T.empty)).toBeNull();
  });

  test('the pager asks for the next page and shows the page asked for', async () => {
    // The answer for page 2 claims `current_page: 9`. The indicator must still say 2 of 2, because
    // the screen trusts the page it asked for, not the one the server names.
    fakeServer.on('GET', LIST, (request) =>
      request.path.includes('page=2')
        ? page([ticket({ subject: 'دومی' })], { current_page: 9, total_pages: 2 })
        : page([ticket({ subject: 'اولی' })], { current_page: 1, total_pages: 2 }),
    );
    await open();
    await screen.findByText('اولی');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('دومی');
    expect(indicator()).toBe('صفحه 2 از 2');
    expect(isDisabled('بعدی')).toBe(true);
  });

  test('tapping a card opens its conversation with the ticket number', async () => {
    fakeServer.on('GET', LIST, page([ticket({ ticket_id: 42 })]));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await fireEvent.press(cards()[0]);
    await screen.findByText('chat 42');
  });

  test('returning to the screen loads the page last shown again, keeping the list meanwhile', async () => {
    fakeServer.on('GET', LIST, (request) =>
      page([ticket({ subject: request.path.includes('page=2') ? 'دومی' : 'اولی' })], {
        total_pages: 2,
      }),
    );
    await open();
    await screen.findByText('اولی');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await screen.findByText('دومی');
    // Pushing over the list takes its focus away without unmounting it, and going back returns the
    // focus, which triggers the reload.
    await act(async () => router.push('/sign-in'));
    await act(async () => router.back());
    await waitFor(() => expect(fakeServer.requestsTo('GET', LIST)).toHaveLength(3));
    // The first two requests were page 1 and page 2. The third must ask for page 2 again, so the
    // page number has to survive the trip to the other screen.
    expect(fakeServer.requestsTo('GET', LIST)[2].path).toBe('/api/tickets?page=2&per_page=10');
    await screen.findByText('دومی');
  });
});

describe('failed loads', () => {
  test('no token: the toast, the sign-in screen in place of the list, no request', async () => {
    // An empty stored token has to count as being signed out, overriding the one written in
    // `beforeEach`.
    await writeItem('jwt_token', '');
    session.resetForTests();
    const view = await open();
    await screen.findByText('sign-in screen');
    expect(toastsShown()).toEqual([`info|توجه!|${T.noToken}`]);
    // Checks requests of every method and path, so nothing at all may leave the app without a
    // token.
    expect(fakeServer.requests).toHaveLength(0);
    // Replaced, not pushed: nothing to go back to.
    expect(router.canGoBack()).toBe(false);
    expect(view.getPathname()).toBe('/sign-in');
  });

  test('a rejected token: the toast and the sign-in screen pushed, the token kept', async () => {
    fakeServer.on('GET', LIST, { status: 401, json: { message_fa: 'نشست نامعتبر' } });
    await open();
    await screen.findByText('sign-in screen');
    expect(toastsShown()).toEqual([`info|توجه!|${T.unauthorized}`]);
    expect(await readItem('jwt_token')).toBe('tok');
    // Under the sign-in screen the list asks for a sign-in; it does not claim there are no tickets.
    const hidden = { includeHiddenElements: true };
    // A screen covered by another is hidden from ordinary queries, hence the option to include
    // hidden elements.
    expect(screen.getByTestId('list-signed-out', hidden)).toBeTruthy();
    expect(screen.queryByText(T.empty, hidden)).toBeNull();
  });

  test('a first page that fails says so, never "no tickets"; its retry loads the page again', async () => {
    // Answers are used up in order: the first load gets the network error, and the retry gets the
    // ticket.
    fakeServer.sequence('GET', LIST, [{ networkError: true }, page([ticket({ subject: 'تازه' })])]);
    await open();
    expect(await screen.findByTestId('list-failed')).toBeTruthy();
    expect(screen.queryByText(T.empty)).toBeNull();
    await fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByText('تازه')).toBeTruthy();
  });

  // Three sources of the toast text: the server's own `message_fa` when it sends one, the general
  // list failure when the answer is JSON but unusable, and the connection text when there is no
  // answer or it is not JSON.
  test.each<[string, FakeAnswer, string]>([
    ['refused with message_fa', { status: 500, json: { message_fa: 'خطای سرور' } }, 'خطای سرور'],
    ['refused without it', { status: 400, json: { message: 'bad' } }, T.listFailed],
    ['a success without tickets', { json: { success: true } }, T.listFailed],
    ['tickets that are not a list', { json: { tickets: 'x' } }, T.listFailed],
    ['not JSON', { text: '<html>' }, T.connection],
    ['no answer', { networkError: true }, T.connection],
  ])('%s: the toast, and the entries shown stay', async (_case, answer, text) => {
    // The first answer fills the list and announces two pages, which enables the next button;
    // pressing it then draws the failing answer.
    fakeServer.sequence('GET', LIST, [
      page([ticket({ subject: 'قبلی‌ها' })], { total_pages: 2 }),
      answer,
    ]);
    await open();
    await screen.findByText('قبلی‌ها');
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await waitFor(() => expect(toastsShown()).toEqual([`info|توجه!|${text}`]));
    expect(screen.getByText('قبلی‌ها')).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  test('loads the current page; two pulls within 2000 ms load it once', async () => {
    // The clock is faked, but these three stay real so that asynchronous work queued on them still
    // runs while the time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    fakeServer.on('GET', LIST, page([ticket({})], { total_pages: 3 }));
    await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Moving to page 2 first makes a refresh that wrongly falls back to page 1 visible in the
    // request path.
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await waitFor(() => expect(fakeServer.requestsTo('GET', LIST)).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Calls the refresh handler directly in place of a pull gesture. It is looked up anew at each
    // pull, so the handler of the latest render runs.
    const pull = () => screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    await act(() => jest.advanceTimersByTime(1999));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => pull());
    // Three requests: page 1, page 2 and the first pull. The pull at 1999 ms added none; one
    // millisecond later the 2000 ms are over and the next pull makes it four.
    expect(fakeServer.requestsTo('GET', LIST)).toHaveLength(3);
    expect(fakeServer.requestsTo('GET', LIST)[2].path).toBe('/api/tickets?page=2&per_page=10');
    await act(() => jest.advanceTimersByTime(1));
    await act(async () => pull());
    expect(fakeServer.requestsTo('GET', LIST)).toHaveLength(4);
  });
});

describe('a new ticket', () => {
  beforeEach(() => {
    // Three pages, so that a test can leave page 1 and see whether creating a ticket leads back to
    // it.
    fakeServer.on('GET', LIST, page([ticket({ subject: 'قدیمی' })], { total_pages: 3 }));
  });

  // Waits for the list before pressing the button, so the first load is finished and cannot mix
  // with the requests a test counts.
  async function openDialog() {
    await open();
    await screen.findByText('قدیمی');
    await fireEvent.press(screen.getByTestId('new-ticket'));
    await screen.findByText(T.dialogTitle);
  }

  const type = async (subject: string, content: string) => {
    await fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
    await fireEvent.changeText(screen.getByTestId('ticket-message'), content);
  };

  // Spaces and line breaks alone count as blank, in either field.
  test.each([
    ['a blank subject', '   ', 'متن'],
    ['a blank message', 'موضوع', ' \n '],
  ])('%s sends nothing and shows nothing', async (_case, subject, content) => {
    await openDialog();
    await type(subject, content);
    await act(async () => await fireEvent.press(screen.getByTestId('ticket-send')));
    expect(fakeServer.requestsTo('POST', LIST)).toHaveLength(0);
    expect(toastsShown()).toEqual([]);
    expect(screen.getByText(T.dialogTitle)).toBeTruthy();
  });

  test('created: untrimmed fields in order with priority "normal", the toast, page 1 loaded, the dialog emptied', async () => {
    fakeServer.on('POST', LIST, { status: 201, json: { success: true, ticket_id: 77 } });
    await openDialog();
    // Leaves page 1 on purpose; otherwise the return to it after the ticket is created could not
    // be told from staying there.
    await fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    await waitFor(() => expect(indicator()).toBe('صفحه 2 از 3'));
    await type(' سفارش ', 'سلام\nلطفا بررسی کنید ');
    await act(async () => await fireEvent.press(screen.getByTestId('ticket-send')));
    const sent = fakeServer.requestsTo('POST', LIST)[0];
    // Compares the raw body text, which pins the order of the keys and the outer spaces as well as
    // the values. The line break typed in the message appears as an escaped `\n` in the JSON.
    expect(sent.bodyText).toBe(
      '{"subject":" سفارش ","content":"سلام\\nلطفا بررسی کنید ","priority":"normal"}',
    );
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(toastsShown()).toEqual([`success|تراکنش موفق|${T.created}`]);
    await waitFor(() => expect(indicator()).toBe('صفحه 1 از 3'));
    expect(fakeServer.requestsTo('GET', LIST).at(-1)?.path).toBe('/api/tickets?page=1&per_page=10');
    await fireEvent.press(screen.getByTestId('new-ticket'));
    // After a success the dialog must open blank, unlike after a cancel or a failure, where the
    // typed text stays.
    expect(screen.getByTestId('ticket-subject').props.value).toBe('');
  });

  // A 201 status is not enough: without a `ticket_id` the creation counts as failed.
  test.each<[string, FakeAnswer, string]>([
    [
      'refused with message_fa',
      { status: 400, json: { message_fa: 'موضوع طولانی است' } },
      'موضوع طولانی است',
    ],
    ['a success without ticket_id', { status: 201, json: { success: true } }, T.createFailed],
    ['not JSON', { text: 'oops' }, T.connection],
    ['no answer', { networkError: true }, T.connection],
  ])('%s: the toast, the dialog open with its text', async (_case, answer, text) => {
    fakeServer.on('POST', LIST, answer);
    await openDialog();
    await type('موضوع', 'پیام');
    await act(async () => await fireEvent.press(screen.getByTestId('ticket-send')));
    await waitFor(() => expect(toastsShown()).toEqual([`info|توجه!|${text}`]));
    expect(screen.getByTestId('ticket-subject').props.value).toBe('موضوع');
    expect(screen.getByTestId('ticket-message').props.value).toBe('پیام');
  });

  // The app sets no length limit of its own. The full 10,000 characters must reach the server,
  // whose refusal is then shown in its own words.
  test('a subject of 10,000 characters goes as typed; the refusal is shown', async () => {
    fakeServer.on('POST', LIST, {
      status: 400,
      json: { message_fa: 'موضوع حداکثر ۲۰۰ نویسه است' },
    });
    await openDialog();
    const long = 'ت'.repeat(10_000);
    await type(long, 'پیام');
    await act(async () => await fireEvent.press(screen.getByTestId('ticket-send')));
    expect(
      (fakeServer.requestsTo('POST', LIST)[0].body as { subject: string }).subject,
    ).toHaveLength(10_000);
    await waitFor(() => expect(toastsShown()).toEqual(['info|توجه!|موضوع حداکثر ۲۰۰ نویسه است']));
  });

  test('closing by cancel keeps what was typed', async () => {
    await openDialog();
    await type('موضوع', 'پیام');
    await fireEvent.press(screen.getByTestId('ticket-cancel'));
    await waitFor(() => expect(screen.queryByText(T.dialogTitle)).toBeNull());
    await fireEvent.press(screen.getByTestId('new-ticket'));
    expect(screen.getByTestId('ticket-subject').props.value).toBe('موضوع');
  });

  test('without a token when sending: the sign-in toast and no request', async () => {
    await openDialog();
    await type('موضوع', 'پیام');
    // The session ends only after the list has loaded and the dialog is filled, so the missing
    // token is first met when sending.
    await act(async () => session.clear());
    await act(async () => await fireEvent.press(screen.getByTestId('ticket-send')));
    expect(toastsShown()).toEqual([`info|توجه!|${T.noToken}`]);
    expect(fakeServer.requestsTo('POST', LIST)).toHaveLength(0);
  });
});

describe('the prefill from an order', () => {
  beforeEach(() => fakeServer.on('GET', LIST, page([])));

  // The encoded `&`, `?` and `=` must come out as part of the values instead of splitting the
  // query. Each value present adds one line ending in a line break; a missing one adds nothing, so
  // the order id alone gives an empty message.
  test.each([
    [
      'service and link',
      '/tabs/createchat?orderId=123&service=%D9%81%D8%A7%D9%84%D9%88%D9%88%D8%B1%20%26%20%D9%84%D8%A7%DB%8C%DA%A9&link=https%3A%2F%2Fx.test%2Fp%3Fa%3D1',
      'پیگیری سفارش #123',
      'سرویس: فالوور & لایک\nلینک: https://x.test/p?a=1\n',
    ],
    ['no service', '/tabs/createchat?orderId=5&link=abc', 'پیگیری سفارش #5', 'لینک: abc\n'],
    ['no link', '/tabs/createchat?orderId=5&service=s', 'پیگیری سفارش #5', 'سرویس: s\n'],
    ['order id alone', '/tabs/createchat?orderId=5', 'پیگیری سفارش #5', ''],
  ])('%s opens the dialog filled in', async (_case, url, subject, content) => {
    await open(url);
    await screen.findByText(T.dialogTitle);
    expect(screen.getByTestId('ticket-subject').props.value).toBe(subject);
    expect(screen.getByTestId('ticket-message').props.value).toBe(content);
  });

  // Rejected in turn: zero, a negative, a fraction, trailing letters, Persian digits, a number too
  // large to be held exactly, and an empty value.
  test.each([['0'], ['-3'], ['1.5'], ['12abc'], ['۱۲'], ['99999999999999999999'], ['']])(
    'an orderId of %p is ignored',
    async (orderId) => {
      await open(`/tabs/createchat?orderId=${encodeURIComponent(orderId)}&service=s`);
      // Waiting for the loaded, empty list gives the dialog time to appear before its absence is
      // checked.
      await screen.findByText(T.empty);
      expect(screen.queryByText(T.dialogTitle)).toBeNull();
    },
  );

  test('opens once per distinct set of parameters', async () => {
    await open('/tabs/createchat?orderId=5&service=s');
    await screen.findByText(T.dialogTitle);
    await fireEvent.press(screen.getByTestId('ticket-cancel'));
    await waitFor(() => expect(screen.queryByText(T.dialogTitle)).toBeNull());
    // The same values give the same prefill key, so the dialog the customer has closed stays
    // closed. Order 6 below changes the key, which opens it again with the new subject.
    await act(async () => router.setParams({ orderId: '5', service: 's' }));
    expect(screen.queryByText(T.dialogTitle)).toBeNull();
    await act(async () => router.setParams({ orderId: '6', service: 's' }));
    await screen.findByText(T.dialogTitle);
    expect(screen.getByTestId('ticket-subject').props.value).toBe('پیگیری سفارش #6');
  });
});
