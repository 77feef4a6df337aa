/*
 * Exercises the order form inside a real router against a fake server. Most tests open a URL, wait
 * for a text that proves the catalogue has arrived, then act through test ids and check the
 * visible Persian texts. They cover preselection from route parameters, re-orders, search by id,
 * the balance check, sending, malformed catalogues and the comments counter. The expected numbers
 * depend on the shared test catalogue and on the starting balance set before the first block.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fakeServer } from '@/jest/fakeServer';
import { lightColors } from '@/theme/colors';

import { Tab1 } from '../Tab1';
import { catalogue, OtherScreen, shownToasts, signedInWithCatalogue, SlotLayout } from './testKit';

// The HTML view is built elsewhere; its stand-in shows the fragment it was given.
jest.mock('../orderForm/ServiceDescription', () => ({
  ServiceDescription: require('./testKit').HtmlViewStub,
}));

/**
 * Only the order form is real; the other routes are placeholders, so that navigation away from it
 * has somewhere to land. The returned view lets a test read the current path and parameters.
 */
async function open(url: string) {
  return await renderRouter(
    {
      _layout: SlotLayout,
      'tabs/tab1': Tab1,
      'tabs/tab3': OtherScreen,
      'tabs/home': OtherScreen,
      'sign-in': OtherScreen,
    },
    { initialUrl: url },
  );
}

// Called outside the describe blocks so that it serves both. The balance has a fraction on purpose
// for the checks below: it is displayed as 1,201, and against a charge of 2,000 the shortfall
// reads 799.
signedInWithCatalogue(1200.6);

