// The order form's shortcuts: the draft kept across the trips the form starts, the paste and
// scheme help under the link, the link's platform leading the categories, and the placed note.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { eventually } from '@/jest/eventually';
import { fakeServer } from '@/jest/fakeServer';
import { clipboard } from '@/jest/memoryStores';
import { readItem, removeItem, writeItem } from '@/lib/store';

import { Tab1 } from '../Tab1';
import { OtherScreen, signedInWithCatalogue, SlotLayout } from './testKit';

// Jest lifts this call above the imports, so the factory has to load the stub with its own
// `require` instead of using an imported name.
jest.mock('../orderForm/ServiceDescription', () => ({
  ServiceDescription: require('./testKit').HtmlViewStub,
}));

async function open(url: string) {
  return await renderRouter(
    {
      _layout: SlotLayout,
      'tabs/tab1': Tab1,
      'tabs/tab3': OtherScreen,
      'tabs/tab4': OtherScreen,
      'tabs/verification': OtherScreen,
      'sign-in': OtherScreen,
    },
    { initialUrl: url },
  );
}

/**
 * The address picks a service by category and name, not by id. Both are needed, since the
 * catalogue has services 42 and 8 under one name in different categories.
 */
const LIKES_42 =
  '/tabs/tab1?selectedCategory=%D8%A7%DB%8C%D9%86%D8%B3%D8%AA%D8%A7%DA%AF%D8%B1%D8%A7%D9%85&selectedService=%D9%84%D8%A7%DB%8C%DA%A9';
/**
 * Gives null when no draft is stored, which is how the cases recognise a forgotten one.
 */
const storedDraft = async () => {
  const text = await readItem('order_draft');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const value = (id: string) => screen.getByTestId(id).props.value as string;

// The fraction in the balance matters to the first case, where the amount sent to the wallet must
// come out whole.
signedInWithCatalogue(1200.6);

describe('the draft', () => {
  it('is kept when the form sends the customer to the wallet, and put back in a new form', async () => {
    const first = await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://instagram.com/p/1');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '4000');
    await fireEvent.press(screen.getByText('افزایش موجودی'));
    // 4000 units at a rate of 500 per 1000 cost 2000. Less the balance of 1200.6, that leaves
    // 799.4, and the wallet is given 799.
    await waitFor(() => expect(first.getPathnameWithParams()).toBe('/tabs/tab3?amount=799'));
    // The id stays the text '42', as the catalogue has it. Only the listed fields are compared, so
    // the draft may hold others, such as the time it was saved.
    expect(await storedDraft()).toMatchObject({
      category: 'اینستاگرام',
      serviceId: '42',
      link: 'https://instagram.com/p/1',
      quantity: '4000',
      reason: 'shortfall',
      shortfall: 799,
    });

    // A reload at the gateway's return: a new form, nothing in memory, the store kept.
    await first.unmount();
    // The address names no service this time, so whatever the form shows has to come from the
    // stored draft.
    await open('/tabs/tab1');
    await screen.findByTestId('order-draft-banner');
    expect(screen.getByText('شناسه سرویس: 42')).toBeTruthy();
    expect(value('order-link')).toBe('https://instagram.com/p/1');
    expect(value('order-quantity')).toBe('4000');
    // Continuing only puts the banner away; the restored values stay in the fields.
    await fireEvent.press(screen.getByTestId('order-draft-continue'));
    expect(screen.queryByTestId('order-draft-banner')).toBeNull();
    expect(value('order-quantity')).toBe('4000');
  });

  it('"clear" empties the form and forgets the draft', async () => {
    const first = await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://instagram.com/p/1');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '4000');
    await fireEvent.press(screen.getByText('افزایش موجودی'));
    await waitFor(() => expect(first.getPathnameWithParams()).toMatch(/tab3/));
    await first.unmount();
    await open('/tabs/tab1');
    await fireEvent.press(await screen.findByTestId('order-draft-clear'));
    expect(screen.queryByText('شناسه سرویس: 42')).toBeNull();
    expect(screen.queryByTestId('order-draft-banner')).toBeNull();
    // The form empties at once, but the stored draft is removed asynchronously, so this check is
    // repeated until it holds.
    await eventually(async () => expect(await storedDraft()).toBeNull());
  });

  it('is kept for a verification demand and forgotten by a placed order', async () => {
    // The answers are used in order: the first submit meets the verification demand, the second
    // places the order.
    fakeServer.sequence('POST', '/api/send_order', [
      { status: 403, json: { identity_verification_required: true, message_fa: 'احراز کنید' } },
      { status: 201, json: { order: { order_id: 31, remaining_balance: 700 } } },
    ]);
    const first = await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://instagram.com/p/2');
    // 100 units cost 50, well within the balance, so the submit reaches the server instead of
    // stopping at a shortfall.
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '100');
    await fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() => expect(first.getPathname()).toBe('/tabs/verification'));
    expect(await storedDraft()).toMatchObject({ reason: 'verification', quantity: '100' });

    await first.unmount();
    await open('/tabs/tab1');
    await screen.findByTestId('order-draft-banner');
    // Nothing is typed in the new form, so this submit sends only what the draft put back.
    await fireEvent.press(screen.getByTestId('order-submit'));
    const note = await screen.findByTestId('order-placed-note');
    expect(note.props.children).toBe('سفارش شماره 31 ثبت شد. موجودی باقی\u200cمانده: ۷۰۰ تومان');
    expect(screen.getByText('برای پیگیری و مشاهده:')).toBeTruthy();
    expect(screen.queryByTestId('order-draft-banner')).toBeNull();
    await eventually(async () => expect(await storedDraft()).toBeNull());
    // Index 1 is the second attempt. The draft keeps the quantity as the text '100', but the
    // request must carry the number 100.
    expect(fakeServer.requestsTo('POST', '/api/send_order')[1].body).toEqual({
      service_id: '42',
      type: 'default',
      quantity: 100,
      link: 'https://instagram.com/p/2',
    });
  });

  it('is kept when a signed-out customer is sent to sign in, and put back after it', async () => {
    // The shared setup signs a customer in before each case, so the token has to be taken away
    // before the form opens.
    await removeItem('jwt_token');
    const first = await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://instagram.com/p/3');
    await fireEvent.changeText(screen.getByTestId('order-quantity'), '300');
    await fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() => expect(first.getPathnameWithParams()).toBe('/sign-in?for=order'));
    expect(await storedDraft()).toMatchObject({
      reason: 'signIn',
      serviceId: '42',
      quantity: '300',
    });
    // The missing sign-in is noticed before sending: the form leaves without asking the server.
    expect(fakeServer.requestsTo('POST', '/api/send_order')).toHaveLength(0);

    // Signed in (the account screens go back to the form), in a new form after a reload.
    await writeItem('jwt_token', 'tok');
    await first.unmount();
    await open('/tabs/tab1');
    await screen.findByTestId('order-draft-banner');
    expect(screen.getByText('شناسه سرویس: 42')).toBeTruthy();
    expect(value('order-link')).toBe('https://instagram.com/p/3');
    expect(value('order-quantity')).toBe('300');
  });

  it('a draft whose service has left the catalogue is not put back', async () => {
    // Written straight to the store, because the form could not produce a draft for id 999, which
    // the catalogue does not have.
    await writeItem(
      'order_draft',
      JSON.stringify({
        category: 'اینستاگرام',
        serviceId: 999,
        link: 'https://instagram.com/p/1',
        quantity: '5',
        comments: '',
        reason: 'shortfall',
        savedAt: 5,
      }),
    );
    await open('/tabs/tab1');
    await screen.findByText('اینستاگرام');
    // Lets pending promises and state updates finish first; otherwise the banner could be missing
    // merely because it had not appeared yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('order-draft-banner')).toBeNull();
  });
});

