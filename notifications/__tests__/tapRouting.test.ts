/*
 * Pins down which notification data leads to which route, calling the routing function directly
 * with no mocks: known types give fixed paths, a valid ticket id becomes part of the chat path,
 * and unlisted types or absent data give null.
 */
import { routeForNotificationData, validTicketId } from '@/notifications/tapRouting';

describe('routeForNotificationData', () => {
  test.each([
    [{ type: 'order_completed' }, '/tabs/tab4'],
    [{ type: 'payment_received' }, '/tabs/user_payments'],
    [{ type: 'ticket_reply', ticket_id: 42 }, '/support/chatPage?ticketId=42'],
    [{ type: 'ticket_reply', ticket_id: '42' }, '/support/chatPage?ticketId=42'],
    [{ type: 'ticket_reply' }, '/tabs/createchat'],
    [{ type: 'test' }, null],
    [{ type: 'unknown_kind', ticket_id: 3 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%j opens %s', (data, route) => {
    expect(routeForNotificationData(data as Record<string, unknown> | null)).toBe(route);
  });

  // Outside input: anything but a positive whole number falls back to the ticket list.
  test.each([
    ['0'],
    [0],
    [-3],
    ['-3'],
    [1.5],
    ['1.5'],
    ['1e3'],
    ['042'],
    [' 42'],
    ['42&admin=1'],
    ['../../tabs/setting'],
    ['%2F'],
    ['99999999999999999999'],
    [Number.NaN],
    [true],
    [{ id: 1 }],
  ])('a ticket_reply with ticket_id %j opens the ticket list', (ticketId) => {
    expect(routeForNotificationData({ type: 'ticket_reply', ticket_id: ticketId })).toBe(
      '/tabs/createchat',
    );
    // The validator is asked directly as well, since the route alone would not show that it was
    // the id that was turned down.
    expect(validTicketId(ticketId)).toBeNull();
  });
});