describe('Tab1', () => {
  it('starts on the first category and shows its details once a service is chosen', async () => {
    await open('/tabs/tab1');
    await screen.findByText('اینستاگرام');
    expect(screen.getByText('نام سرویس')).toBeTruthy();
    // The first category is preselected but no service is, so the service has to be picked from
    // its list before any details appear.
    await fireEvent.press(screen.getByTestId('order-service'));
    await fireEvent.press(screen.getByText('فالوور ایرانی / (1,500 تومان)'));
    expect(screen.getByText('شناسه سرویس: 11')).toBeTruthy();
    expect(screen.getByText('نرخ هر هزارتا: 1500')).toBeTruthy();
    // The stub prints the markup it receives, so this checks the fragment handed to the HTML view,
    // not how it is rendered.
    expect(screen.getByTestId('html-view')).toHaveTextContent('<div>خط ۱<br/>خط ۲</div>');
    // Picking a service must work from the loaded catalogue and not fetch it again.
    expect(fakeServer.requestsTo('GET', '/api/services')).toHaveLength(1);
  });

  // The name in the first two cases exists in both categories, as service 8 in one and 42 in the
  // other, so the category has to decide. The third name is missing from the requested category,
  // and the lookup widens to the whole catalogue, giving 7.
  test.each([
    [
      'the named category has the name: its service, not the first of that name',
      'تلگرام',
      'لایک',
      8,
    ],
    ['the other category of the shared name', 'اینستاگرام', 'لایک', 42],
    [
      'the named category lacks the name: the first in the whole catalogue',
      'اینستاگرام',
      'کامنت',
      7,
    ],
  ])('preselects from the route: %s', async (_case, category, name, id) => {
    await open(
      `/tabs/tab1?selectedCategory=${encodeURIComponent(category)}&selectedService=${encodeURIComponent(name)}`,
    );
    await screen.findByText(`شناسه سرویس: ${id}`);
  });

  it('a re-order: the named service from the whole catalogue, and its link filled in once', async () => {
    // The link carries its own "?" and "&"; without encoding, the part after "&" would be read as
    // a separate route parameter.
    const view = await open(
      `/tabs/tab1?selectedService=${encodeURIComponent('کامنت')}&link=${encodeURIComponent('https://x.test/p?a=1&b=2')}`,
    );
    await screen.findByText('شناسه سرویس: 7');
    // No category was given, so the form has to take it from the service it found.
    expect(screen.getByText('تلگرام')).toBeTruthy();
    expect(screen.getByTestId('order-link').props.value).toBe('https://x.test/p?a=1&b=2');
    // The link is taken from the route once; what the customer types then stays.
    await waitFor(() => expect(view.getSearchParams().link).toBeUndefined());
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://y.test');
    expect(screen.getByTestId('order-link').props.value).toBe('https://y.test');
  });

  // Opens the form, leaves it full of state, then pushes re-orders onto the same route. Each push
  // has to replace what the previous one left behind.
  it('a re-order over an earlier visit: its quantity or comments, no id search, no placed banner', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: { order: { order_id: 5 } } });
    const view = await open('/tabs/tab1');
    await screen.findByText('اینستاگرام');
    // The earlier visit: a service found by its id, an order placed.
    await fireEvent.changeText(screen.getByTestId('order-search'), '11');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://x.test/old');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    await fireEvent.press(screen.getByText('ثبت سفارش'));
    await screen.findByText('برای پیگیری و مشاهده:');

    // Pushed to the route that is already open, with an id, a link and a quantity; whatever the
    // earlier visit left must give way to these.
    await act(() =>
      router.push(
        `/tabs/tab1?selectedService=${encodeURIComponent('لایک')}&serviceId=8&link=${encodeURIComponent('https://x.test/p')}&quantity=2500`,
      ),
    );
    await screen.findByText('شناسه سرویس: 8');
    expect(screen.getByTestId('order-search').props.value).toBe('');
    // A search by id disables the category select, so an enabled select shows that the old search
    // is really over and not just blank on screen.
    expect(screen.getByTestId('order-category')).toBeEnabled();
    expect(screen.getByTestId('order-link').props.value).toBe('https://x.test/p');
    expect(screen.getByTestId('order-quantity').props.value).toBe('2500');
    expect(screen.queryByText('برای پیگیری و مشاهده:')).toBeNull();
    // Like the link, the quantity is removed from the route once used, so it cannot overwrite
    // later typing.
    await waitFor(() => expect(view.getSearchParams().quantity).toBeUndefined());

    // A comments order brings its lines back, and the quantity typed before goes.
    await act(() =>
      router.push(
        `/tabs/tab1?selectedService=${encodeURIComponent('کامنت')}&serviceId=7&link=${encodeURIComponent('https://x.test/c')}&comments=${encodeURIComponent('عالی\nخوب')}`,
      ),
    );
    await screen.findByText('شناسه سرویس: 7');
    // The line break survives the trip through the URL, so two comments come back as two lines.
    expect(screen.getByTestId('order-comments').props.value).toBe('عالی\nخوب');
    expect(screen.getByTestId('order-link').props.value).toBe('https://x.test/c');
  });

  // The name is unknown and no id is given. Waiting for the first category proves that the
  // catalogue has loaded, so the missing details are a result and not just a slow start.
  it('a re-order of a service the catalogue no longer has selects nothing', async () => {
    await open(
      `/tabs/tab1?selectedService=${encodeURIComponent('رفته')}&link=https%3A%2F%2Fx.test`,
    );
    await screen.findByText('اینستاگرام');
    expect(screen.queryByText(/شناسه سرویس/)).toBeNull();
  });

  // The id wins over the name: 42 and 8 share one name and each gets its own service. Only when
  // the id is unknown, as with 999, does the name decide, leading to 7.
  test.each([
    ['the id picks one of two services of one name', 42, 'لایک', 42],
    ['the other one of that name', 8, 'لایک', 8],
    ['an id the catalogue lacks falls back to the name', 999, 'کامنت', 7],
  ])('a re-order by id: %s', async (_case, serviceId, name, shown) => {
    // The toast mock is shared between tests, so calls recorded earlier would otherwise be counted
    // here.
    (require('react-native-toast-message').default.show as jest.Mock).mockClear();
    await open(`/tabs/tab1?selectedService=${encodeURIComponent(name)}&serviceId=${serviceId}`);
    await screen.findByText(`شناسه سرویس: ${shown}`);
    // Falling back to the name is a success, so the customer is told nothing.
    expect(shownToasts()).toEqual([]);
  });

  // Neither the id nor the name matches. The exact comparison also fails if the notice appears
  // twice.
  it('a re-order whose service is gone by id and by name says so, once', async () => {
    (require('react-native-toast-message').default.show as jest.Mock).mockClear();
    await open(`/tabs/tab1?selectedService=${encodeURIComponent('رفته')}&serviceId=999`);
    await waitFor(() =>
      expect(shownToasts()).toEqual([['info', 'توجه!', 'سرویس این سفارش دیگر ارائه نمی\u200cشود']]),
    );
    expect(screen.queryByText(/شناسه سرویس/)).toBeNull();
    // Typing elsewhere redraws the form without telling it again.
    await fireEvent.changeText(screen.getByTestId('order-search'), 'x');
    expect(shownToasts()).toHaveLength(1);
  });

  // The encoded name does exist in the catalogue, so it is the unknown category that prevents the
  // selection. A known category lacking the name behaves differently and searches the whole
  // catalogue.
  it('ignores a route category that the catalogue does not have', async () => {
    await open('/tabs/tab1?selectedCategory=nope&selectedService=%D9%84%D8%A7%DB%8C%DA%A9');
    await screen.findByText('اینستاگرام');
    expect(screen.queryByText(/شناسه سرویس/)).toBeNull();
  });

  it('offers the wallet with the shortfall when the balance is short', async () => {
    const view = await open(
      '/tabs/tab1?selectedCategory=%D8%A7%DB%8C%D9%86%D8%B3%D8%AA%D8%A7%DA%AF%D8%B1%D8%A7%D9%85&selectedService=%D9%84%D8%A7%DB%8C%DA%A9',
    );
    await screen.findByText('شناسه سرویس: 42');
    // The charge for 4,000 comes to 2,000, that is 500 per thousand. Less the balance of 1200.6
    // this leaves a shortfall shown as 799.
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '4000');
    expect(screen.getByText('1,201 تومان')).toBeTruthy();
    expect(screen.getByText('799 تومان')).toBeTruthy();
    expect(screen.getByText('موجودی کیف پول کافی نیست!')).toBeTruthy();
    await fireEvent.press(screen.getByText('افزایش موجودی'));
    // The wallet receives the shortfall as a plain number, ready to be used as the amount.
    await waitFor(() => expect(view.getPathnameWithParams()).toBe('/tabs/tab3?amount=799'));
  });

  it('finds a service by id and disables both selects', async () => {
    await open('/tabs/tab1');
    await screen.findByText('اینستاگرام');
    // The spaces round the id must be ignored.
    await fireEvent.changeText(screen.getByTestId('order-search'), ' 7 ');
    expect(screen.getByText('شناسه سرویس: 7')).toBeTruthy();
    expect(screen.getByTestId('order-category')).toBeDisabled();
    expect(screen.getByTestId('order-service')).toBeDisabled();
    // Service 7 is ordered by comments, so the comments box takes the place of the quantity.
    expect(screen.getByTestId('order-comments')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('order-search'), '');
    expect(screen.getByTestId('order-category')).toBeEnabled();
    // Emptying the search gives the selects back but keeps the service it found.
    expect(screen.getByText('شناسه سرویس: 7')).toBeTruthy();
  });

  it('places an order, empties the inputs and offers the orders history', async () => {
    // The reply carries the new balance, which the form has to adopt without another profile
    // request in this test.
    fakeServer.on('POST', '/api/send_order', {
      status: 201,
      json: { order: { remaining_balance: 700 } },
    });
    await open(
      '/tabs/tab1?selectedCategory=%D8%A7%DB%8C%D9%86%D8%B3%D8%AA%D8%A7%DA%AF%D8%B1%D8%A7%D9%85&selectedService=%D9%84%D8%A7%DB%8C%DA%A9',
    );
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://x.test/p');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '1000');
    await fireEvent.press(screen.getByText('ثبت سفارش'));
    await screen.findByText('برای پیگیری و مشاهده:');
    expect(screen.getByTestId('order-link').props.value).toBe('');
    // The summary depends on a quantity, so it disappears along with the emptied input.
    expect(screen.queryByTestId('order-summary')).toBeNull();
    // The next summary already knows the lower balance (1,000 is above the 700 left).
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '2000');
    expect(await screen.findByText('موجودی کیف پول کافی نیست!')).toBeTruthy();
    // 2,000 pieces cost 1,000, and less the remaining 700 that leaves 300. The old balance would
    // have covered the order, so the warning itself proves the update.
    expect(screen.getByText('300 تومان')).toBeTruthy();
  });

  // Each body is valid JSON of the wrong shape, so the failure has to come from checking the shape
  // and not from the transport or the parser.
  test.each([
    ['an object', { services: [] }],
    ['a text', 'oops'],
    ['null', null],
  ])('treats a catalogue that is %s as a failed load, and retries', async (_case, body) => {
    // The first request gets the bad body and the retry gets the real catalogue.
    fakeServer.sequence('GET', '/api/services', [{ json: body }, { json: catalogue }]);
    await open('/tabs/tab1');
    await screen.findByText('خطا در دریافت سرویس\u200cها. لطفا دوباره تلاش کنید.');
    // With no catalogue there is no first category to select, so the placeholder shows.
    expect(screen.getByText('انتخاب دسته\u200cبندی')).toBeTruthy();
    await fireEvent.press(screen.getByText('تلاش مجدد'));
    await screen.findByText('اینستاگرام');
    expect(screen.queryByText('خطا در دریافت سرویس\u200cها. لطفا دوباره تلاش کنید.')).toBeNull();
  });

  // The entries that are not objects must be skipped, while the object with a bad rate and no
  // minimum stays selectable.
  it('shows a service with malformed fields without crashing', async () => {
    fakeServer.on('GET', '/api/services', {
      json: [
        null,
        'x',
        {
          service: 5,
          name: 'بد',
          category: 'ج',
          type: 'default',
          rate: 'abc',
          min: null,
          desc: '<img src=x onerror=alert(1)><script>alert(1)</script>',
        },
      ],
    });
    await open('/tabs/tab1');
    await screen.findByText('ج');
    await fireEvent.press(screen.getByTestId('order-service'));
    await fireEvent.press(screen.getByText('بد / (- تومان)'));
    // The picker shows a dash for a rate that is not a number, whereas the details repeat the raw
    // value.
    expect(screen.getByText('نرخ هر هزارتا: abc')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '10');
    // No charge can be worked out from such a rate, so even a typed quantity brings up no summary.
    expect(screen.queryByTestId('order-summary')).toBeNull();
  });
});

