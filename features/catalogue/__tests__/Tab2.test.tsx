/*
 * Runs the price table on fake timers against a catalogue written to the device store before each
 * test. Time moves mainly through the `advance` helper, which makes the 20-second inactivity
 * window and the 3-second order delay testable to the millisecond. Several tests also check that
 * the server received no request, because the table reads only the cache. The last block covers
 * the favourite star and what it leaves in the store.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { fakeServer } from '@/jest/fakeServer';
import { kvStore } from '@/jest/memoryStores';
import { writeItem } from '@/lib/store';

import { Tab2 } from '../Tab2';
import { catalogue, Providers, service } from './testKit';

/**
 * A stack keeps the table mounted beneath a pushed screen, so leaving and coming back means blur
 * and focus, not a new mount. The tests about returning rely on that.
 */
function Layout() {
  const { Stack } = require('expo-router');
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

/**
 * Prints the route parameters, so a single text check covers both the arrival and what was passed
 * along.
 */
function OrderFormStub() {
  const { useLocalSearchParams } = require('expo-router');
  const params = useLocalSearchParams();
  return <Text>{`form ${params.selectedCategory} ${params.selectedService}`}</Text>;
}

const Other = () => <Text>other tab</Text>;

async function open() {
  return await renderRouter(
    { _layout: Layout, 'tabs/tab2': Tab2, 'tabs/tab1': OrderFormStub, 'tabs/tab4': Other },
    { initialUrl: '/tabs/tab2' },
  );
}

/**
 * The async act also lets promises started by the fired timers settle before the test continues.
 */
const advance = async (ms: number) =>
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
const go = async (navigate: () => void) => {
  await act(async () => navigate());
  // Runs timers that are due at once after the navigation without using up any of the window being
  // measured.
  await advance(0);
};
/**
 * The anchors restrict the count to texts that are exactly a category name.
 */
const headings = () => screen.queryAllByText(/^(اینستاگرام|تلگرام)$/).length;

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  // These three stay real so that async work relying on them still proceeds while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  fakeServer.reset();
  // Rewritten for each test, since some tests replace or delete the entry.
  await writeItem('services', JSON.stringify(catalogue));
});
afterEach(() => jest.useRealTimers());