describe('the link field', () => {
  it('pastes the clipboard, and says so when it holds nothing', async () => {
    await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    // The clipboard must still be empty here, so the press shows the notice and leaves the field
    // as it was.
    await fireEvent.press(screen.getByTestId('order-link-help-paste'));
    expect(await screen.findByText('حافظه موقت لینکی ندارد')).toBeTruthy();
    expect(value('order-link')).toBe('');
    clipboard.text = '  https://t.me/channel/5 \n';
    await fireEvent.press(screen.getByTestId('order-link-help-paste'));
    await waitFor(() => expect(value('order-link')).toBe('https://t.me/channel/5'));
    // A paste that succeeds also takes the earlier notice away.
    expect(screen.queryByText('حافظه موقت لینکی ندارد')).toBeNull();
  });

  it('offers "https://" for an address without its scheme, and nothing for other texts', async () => {
    fakeServer.on('POST', '/api/send_order', { status: 201, json: { order: {} } });
    await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), '@my_page');
    expect(screen.queryByTestId('order-link-help-scheme')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('order-link'), 'instagram.com/p/abc');
    expect(screen.getByText('لینک باید با \u2066https://\u2069 شروع شود.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('order-link-help-add-scheme'));
    expect(value('order-link')).toBe('https://instagram.com/p/abc');
    expect(screen.queryByTestId('order-link-help-scheme')).toBeNull();
  });
});

describe("the link's platform", () => {
  // Opens the category list and returns its labels in the order shown. The list is left open, and
  // the next case relies on that when it taps a row. Each row must hold exactly one non-empty
  // text, or `getByText` throws.
  const categoryItems = async () => {
    await fireEvent.press(screen.getByTestId('order-category'));
    return within(screen.getByTestId('order-category-list'))
      .getAllByRole('button')
      .map((row) => within(row).getByText(/./).props.children as string);
  };

  it('a link from home moves the form to its platform and lists that platform first', async () => {
    await open(`/tabs/tab1?link=${encodeURIComponent('https://t.me/some_channel')}`);
    // The first category of the catalogue is Instagram; the link names Telegram.
    await waitFor(() =>
      expect(screen.getByTestId('order-category').props.accessibilityLabel).toBe('تلگرام'),
    );
    expect(await categoryItems()).toEqual(['تلگرام', 'اینستاگرام']);
    await fireEvent.press(within(screen.getByTestId('order-category-list')).getByText('تلگرام'));
    await fireEvent.press(screen.getByTestId('order-service'));
    // Rows show the name with the rate, so 900 picks service 8 and not the Instagram one of the
    // same name at 500.
    await fireEvent.press(screen.getByText('لایک / (900 تومان)'));
    expect(screen.getByText('شناسه سرویس: 8')).toBeTruthy();
    // Choosing a category and a service must not wipe the link brought from home.
    expect(value('order-link')).toBe('https://t.me/some_channel');
    expect(
      screen.getByText('لینک تلگرام شناخته شد؛ دسته\u200cبندی\u200cهای تلگرام اول آمده\u200cاند.'),
    ).toBeTruthy();
  });

  // The platform moves the form only while no service is chosen; after that, a typed link must not
  // undo the customer's choice.
  it('a chosen service stays when a link of another platform is typed', async () => {
    await open(LIKES_42);
    await screen.findByText('شناسه سرویس: 42');
    await fireEvent.changeText(screen.getByTestId('order-link'), 'https://youtu.be/abc');
    expect(screen.getByText('شناسه سرویس: 42')).toBeTruthy();
    expect(screen.getByTestId('order-category').props.accessibilityLabel).toBe('اینستاگرام');
  });
});
