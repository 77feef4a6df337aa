// The services a customer reaches for again (recent and starred) and the warning for a second
// order of the same service to the same link while the first is still under way.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeServer } from '@/jest/fakeServer';
import { kvStore } from '@/jest/memoryStores';
import { writeItem } from '@/lib/store';

import { Tab1 } from '../Tab1';
import { OtherScreen, signedInWithCatalogue, SlotLayout } from './testKit';

// The factory is lifted above the imports by Jest, so the stub is loaded inside it.
jest.mock('../orderForm/ServiceDescription', () => ({
  ServiceDescription: require('./testKit').HtmlViewStub,
}));

/**
 * Lists just the routes these cases can reach; none of them leads to verification or signing in.
 */
const open = async (url: string) =>
  await renderRouter(
    { _layout: SlotLayout, 'tabs/tab1': Tab1, 'tabs/tab3': OtherScreen, 'tabs/tab4': OtherScreen },
    { initialUrl: url },
  );

// Telegram's "لایک" (id 8): the catalogue has an Instagram "لایک" (id 42) of the same name.
const TELEGRAM_LIKES = `/tabs/tab1?selectedCategory=${encodeURIComponent('تلگرام')}&selectedService=${encodeURIComponent('لایک')}`;
/**
 * A key that was never written gives null, which differs from a stored but empty list.
 */
const stored = (key: string) => JSON.parse(kvStore.data.get(key) ?? 'null') as unknown;

// Large enough that no order here falls short: 100 units at a rate of 900 per 1000 cost 90.
signedInWithCatalogue(100000);