describe('Tab1: the comments count', () => {
  // A function, so each call looks the element up again after the text has changed.
  const count = () => screen.getByTestId('order-comments-count');

  // The last value says whether the count is outside the limits and so drawn in the danger colour.
  // Blank lines do not count: the second text splits into five pieces, of which two hold text.
  // Exactly 10 is already inside; 1001 is one too many.
  test.each<[string, string, string, boolean]>([
    ['nothing typed', '', '0 خط از حداقل 10 تا حداکثر 1000', true],
    [
      'blank lines left out as the order leaves them',
      'یک\n\n  \nدو\n',
      '2 خط از حداقل 10 تا حداکثر 1000',
      true,
    ],
    [
      'the minimum reached',
      Array(10).fill('خوب').join('\n'),
      '10 خط از حداقل 10 تا حداکثر 1000',
      false,
    ],
    [
      'past the maximum',
      Array(1001).fill('x').join('\n'),
      '1001 خط از حداقل 10 تا حداکثر 1000',
      true,
    ],
  ])('%s', async (_case, text, shown, outside) => {
    await open('/tabs/tab1');
    await screen.findByText('اینستاگرام');
    // Finding the service by its id opens the comments box without going through the selects.
    await fireEvent.changeText(screen.getByTestId('order-search'), '7');
    await fireEvent.changeText(screen.getByTestId('order-comments'), text);
    expect(count()).toHaveTextContent(shown);
    expect(count()).toHaveStyle({ color: outside ? lightColors.danger : lightColors.textMuted });
  });
});
