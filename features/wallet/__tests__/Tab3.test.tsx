/*
 * Opens the wallet on its route and judges it by what it shows, sends and stores, with the server,
 * the links and the stored items under the test's control. Default answers are set before each
 * test, and a test that needs another one sets it for the same path. The usual order is to sign
 * in, open, wait until the screen is shown, act, and then wait for a request or a toast. The token
 * and a launch link must be in place before opening, because the screen looks at them as it
 * starts.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { readItem, writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { Tab3 } from '../Tab3';
import * as keptForm from '../walletCard/keptForm';
import { resetHandledLinksForTests } from '../walletCard/returnLink';
import { links, openScreen, spyOnLinking, toasts } from './kit';

/**
 * The order counts, as the first gateway is selected by default. The second logo is not a web
 * address, so the tests expect a single logo picture.
 */
const GATEWAYS = [
  { value: 'novinpay', name: 'نوین پرداخت', logoUri: 'https://pay.test/novin.png' },
  { value: 'setarehpay', name: 'ستاره پی', logoUri: 'javascript:alert(1)' },
];

/**
 * Assigned anew before each test, because restoreAllMocks takes the spy away after each one.
 */
let openURL: jest.SpyInstance;

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  // Comes before the `on` calls below, which set the default answers again for the coming test.
  fakeServer.reset();
  // Many tests compare the complete list of toasts, so calls from an earlier test must not remain.
  (Toast.show as jest.Mock).mockClear();
  // Handled links are remembered outside the screen. Several cases below launch with the same
  // address, which would otherwise count as handled already and be passed over.
  resetHandledLinksForTests();
  openURL = spyOnLinking();
  await setSignatureSecret('test-secret');
  fakeServer.on('GET', '/api/payment-gateways', { json: GATEWAYS });
  fakeServer.on('GET', '/api/profile', { json: { user: { username: 'sara', balance: 1200 } } });
  fakeServer.on('GET', '/api/user/stats', {
    json: { stats: { total_payments: 3, total_tickets: 1, total_orders: 7 } },
  });
});
// Also takes back the spy on readKeptForm, so a kept form does not reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

const open = async (url = '/tabs/tab3') => await openScreen('tabs/tab3', Tab3, url);
/**
 * A stored token is all that makes the customer signed in. Await this before open(), since the
 * profile is requested as the screen comes into focus.
 */
const signIn = () => writeItem('jwt_token', 'tok');
const amountField = () => screen.getByTestId('wallet-amount');
const typeAmount = async (text: string) => await fireEvent.changeText(amountField(), text);
const topUp = async () => await fireEvent.press(screen.getByTestId('wallet-top-up'));
const payments = () => fakeServer.requestsTo('POST', '/api/create_payment');
const profiles = () => fakeServer.requestsTo('GET', '/api/profile');

/**
 * Waits for the gateway cards and then for the skeletons to go. The amount field is drawn in a
 * later pass than the top of the screen, so wait here before typing. It cannot be used where no
 * gateway is expected, as it would wait for a card in vain.
 */
async function shown() {
  await screen.findAllByTestId('gateway-card');
  await waitFor(() => expect(screen.queryAllByTestId('skeleton-line')).toHaveLength(0));
}