describe('recent services', () => {
  it('a placed order is remembered, and one tap on a new form preselects it in its category', async () => {
    fakeServer.on('POST', '/api/send_order', {
      status: 201,
      json: { order: { order_id: 31, remaining_balance: 700 } },
    });
    const first = await open(TELEGRAM_LIKES);
    await screen.findByText('شناسه سرویس: 8');
    // With nothing ordered yet, the whole block is absent rather than shown empty.
    expect(screen.queryByTestId('recent-services')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://t.me/c/1');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    await fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('order-placed-note');
    // The category is stored beside the id and the name, so that a later tap can move the form to
    // it.
    expect(stored('recent_services')).toEqual({
      services: [{ serviceId: 8, category: 'تلگرام', name: 'لایک' }],
    });
    await first.unmount();

    await open('/tabs/tab1');
    const recent = await screen.findByTestId('recent-services');
    // The new form starts on the catalogue's first category, so the change to Telegram below can
    // come only from the tap.
    expect(screen.getByTestId('order-category').props.accessibilityLabel).toBe('اینستاگرام');
    await fireEvent.press(within(recent).getByLabelText('سفارش لایک'));
    expect(screen.getByText('شناسه سرویس: 8')).toBeTruthy();
    expect(screen.getByTestId('order-category').props.accessibilityLabel).toBe('تلگرام');

    // Starred, it is offered once, among the stars.
    await fireEvent.press(screen.getByLabelText('نشان کردن لایک'));
    const favourites = await screen.findByTestId('favourite-services');
    expect(within(favourites).getByLabelText('سفارش لایک')).toBeTruthy();
    // The service was the only recent one; once it is listed among the stars, the recent block has
    // nothing left and goes.
    expect(screen.queryByTestId('recent-services')).toBeNull();
  });
});

describe('favourites', () => {
  it("the details' star keeps the service, shows it among the shortcuts, and a second tap removes it", async () => {
    await open(TELEGRAM_LIKES);
    await screen.findByText('شناسه سرویس: 8');
    await fireEvent.press(screen.getByLabelText('نشان کردن لایک'));
    const favourites = await screen.findByTestId('favourite-services');
    expect(within(favourites).getByLabelText('سفارش لایک')).toBeTruthy();
    // The star shows on screen before the write to the store is sure to be finished, so the stored
    // value is waited for.
    await waitFor(() =>
      expect(stored('favourite_services')).toEqual({
        services: [{ serviceId: 8, category: 'تلگرام', name: 'لایک' }],
      }),
    );
    // The star's label changes with its state, so finding this one also proves that the service
    // counts as starred.
    await fireEvent.press(screen.getByLabelText('برداشتن نشان لایک'));
    await waitFor(() => expect(screen.queryByTestId('favourite-services')).toBeNull());
    // Removing the last star leaves an empty list under the key, not a missing key.
    expect(stored('favourite_services')).toEqual({ services: [] });
  });

  it('a starred service kept from an earlier run is offered, and preselected by one tap', async () => {
    // Must be written before the form opens, since the form reads the stored stars when it starts.
    await writeItem(
      'favourite_services',
      JSON.stringify({ services: [{ serviceId: 7, category: 'تلگرام', name: 'کامنت' }] }),
    );
    await open('/tabs/tab1');
    await fireEvent.press(await screen.findByLabelText('سفارش کامنت'));
    expect(screen.getByText('شناسه سرویس: 7')).toBeTruthy();
    // Service 7 is of the type `custom_comments`, so preselecting it must also bring up the
    // comments field.
    expect(screen.getByTestId('order-comments')).toBeTruthy();
    expect(screen.getByLabelText('برداشتن نشان کامنت')).toBeTruthy();
  });
});

describe('a duplicate open order', () => {
  // Puts one order on the device as if noted earlier. It has to run before the form opens, and
  // only the status varies between cases.
  const openOrder = (status: string) =>
    writeItem(
      'active_orders',
      JSON.stringify({
        orders: [{ orderId: 77, serviceName: 'لایک', link: 'https://t.me/c/1', status }],
      }),
    );

  it('warns under the link, and the button still sends at once', async () => {
    await openOrder('processing');
    fakeServer.on('POST', '/api/send_order', { status: 201, json: { order: { order_id: 78 } } });
    await open(TELEGRAM_LIKES);
    await screen.findByText('شناسه سرویس: 8');
    await fireEvent.changeText(screen.getByTestId('order-link'), 't.me/c/1/');
    const warning = await screen.findByTestId('order-duplicate');
    expect(
      within(warning).getByText(/سفارش شماره 77 با همین سرویس و لینک هنوز در جریان است/),
    ).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://t.me/c/1');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    await fireEvent.press(screen.getByTestId('order-submit'));
    // One press gives exactly one request: the warning asks for no confirmation and does not hold
    // the order back.
    await waitFor(() => expect(fakeServer.requestsTo('POST', '/api/send_order')).toHaveLength(1));
    // No request of its own: the warning comes from what the device already knows.
    expect(fakeServer.requestsTo('GET', '/api/user_orders?page=1')).toHaveLength(0);
  });

  const TELEGRAM_COMMENTS = `/tabs/tab1?selectedCategory=${encodeURIComponent('تلگرام')}&selectedService=${encodeURIComponent('کامنت')}`;
  // The first two cases repeat the service and link of the stored order, so only the finished
  // status silences the warning. The last two keep an active status and change either the service
  // or the link.
  test.each<[string, string, string, string, number]>([
    ['a completed order', 'completed', TELEGRAM_LIKES, 'https://t.me/c/1', 8],
    ['a partial order', 'partial', TELEGRAM_LIKES, 'https://t.me/c/1', 8],
    ['another service to the same link', 'pending', TELEGRAM_COMMENTS, 'https://t.me/c/1', 7],
    ['the same service to another link', 'pending', TELEGRAM_LIKES, 'https://t.me/c/2', 8],
  ])('says nothing for %s', async (_case, status, url, link, serviceId) => {
    await openOrder(status);
    await open(url);
    // Waiting for the id makes sure the service is selected before the link is typed; without a
    // service there would be nothing to compare.
    await screen.findByText(`شناسه سرویس: ${serviceId}`);
    await fireEvent.changeText(screen.getByTestId('order-link'), link);
    // Gives a late warning the chance to appear, so that its absence means something.
    await act(async () => undefined);
    expect(screen.queryByTestId('order-duplicate')).toBeNull();
  });

  it('an order placed here warns when the same order is about to go again', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: { order: { order_id: 90 } } });
    await open(TELEGRAM_LIKES);
    await screen.findByText('شناسه سرویس: 8');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://t.me/c/9');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    // The same service and link raise no warning before the order is placed, so the one below
    // comes from order 90 itself.
    expect(screen.queryByTestId('order-duplicate')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('order-placed-note');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://t.me/c/9');
    const warning = await screen.findByTestId('order-duplicate');
    // The space after 90 keeps the pattern from matching a longer number such as 901.
    expect(within(warning).getByText(/سفارش شماره 90 /)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://t.me/c/10');
    expect(screen.queryByTestId('order-duplicate')).toBeNull();
  });
});