describe('Tab2', () => {
  it('shows one table per category from the cache, without asking the server', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    // The price column's title appears once per table, so two matches mean two categories.
    expect(screen.getAllByText('قیمت هر هزارتا')).toHaveLength(2);
    expect(screen.getByText('1,500')).toBeTruthy();
    expect(screen.getAllByText('10 / 1000').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('price-row')).toHaveLength(5);
    expect(fakeServer.requests).toEqual([]);
  });

  it('20 seconds without a touch replace the tables by the load button, which reads the cache again', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    await advance(19000);
    // Restarts the window: after the next step 38 seconds have passed in all but only 19 since the
    // touch, so the table is still there. One more second completes the 20.
    await fireEvent(screen.getByTestId('price-table'), 'touchStart');
    await advance(19000);
    expect(screen.getByText('فالوور ایرانی')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('مشاهده و بارگذاری محصولات')).toBeTruthy();
    expect(screen.queryByText('فالوور ایرانی')).toBeNull();

    // The new entry exists only in the rewritten cache, so seeing it proves a fresh read and not a
    // return of the old rows.
    await writeItem(
      'services',
      JSON.stringify([service({ name: 'تازه', category: 'اینستاگرام' })]),
    );
    await fireEvent.press(screen.getByText('مشاهده و بارگذاری محصولات'));
    await screen.findByText('تازه');
    expect(fakeServer.requests).toEqual([]);
  });

  it('scrolling the tables counts as using them', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    await advance(19000);
    // No touch is fired here; the scroll event alone has to restart the window.
    await fireEvent.scroll(screen.getByTestId('price-table'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    await advance(19000);
    expect(screen.getByText('فالوور ایرانی')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('مشاهده و بارگذاری محصولات')).toBeTruthy();
  });

  it('an order button counts 3 seconds down, then opens the form even from another tab', async () => {
    await open();
    await screen.findAllByText('لایک');
    // The second button belongs to the service whose name both categories share, so the final
    // check needs the right category as well as the name.
    await fireEvent.press(screen.getAllByLabelText('ثبت سفارش این سرویس')[1]);
    expect(screen.getByTestId('order-pending')).toBeTruthy();
    await go(() => router.push('/tabs/tab4'));
    // One millisecond short of the 3 seconds the other tab still shows. The timer is not cancelled
    // on leaving, so the next millisecond opens the form from there.
    await advance(2999);
    expect(screen.getByText('other tab')).toBeTruthy();
    await advance(1);
    expect(await screen.findByText('form اینستاگرام لایک')).toBeTruthy();
  });

  it('a chosen category lasts until the next read: coming back shows every table', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    await fireEvent.press(screen.getByTestId('price-category'));
    // Looked up inside the sheet because the same category name also stands as a table heading.
    await fireEvent.press(within(screen.getByTestId('price-category-sheet')).getByText('تلگرام'));
    expect(screen.queryByText('فالوور ایرانی')).toBeNull();
    await go(() => router.push('/tabs/tab4'));
    // Shorter than the inactivity window, so the return leads to a new read instead of the load
    // button. That read resets the chosen category.
    await advance(5000);
    await go(() => router.back());
    await screen.findByText('فالوور ایرانی');
    expect(headings()).toBeGreaterThanOrEqual(2);
  });

  it('coming back after the window ran out shows the load button', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    await go(() => router.push('/tabs/tab4'));
    // Longer than the 20-second window, and it runs out while the table is out of focus. On return
    // the expired watcher must have the last word over the focus step that wakes the table.
    await advance(21000);
    await go(() => router.back());
    await advance(0);
    expect(screen.getByText('مشاهده و بارگذاری محصولات')).toBeTruthy();
  });

  it('choosing the all-categories item while dormant reads the cache but keeps the load button', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    await advance(20000);
    // Spied on only after the first load, so the recorded read is the one caused by the choice.
    const reads = jest.spyOn(kvStore, 'get');
    await fireEvent.press(screen.getByTestId('price-category'));
    await fireEvent.press(screen.getByText('همه دسته\u200cبندی\u200cها'));
    await advance(0);
    expect(reads).toHaveBeenCalledWith('services');
    // Choosing a category reads the cache but does not end dormancy; only the load button or a new
    // focus does.
    expect(screen.getByText('مشاهده و بارگذاری محصولات')).toBeTruthy();
    reads.mockRestore();
  });

  test.each([
    ['no entry', null],
    ['an entry that is not JSON', '{oops'],
    ['an entry that is not a list', '{"a":1}'],
    ['an empty list', '[]'],
  ])('shows only the category select for %s', async (_case, text) => {
    // The setup has already written a catalogue, so the case without an entry must delete it.
    if (text === null) kvStore.data.delete('services');
    else await writeItem('services', text);
    await open();
    await advance(0);
    expect(screen.queryAllByTestId('price-row')).toHaveLength(0);
    // The column titles are drawn with a category heading, so without categories they are missing
    // too.
    expect(screen.queryByText('نام')).toBeNull();
    await fireEvent.press(screen.getByTestId('price-category'));
    expect(screen.getByText('همه دسته\u200cبندی\u200cها')).toBeTruthy();
  });

  it('draws services with malformed fields', async () => {
    await writeItem(
      'services',
      JSON.stringify([
        { service: 1, name: 'بی‌قیمت', category: 'ج' },
        { category: 'ج', rate: '12' },
        5,
      ]),
    );
    await open();
    await screen.findByText('بی‌قیمت');
    // The bare number is dropped, while both objects are drawn although one lacks a rate and the
    // other an id and a name.
    expect(screen.getAllByTestId('price-row')).toHaveLength(2);
    expect(screen.getByText('12')).toBeTruthy();
  });
});

describe('the star on a row', () => {
  it('marks the service as a favourite, kept on the device, and a second tap takes it away', async () => {
    await open();
    await screen.findByText('فالوور ایرانی');
    const row = screen.getAllByTestId('price-row')[0];
    await fireEvent.press(within(row).getByLabelText('نشان کردن فالوور ایرانی'));
    // An empty async act gives the write to the store time to finish before it is read.
    await act(async () => undefined);
    // The fallback makes a missing entry parse to null, so the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse(kvStore.data.get('favourite_services') ?? 'null')).toEqual({
      services: [{ serviceId: 11, category: 'اینستاگرام', name: 'فالوور ایرانی' }],
    });
    // Only that row is starred.
    expect(screen.getAllByLabelText(/^برداشتن نشان/)).toHaveLength(1);
    await fireEvent.press(within(row).getByLabelText('برداشتن نشان فالوور ایرانی'));
    await act(async () => undefined);
    // Removing the last favourite leaves an empty list in the store; the entry itself is not
    // deleted.
    expect(JSON.parse(kvStore.data.get('favourite_services') ?? 'null')).toEqual({ services: [] });
    expect(fakeServer.requests).toEqual([]);
  });
});