describe('the customer', () => {
  test('signed out: the placeholders, counters 0, the gateways; a top-up asks to sign in', async () => {
    await open();
    await shown();
    expect(screen.getByText('کاربر')).toBeTruthy();
    expect(screen.getByText('هویت احراز نشده')).toBeTruthy();
    expect(screen.getByText('موجودی: صفر تومان')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-counters')).getAllByText('0')).toHaveLength(3);
    // The server would answer, so the empty list shows that no profile request is made without a
    // token.
    expect(profiles()).toHaveLength(0);
    // An amount above the minimum, so the refusal comes from the missing sign-in and not from the
    // amount.
    await typeAmount('50000');
    await topUp();
    // The whole list is compared: the single toast belongs to the top-up, and opening the wallet
    // signed out has said nothing.
    await waitFor(() =>
      expect(toasts()).toEqual([['info', 'توجه!', 'برای مشاهده باید وارد حساب کاربری شوید']]),
    );
    expect(payments()).toHaveLength(0);
  });

  // The badge follows the card first, then the identity, and takes nothing but the exact text
  // "verified". The balances show the rounding, 1234.5 becoming ۱٬۲۳۵, and the difference between
  // a balance of 0, written as the digit, and a missing one, written as the word.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a verified card wins over an unverified identity',
      { card_verified: 'verified', identity_verified: 'not_verified', balance: 0 },
      'احراز شده',
      'موجودی: ۰ تومان',
    ],
    [
      'a verified identity alone',
      { identity_verified: 'verified', balance: 1234.5 },
      'هویت احراز شده',
      'موجودی: ۱٬۲۳۵ تومان',
    ],
    [
      'flags that are not exactly "verified"',
      { identity_verified: 'VERIFIED', card_verified: 'yes', balance: null },
      'هویت احراز نشده',
      'موجودی: صفر تومان',
    ],
  ])('%s', async (_case, fields, badge, balance) => {
    await signIn();
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'sara', ...fields } } });
    await open();
    expect(await screen.findByText(balance)).toBeTruthy();
    expect(screen.getByText('sara')).toBeTruthy();
    // One badge even when both flags are present: the card's takes the place of the identity's.
    expect(screen.getAllByTestId('status-badge')).toHaveLength(1);
    expect(screen.getByText(badge)).toBeTruthy();
    const counters = within(screen.getByTestId('wallet-counters'));
    // Payments, tickets, orders from the start of the row.
    expect(counters.getAllByText(/^\d+$/).map((cell) => cell.props.children)).toEqual([
      '3',
      '1',
      '7',
    ]);
    // The stored record keeps the server's values as they came, such as "VERIFIED" or a null
    // balance; the reading of them happens at display.
    expect(JSON.parse((await readItem('user_data')) as string)).toMatchObject(fields);
  });

  // One request is refused and the other gets no answer. Both end in what a signed-out customer
  // sees, although a token is stored.
  test('a failed record and counters keep the placeholders and the counters at 0', async () => {
    await signIn();
    fakeServer.on('GET', '/api/profile', { status: 500, json: { message: 'down' } });
    fakeServer.on('GET', '/api/user/stats', { networkError: true });
    await open();
    await shown();
    expect(screen.getByText('کاربر')).toBeTruthy();
    expect(screen.getByText('موجودی: صفر تومان')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-counters')).getAllByText('0')).toHaveLength(3);
  });
});

