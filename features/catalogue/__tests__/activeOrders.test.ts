/*
 * Checks the device's own list of orders still under way, which is used to spot a second order for
 * the same service and link. One part feeds hand-made entries to the duplicate search; the other
 * goes through the calls that note orders and reads the JSON left under `active_orders`. The list
 * is held both in memory and in the key-value store, so the restart case clears the memory between
 * two calls.
 */
import type { OrderRecord } from '@/api/orders';
import { kvStore } from '@/jest/memoryStores';
import {
  findActiveDuplicate,
  noteOrderPlaced,
  noteOrdersSeen,
  resetActiveOrdersForTests,
  type ActiveOrder,
} from '@/features/catalogue/orderForm/activeOrders';

const order = (fields: Partial<ActiveOrder>): ActiveOrder => ({
  orderId: 1,
  serviceName: 'لایک',
  link: 'https://instagram.com/p/abc',
  status: 'pending',
  ...fields,
});
/**
 * An order as the history gives it, in snake case; `order` above builds the device's own
 * camel-case form.
 */
const record = (fields: Partial<OrderRecord>): OrderRecord =>
  ({
    order_id: 1,
    service_name: 'لایک',
    link: 'https://instagram.com/p/abc',
    status: 'pending',
    ...fields,
  }) as OrderRecord;
const stored = () =>
  (JSON.parse(kvStore.data.get('active_orders') ?? '{"orders":[]}') as { orders: ActiveOrder[] })
    .orders;

describe('findActiveDuplicate', () => {
  test.each<[string, Partial<ActiveOrder>, string, string, boolean]>([
    ['the same service and link', {}, 'لایک', 'https://instagram.com/p/abc', true],
    ['the link without its scheme', {}, 'لایک', 'instagram.com/p/abc', true],
    ['with "www." and a final slash', {}, 'لایک', 'https://www.Instagram.com/p/abc/', true],
    ['spaces around the link', {}, 'لایک', '  https://instagram.com/p/abc ', true],
    ['processing', { status: 'processing' }, 'لایک', 'https://instagram.com/p/abc', true],
    ['in progress', { status: 'inprogress' }, 'لایک', 'https://instagram.com/p/abc', true],
    ['completed', { status: 'completed' }, 'لایک', 'https://instagram.com/p/abc', false],
    ['partial', { status: 'partial' }, 'لایک', 'https://instagram.com/p/abc', false],
    ['canceled', { status: 'canceled' }, 'لایک', 'https://instagram.com/p/abc', false],
    ['another service', {}, 'فالوور', 'https://instagram.com/p/abc', false],
    ['another post', {}, 'لایک', 'https://instagram.com/p/abd', false],
    ['a path differing in letter case', {}, 'لایک', 'https://instagram.com/P/ABC', false],
    ['an empty link', {}, 'لایک', '', false],
  ])('%s', (_case, fields, service, link, found) => {
    expect(findActiveDuplicate([order(fields)], service, link) !== null).toBe(found);
  });
});

describe('what the device learns', () => {
  it('a placed order is pending; the history then says it is done, and it is forgotten', async () => {
    await noteOrderPlaced({ orderId: 31, serviceName: 'لایک', link: 'https://instagram.com/p/1' });
    expect(stored()).toEqual([
      { orderId: 31, serviceName: 'لایک', link: 'https://instagram.com/p/1', status: 'pending' },
    ]);
    // Order 31 leaves by its id alone: this record carries the default link, not `/p/1`. Order 32
    // is added though it was not placed here, and 33 is never kept because it is already canceled.
    await noteOrdersSeen([
      record({ order_id: 31, status: 'completed' }),
      record({ order_id: 32, status: 'inprogress', link: 'https://t.me/x' }),
      record({ order_id: 33, status: 'canceled' }),
    ]);
    expect(stored().map((entry) => [entry.orderId, entry.status])).toEqual([[32, 'inprogress']]);
  });

  it('is read back after a restart', async () => {
    await noteOrderPlaced({ orderId: 5, serviceName: 'لایک', link: 'l' });
    resetActiveOrdersForTests();
    // The history names only order 6, yet 5 stays: absence from a batch does not mean an order is
    // done.
    await noteOrdersSeen([record({ order_id: 6 })]);
    expect(stored().map((entry) => entry.orderId)).toEqual([5, 6]);
  });
});