describe('gateways', () => {
  test.each([
    ['a gateway still listed is selected again', 'setarehpay', 'setarehpay'],
    ['a gateway no longer listed gives way to the first one', 'gone-pay', 'novinpay'],
  ])('the form kept across the payment page: %s', async (_case, kept, sent) => {
    // Replaced before open(), because the wallet reads the kept form once, as the first value of
    // its state. The plain 60000 returns as 60,000 since it passes through the same formatting as
    // typing.
    jest.spyOn(keptForm, 'readKeptForm').mockReturnValue({ amountText: '60000', gateway: kept });
    await signIn();
    await open();
    await shown();
    expect(amountField().props.value).toBe('60,000');
    fakeServer.on('POST', '/api/create_payment', {
      status: 201,
      json: { payment: { payment_url: 'https://gateway.test/pay/1' } },
    });
    await topUp();
    await waitFor(() => expect(payments()).toHaveLength(1));
    // The query shows which gateway was selected: "gone-pay" is not in the list, so the first one,
    // novinpay, is sent in its place.
    expect(payments()[0].path).toBe(`/api/create_payment?method=${sent}`);
  });

  test('one card per gateway in order, the first selected; a tap selects another', async () => {
    await signIn();
    // A refusal is enough here, as the test looks at the request alone.
    fakeServer.on('POST', '/api/create_payment', { status: 400, json: { message: 'نه' } });
    await open();
    await shown();
    const cards = screen.getAllByTestId('gateway-card');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'درگاه نوین پرداخت',
      'درگاه ستاره پی',
    ]);
    expect(cards.map((card) => card.props.accessibilityState.checked)).toEqual([true, false]);
    // Only a web address is loaded as a logo; the other shows the name's first letter. Both are
    // decoration: the card itself carries the name.
    expect(screen.queryAllByTestId('gateway-logo')).toHaveLength(0);
    // Queries leave out elements hidden from accessibility unless asked. The plain query above
    // therefore finds no logo, while this one finds the one that is loaded.
    expect(screen.getAllByTestId('gateway-logo', { includeHiddenElements: true })).toHaveLength(1);
    expect(within(cards[1]).getByText('س', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(cards[1]);
    expect(
      screen.getAllByTestId('gateway-card').map((card) => card.props.accessibilityState.checked),
    ).toEqual([false, true]);
    // Exactly the minimum, so the top-up is not held back and the chosen gateway can be read from
    // the request.
    await typeAmount('5000');
    await topUp();
    await waitFor(() => expect(payments()).toHaveLength(1));
    expect(payments()[0].path).toBe('/api/create_payment?method=setarehpay');
  });

  test('a logo that does not load gives way to the first letter', async () => {
    await open();
    await shown();
    // The lookup by a single id works because just the first gateway has a loadable logo. The
    // error event stands for a picture that fails to load, after which the first letter of that
    // name must appear.
    await fireEvent(screen.getByTestId('gateway-logo', { includeHiddenElements: true }), 'error');
    expect(
      within(screen.getAllByTestId('gateway-card')[0]).getByText('ن', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  test('the tick is a picture inside the card, not a control of its own; a tap on it selects', async () => {
    await open();
    await shown();
    // One control per gateway, a radio button; no check box nested in it.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // Neither plain query finds a control or a tick inside the cards, so a screen reader meets one
    // radio button per gateway.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByTestId('gateway-unticked')).toBeNull();
    // With two gateways and the first selected, the one unticked picture belongs to the second
    // card. It is pressed directly, and the press must reach the card around it.
    await fireEvent.press(screen.getByTestId('gateway-unticked', { includeHiddenElements: true }));
    expect(
      screen.getAllByTestId('gateway-card').map((card) => card.props.accessibilityState.checked),
    ).toEqual([false, true]);
    expect(screen.getAllByTestId('gateway-ticked', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  // Three ways of getting no list: a body of another shape, no connection and a plain text. None
  // of them stops the top-up; it goes out with an empty method, and the server's refusal is what
  // the customer reads.
  test.each<[string, FakeAnswer]>([
    ['an object', { json: { gateways: GATEWAYS } }],
    ['no answer', { networkError: true }],
    ['a text', { text: 'maintenance' }],
  ])(
    'a gateway answer that is %s: no cards, and the top-up goes out without a method',
    async (_case, answer) => {
      await signIn();
      fakeServer.on('GET', '/api/payment-gateways', answer);
      fakeServer.on('POST', '/api/create_payment', {
        status: 400,
        json: { message: 'درگاه پرداخت انتخاب نشده یا نامعتبر است' },
      });
      await open();
      // shown() would wait for cards that do not come. Waiting for the request and then for the
      // loading mark to go makes sure that the missing cards are the result of the answer and not
      // of looking too early.
      await waitFor(() =>
        expect(fakeServer.requestsTo('GET', '/api/payment-gateways')).toHaveLength(1),
      );
      await waitFor(() => expect(screen.queryByTestId('gateways-loading')).toBeNull());
      expect(screen.queryAllByTestId('gateway-card')).toHaveLength(0);
      await typeAmount('5000');
      await topUp();
      await waitFor(() =>
        expect(toasts()).toEqual([['info', 'توجه!', 'درگاه پرداخت انتخاب نشده یا نامعتبر است']]),
      );
      expect(payments()[0].path).toBe('/api/create_payment?method=');
    },
  );
});

describe('the amount field', () => {
  // Columns: what is typed, what the field shows, and the words beneath, null where there is no
  // line. Leading zeros stay in the field, 000123 as 000,123, while the words read 123. Zero has
  // words but an empty field has none. Fifteen nines still lie below Number.MAX_SAFE_INTEGER and
  // are worded; thirty digits are grouped but not worded.
  test.each<[string, string, string, string | null]>([
    ['Persian digits', '۵۰۰۰', '5,000', 'پنج هزار تومان'],
    ['letters after digits', '12ab', '12', 'دوازده تومان'],
    ['only letters', 'abc', '', null],
    ['zero', '0', '0', 'صفر تومان'],
    ['leading zeros', '000123', '000,123', 'یکصد و بیست و سه تومان'],
    [
      'commas and spaces typed',
      '1, 234 567',
      '1,234,567',
      'یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت تومان',
    ],
    [
      '15 digits, still exact',
      '9'.repeat(15),
      '999,999,999,999,999',
      expect.stringMatching(/^نهصد و نود و نه بیلیون و .* تومان$/) as unknown as string,
    ],
    ['30 digits: no words rather than wrong ones', '9'.repeat(30), `999${',999'.repeat(9)}`, null],
  ])('%s', async (_case, typed, field, words) => {
    await open();
    await shown();
    await typeAmount(typed);
    expect(amountField().props.value).toBe(field);
    const line = screen.queryByTestId('wallet-amount-words');
    // toEqual is needed, since one row gives a pattern in place of a text. A line that is not
    // drawn counts as null.
    expect(line?.props.children ?? null).toEqual(words);
  });

  // Null means that no request goes out. The pair 4999 and 5000 marks the two sides of the
  // minimum; empty and 0 are refused with the same message.
  test.each<[string, number | null]>([
    ['', null],
    ['0', null],
    ['4999', null],
    ['5000', 5000],
    ['50000000', 50_000_000],
  ])('a top-up of "%s" sends %p', async (typed, sent) => {
    await signIn();
    fakeServer.on('POST', '/api/create_payment', { status: 400, json: {} });
    await open();
    await shown();
    await typeAmount(typed);
    await topUp();
    if (sent === null) {
      await waitFor(() =>
        expect(toasts()).toEqual([['info', 'توجه!', 'مبلغ باید عدد صحیح و حداقل 5000 تومان باشد']]),
      );
      expect(payments()).toHaveLength(0);
    } else {
      await waitFor(() => expect(payments()).toHaveLength(1));
      // The body is compared as text, which shows that the amount is sent as a bare number: the
      // field's 50,000,000 goes out as 50000000, without separators or quotes.
      expect(payments()[0].bodyText).toBe(`{"amount":${sent}}`);
      expect(payments()[0].headers.Authorization).toBe('Bearer tok');
    }
  });

  // Sixteen nines exceed Number.MAX_SAFE_INTEGER, 9,007,199,254,740,991, so a number cannot hold
  // them exactly. Such an amount needs its own message, as the one about the minimum would
  // mislead.
  test.each([
    ['16 digits', '9'.repeat(16)],
    ['30 digits', `1${'0'.repeat(29)}`],
  ])('a top-up of %s is refused as too large, not as below the minimum', async (_case, typed) => {
    await signIn();
    await open();
    await shown();
    await typeAmount(typed);
    await topUp();
    await waitFor(() =>
      expect(toasts()).toEqual([['info', 'توجه!', 'مبلغ وارد شده بیش از حد بزرگ است']]),
    );
    expect(payments()).toHaveLength(0);
  });

  test('a shortfall under the minimum fills the minimum, says why, and the top-up goes out', async () => {
    await signIn();
    // The parameter is written in Persian digits and read as 1200. That is under the minimum of
    // 5000, so the field gets 5,000 and the line beneath names both amounts.
    await open('/tabs/tab3?amount=۱۲۰۰');
    await shown();
    expect(amountField().props.value).toBe('5,000');
    expect(screen.getByText('پنج هزار تومان')).toBeTruthy();
    expect(screen.getByTestId('wallet-raised-to-minimum').props.children).toBe(
      'کسری سفارش ۱٬۲۰۰ تومان است و کمتر از حداقل شارژ؛ به همین دلیل ۵٬۰۰۰ تومان پر شد.',
    );
    fakeServer.on('POST', '/api/create_payment', {
      status: 201,
      json: { payment: { payment_url: 'https://gateway.test/pay/1' } },
    });
    // Nothing is typed before this press: the amount filled from the parameter is enough for a
    // top-up.
    await topUp();
    await waitFor(() => expect(payments()).toHaveLength(1));
    expect(payments()[0].bodyText).toBe('{"amount":5000}');
    // Typing over it drops the line; the same value again keeps what was typed since.
    await typeAmount('7000');
    expect(screen.queryByTestId('wallet-raised-to-minimum')).toBeNull();
    await act(() => router.setParams({ amount: '۱۲۰۰' }));
    expect(amountField().props.value).toBe('7,000');
    // Another value does replace the typed text. As 9000 is above the minimum, it is filled
    // unchanged and no line explains a raise.
    await act(() => router.setParams({ amount: '9000' }));
    await waitFor(() => expect(amountField().props.value).toBe('9,000'));
    expect(screen.getByText('نه هزار تومان')).toBeTruthy();
    expect(screen.queryByTestId('wallet-raised-to-minimum')).toBeNull();
  });

  // The last two columns are the amount in the button's id and the field's text after the tap. A
  // shortfall of 800 is offered as 5000, while 12345 is offered as it is.
  test.each([
    ['a shortfall under the minimum', '/tabs/tab3?amount=800', '5000', '5,000'],
    ['a shortfall above it', '/tabs/tab3?amount=12345', '12345', '12,345'],
  ])(
    'quick amounts after %s: the shortfall first, one tap fills the field',
    async (_c, url, first, shown_) => {
      await open(url);
      await shown();
      const quick = within(screen.getByTestId('wallet-quick-amounts'));
      const buttons = quick.getAllByRole('button');
      expect(buttons.map((b) => b.props.accessibilityLabel)[0]).toMatch(/^کسری سفارش: /);
      // The parameter has already filled the field with the same amount, so something else is
      // typed first; without this the tap's effect could not be seen.
      await typeAmount('1');
      await fireEvent.press(screen.getByTestId(`wallet-quick-${first}`));
      expect(amountField().props.value).toBe(shown_);
      await fireEvent.press(screen.getByTestId('wallet-quick-100000'));
      expect(amountField().props.value).toBe('100,000');
      // The words change along with the field, as a tap passes through the same formatting as
      // typing.
      expect(screen.getByText('یکصد هزار تومان')).toBeTruthy();
    },
  );

  test('without a shortfall the quick amounts are the round ones alone', async () => {
    await open();
    await shown();
    expect(
      within(screen.getByTestId('wallet-quick-amounts'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['۵۰٬۰۰۰ تومان', '۱۰۰٬۰۰۰ تومان', '۲۰۰٬۰۰۰ تومان', '۵۰۰٬۰۰۰ تومان']);
  });

  // A parameter is treated more strictly than typing. Typed, 12ab gives 12 with its words; as a
  // parameter it leaves the digits without them. An empty parameter changes nothing.
  test.each([
    ['letters in it: the digits, without words', '12ab', '12', false],
    ['empty: the field keeps what it holds', '', '', false],
  ])('an amount parameter with %s', async (_case, value, field, words) => {
    await open(`/tabs/tab3?amount=${value}`);
    await shown();
    expect(amountField().props.value).toBe(field);
    expect(screen.queryByTestId('wallet-amount-words') !== null).toBe(words);
  });
});

describe('the top-up answer', () => {
  // Columns: the server's answer, the address expected to open, and the toast, null where there is
  // none. Success takes status 201 together with an http or https address; 200 with an address is
  // still refused. Where a refusal carries both texts, `message` is shown and not `message_fa`.
  test.each<[string, FakeAnswer, string | null, string | null]>([
    [
      'the payment page is opened',
      { status: 201, json: { payment: { payment_url: 'https://pay.test/p/1' } } },
      'https://pay.test/p/1',
      null,
    ],
    [
      '201 without an address',
      { status: 201, json: { payment: {} } },
      null,
      'خطا در دریافت لینک پرداخت',
    ],
    [
      'an address that is not http(s)',
      { status: 201, json: { payment: { payment_url: 'javascript:alert(1)' } } },
      null,
      'خطا در دریافت لینک پرداخت',
    ],
    [
      'a refusal with its message',
      { status: 400, json: { message: 'مبلغ نامعتبر', message_fa: 'نه این' } },
      null,
      'مبلغ نامعتبر',
    ],
    ['a refusal without one', { status: 422, json: {} }, null, 'خطایی رخ داده است'],
    [
      '200 is not a success',
      { status: 200, json: { payment: { payment_url: 'https://x' } } },
      null,
      'خطایی رخ داده است',
    ],
    ['no server', { networkError: true }, null, 'خطا در ارتباط با سرور'],
    ['not JSON', { status: 201, text: '<html>' }, null, 'خطا در ارتباط با سرور'],
  ])('%s', async (_case, answer, opened, toast) => {
    await signIn();
    fakeServer.on('POST', '/api/create_payment', answer);
    await open();
    await shown();
    await typeAmount('50000');
    await topUp();
    await waitFor(() => expect(payments()).toHaveLength(1));
    // The button is enabled before the request as well, so the request is awaited first. Enabled
    // again, it tells that the answer has been dealt with, and "nothing opened" can then be
    // checked.
    await waitFor(() => expect(screen.getByTestId('wallet-top-up')).toBeEnabled());
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(toasts()).toEqual(toast ? [['info', 'توجه!', toast]] : []);
    // The form keeps the amount.
    expect(amountField().props.value).toBe('50,000');
  });

  test('while the request runs the button is busy and a second press sends nothing', async () => {
    await signIn();
    // The answer never comes, which holds the wallet in its busy state for the rest of the test.
    fakeServer.on('POST', '/api/create_payment', { hang: true });
    await open();
    await shown();
    await typeAmount('50000');
    await topUp();
    await waitFor(() => expect(screen.getByTestId('wallet-top-up')).toBeDisabled());
    await topUp();
    expect(payments()).toHaveLength(1);
  });

  test('Enter in the amount field tops up as the button does, and not twice while busy', async () => {
    await signIn();
    fakeServer.on('POST', '/api/create_payment', { hang: true });
    await open();
    await shown();
    const submit = async () => await fireEvent(amountField(), 'submitEditing');
    // A refused amount must free the guard again, or the 50000 submitted next would not go out.
    // That second request hangs, so the third submit finds the guard held and sends nothing.
    await typeAmount('4999');
    await submit();
    await waitFor(() =>
      expect(toasts()).toEqual([['info', 'توجه!', 'مبلغ باید عدد صحیح و حداقل 5000 تومان باشد']]),
    );
    expect(payments()).toHaveLength(0);
    await typeAmount('50000');
    await submit();
    await waitFor(() => expect(screen.getByTestId('wallet-top-up')).toBeDisabled());
    await submit();
    expect(payments()).toHaveLength(1);
    expect(payments()[0].bodyText).toBe('{"amount":50000}');
  });
});

describe('the return link', () => {
  // A kept order as it lies in storage. The reason is the part that varies, as it decides whether
  // the wallet offers the way back.
  const draft = (reason: string) =>
    JSON.stringify({
      category: 'اینستاگرام',
      serviceId: 11,
      link: 'https://instagram.com/p/1',
      quantity: '300',
      comments: '',
      reason,
      shortfall: 800,
      savedAt: 1,
    });

  // The way back needs both a shortfall as the reason and a successful payment; the other three
  // rows each lack one of these.
  test.each<[string, string | null, string, boolean]>([
    ['a kept shortfall order, paid', 'shortfall', 'status=success', true],
    ['a kept shortfall order, payment failed', 'shortfall', 'status=failed', false],
    ['an order kept for verification, paid', 'verification', 'status=success', false],
    ['no kept order, paid', null, 'status=success', false],
  ])('the way back to the order: %s', async (_case, reason, query, offered) => {
    await signIn();
    if (reason) await writeItem('order_draft', draft(reason));
    links.launch = `smmclient://tabs/tab3?${query}`;
    await open();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Lets pending promise work finish after the toast. A banner that appears late would otherwise
    // be missed, and its absence would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('wallet-order-return') !== null).toBe(offered);
    if (!offered) return;
    await fireEvent.press(screen.getByTestId('wallet-back-to-order'));
    await waitFor(() => expect(screen.getByText('screen:tab1')).toBeTruthy());
  });

  test('a launch link with success: one toast and the record loaded again, however often it comes', async () => {
    await signIn();
    links.launch = 'smmclient://tabs/tab3?status=success&payment_id=4';
    await open();
    await waitFor(() =>
      expect(toasts()).toEqual([['success', 'تراکنش موفق', 'تراکنش شما موفق بود']]),
    );
    // One profile request comes from opening the wallet and the second from the reported payment.
    await waitFor(() => expect(profiles()).toHaveLength(2));
    // The same address arrives again while the wallet is running. The counts checked below must
    // stay as they were: one toast and two profile requests.
    await act(() => links.deliver('smmclient://tabs/tab3?status=success&payment_id=4'));
    await act(async () => undefined);
    expect(toasts()).toHaveLength(1);
    expect(profiles()).toHaveLength(2);
  });

  // The last column counts profile requests with the one from opening included, so 1 means no
  // reload and 2 means one. A failed payment reloads nothing. The escape %65 is the letter e, so
  // succ%65ss reads as success, whatever the scheme and host of the link. An escape that cannot be
  // decoded is treated like an unknown status: a silent reload.
  test.each<[string, string, [string, string, string][], number]>([
    ['failed', 'smmclient://x?status=failed', [['error', 'توجه!', 'شارژ کیف پول ناموفق بود']], 1],
    [
      'form-encoded',
      'https://a/b?x=1&status=succ%65ss',
      [['success', 'تراکنش موفق', 'تراکنش شما موفق بود']],
      2,
    ],
    ['another status: nothing said, the balance reloaded', 'smmclient://x?status=pending', [], 2],
    ['no status', 'smmclient://tabs/tab3?payment_id=4', [], 1],
    ['no query', 'smmclient://tabs/tab3', [], 1],
    ['a malformed escape', 'smmclient://x?status=%E0%A4%A', [], 2],
  ])('a link reaching the running wallet: %s', async (_case, link, expected, profileLoads) => {
    await signIn();
    await open();
    await shown();
    // Fixes the starting count, so that the number after the link can be read as its effect.
    expect(profiles()).toHaveLength(1);
    await act(() => links.deliver(link));
    await waitFor(() => expect(profiles()).toHaveLength(profileLoads));
    await act(async () => undefined);
    expect(toasts()).toEqual(expected);
  });

  test('a link that reached the app before the wallet existed is examined on its first display', async () => {
    await signIn();
    // The launch address has no status, while the latest one reports a failure. The toast shows
    // that the wallet examines the latest link too, although it was not there to hear it arrive.
    links.launch = 'smmclient://tabs/home';
    links.latest = 'smmclient://tabs/tab3?status=failed';
    await open();
    await waitFor(() => expect(toasts()).toEqual([['error', 'توجه!', 'شارژ کیف پول ناموفق بود']]));
  });
});

describe('the account menu and sign-out', () => {
  test.each([
    ['احراز هویت', 'verification'],
    ['تراکنش\u200cهای خرید', 'user_transactions'],
    ['تراکنش\u200cهای کیف پول', 'user_payments'],
    ['تیکت\u200cها', 'createchat'],
    ['تنظیمات', 'setting'],
  ])('"%s" pushes %s', async (label, route) => {
    await open();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`screen:${route}`)).toBeTruthy();
  });

  test('cancelling changes nothing; signing out offline still clears the sign-in', async () => {
    await signIn();
    await writeItem('push_notification_token', 'device-1');
    await writeItem('user_avatar', 'file:///avatar.png');
    // The device's registration cannot be withdrawn at the server, yet signing out must still go
    // through on the device.
    fakeServer.on('POST', '/api/unregister-push-token', { networkError: true });
    await open();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    expect(await screen.findByText('آیا مطمئن هستید که می\u200cخواهید خارج شوید؟')).toBeTruthy();
    await fireEvent.press(screen.getByText('انصراف'));
    // The dialog's title is gone and the token is still there: cancelling has closed the dialog
    // without signing out.
    await waitFor(() => expect(screen.queryByText('تایید خروج')).toBeNull());
    expect(await readItem('jwt_token')).toBe('tok');

    await fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    await screen.findByText('تایید خروج');
    // The same word stands on the menu entry and on the dialog's button. The dialog is drawn after
    // the scrolling content, so the last match is its button.
    await fireEvent.press(screen.getAllByText('خروج').at(-1)!);
    expect(await screen.findByText('screen:sign-in')).toBeTruthy();
    expect(fakeServer.requestsTo('POST', '/api/unregister-push-token')).toHaveLength(1);
    expect(await readItem('jwt_token')).toBeNull();
    expect(await readItem('user_data')).toBeNull();
    // Signing out removes the token and the customer record, but the push token and the avatar are
    // still stored afterwards.
    expect(await readItem('push_notification_token')).toBe('device-1');
    expect(await readItem('user_avatar')).toBe('file:///avatar.png');
  });
});
