// Every endpoint of the index with the request its function sends: the endpoint tests check each
// row, and the hostile-answer tests run each function against broken answers.
import * as account from '@/api/account';
import * as catalogue from '@/api/catalogue';
import * as changes from '@/api/changes';
import * as histories from '@/api/histories';
import * as identity from '@/api/identity';
import * as orders from '@/api/orders';
import * as push from '@/api/push';
import type { SignedResult } from '@/api/result';
import * as settings from '@/api/settings';
import * as tickets from '@/api/tickets';
import * as wallet from '@/api/wallet';

/**
 * Both parameters are unknown so that functions with different data and details fit in one array;
 * the tests compare the values at run time.
 */
export type Result = SignedResult<unknown, unknown>;

/**
 * A row pairs a function call with the request it must produce, both written by hand, so a change
 * to either shows as a mismatch. Keep `name` unique, because tests look rows up by it. Leaving a
 * field out also says something: without `bearer` the request must carry no Authorization header,
 * and without `bodyText` no body.
 */
export interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  /** The path as it goes out, query included. */
  path: string;
  /**
   * A function rather than a promise, so that nothing is sent until the test has set the answer
   * and the token source.
   */
  run: () => Promise<Result>;
  /** The body text exactly as sent; undefined for a GET. */
  bodyText?: string;
  /** The bearer token sent (the one the token source gives, `T`), if any. */
  bearer?: string;
  /** Answers whose status is not examined. */
  anyStatus?: boolean;
  /** Only the status matters; the body is logged. */
  textBody?: boolean;
}

/**
 * Rows with `bearer: T` expect the header `Bearer tok`.
 */
export const T = 'tok';

/** The token source of these runs: the stored token is `T`. */
export const tokenT = async () => T;

/**
 * Body texts are compared as exact strings, so the order of the keys counts. Several arguments
 * carry spaces or special characters on purpose, to show what a function trims, escapes or leaves
 * alone.
 */
export const ENDPOINTS: Endpoint[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/api/login',
    // The spaces around the password are sent as typed; trimming them would change the password.
    run: () => account.login('sara', ' pw '),
    bodyText: '{"identifier":"sara","password":" pw "}',
  },
  {
    name: 'register',
    method: 'POST',
    path: '/api/register',
    run: () => account.register({ username: 'u', password: 'p', phone: '09', email: '  a@b.c ' }),
    bodyText: '{"username":"u","password":"p","phone":"09","email":"a@b.c"}',
  },
  {
    name: 'phone-verify',
    method: 'POST',
    path: '/api/phone-verify',
    run: () => account.verifyPhone('vt', '12345'),
    bodyText: '{"verification_token":"vt","code":"12345"}',
  },
  {
    name: 'resend-verification',
    method: 'POST',
    path: '/api/resend-verification',
    run: () => account.resendVerification('vt'),
    bodyText: '{"verification_token":"vt"}',
  },
  {
    name: 'forget_password',
    method: 'POST',
    path: '/api/forget_password',
    // The phone stays a text, since as a number it would lose its leading zero.
    run: () => account.forgetPassword('09120000000'),
    bodyText: '{"phone":"09120000000"}',
  },
  {
    name: 'reset_password',
    method: 'POST',
    path: '/api/reset_password',
    run: () =>
      account.resetPassword({
        password_reset_token: 'r',
        code: '1',
        new_password: 'a',
        confirm_password: 'a',
      }),
    bodyText: '{"password_reset_token":"r","code":"1","new_password":"a","confirm_password":"a"}',
  },
  { name: 'rules', method: 'GET', path: '/api/rules', run: account.fetchRules },
  { name: 'policy', method: 'GET', path: '/api/policy', run: account.fetchPolicy },
  {
    name: 'profile',
    method: 'GET',
    path: '/api/profile',
    run: () => account.fetchProfile(),
    bearer: T,
  },
  {
    name: 'stats',
    method: 'GET',
    path: '/api/user/stats',
    run: () => account.fetchUserStats(),
    bearer: T,
  },
  {
    name: 'services',
    method: 'GET',
    path: '/api/services',
    run: catalogue.fetchCatalogue,
    anyStatus: true,
  },
  {
    name: 'popular',
    method: 'GET',
    path: '/api/services/popular',
    run: catalogue.fetchPopularServices,
  },
  {
    name: 'send_order',
    method: 'POST',
    path: '/api/send_order',
    // The JSON types are part of the check: `service_id` is quoted, `quantity` is a bare number.
    run: () =>
      orders.sendOrder({ service_id: '42', type: 'default', quantity: 1000, link: 'https://x' }),
    bodyText: '{"service_id":"42","type":"default","quantity":1000,"link":"https://x"}',
    bearer: T,
  },
  {
    name: 'user_orders',
    method: 'GET',
    path: '/api/user_orders?page=3',
    run: () => orders.fetchUserOrders(3),
    bearer: T,
  },
  {
    name: 'search_order',
    method: 'POST',
    path: '/api/search_order',
    // The leading space is sent along, so this function does not trim its argument, unlike the
    // email in `register`.
    run: () => orders.searchOrder(' 100001'),
    bodyText: '{"order_id":" 100001"}',
    bearer: T,
  },
  {
    name: 'payment-gateways',
    method: 'GET',
    path: '/api/payment-gateways',
    run: wallet.fetchPaymentGateways,
    anyStatus: true,
  },
  {
    name: 'create_payment',
    method: 'POST',
    path: '/api/create_payment?method=novin%20pay%26x%3D1',
    // The method goes into the query and only the amount into the body. The space becomes `%20`,
    // `&` becomes `%26` and `=` becomes `%3D`; unescaped, `&x=1` would arrive as a second query
    // field.
    run: () => wallet.createPayment('novin pay&x=1', 50000),
    bodyText: '{"amount":50000}',
    bearer: T,
  },
  {
    name: 'user_payments',
    method: 'GET',
    path: '/api/user_payments?page=2',
    run: () => histories.fetchUserPayments(2),
    bearer: T,
  },
  {
    name: 'user_transactions',
    method: 'GET',
    path: '/api/user_transactions?page=1',
    run: () => histories.fetchUserTransactions(1),
    bearer: T,
  },
  {
    name: 'verify-identity',
    method: 'POST',
    path: '/api/verify-identity',
    // Two leading zeros that only a text can keep.
    run: () => identity.verifyIdentity('0012345679'),
    bodyText: '{"national_code":"0012345679"}',
    bearer: T,
  },
  {
    name: 'verify-card',
    method: 'POST',
    path: '/api/verify-card',
    run: () => identity.verifyCard('6037990000000006', '1377/07/19'),
    bodyText: '{"card_number":"6037990000000006","birth_date":"1377/07/19"}',
    bearer: T,
  },
  {
    name: 'user-cards',
    method: 'GET',
    path: '/api/user-cards',
    run: () => identity.fetchUserCards(),
    bearer: T,
    anyStatus: true,
  },
  {
    name: 'tickets',
    method: 'GET',
    path: '/api/tickets?page=4&per_page=10',
    // The caller gives the page alone; the function adds `per_page=10` itself.
    run: () => tickets.fetchTickets(4),
    bearer: T,
  },
  {
    name: 'create ticket',
    method: 'POST',
    path: '/api/tickets',
    // Same path as the `tickets` row, told apart by the method. The Persian texts appear unescaped
    // in the JSON.
    run: () => tickets.createTicket('موضوع', 'پیام', 'normal'),
    bodyText: '{"subject":"موضوع","content":"پیام","priority":"normal"}',
    bearer: T,
  },
  {
    name: 'ticket',
    method: 'GET',
    path: '/api/tickets/42',
    run: () => tickets.fetchTicket(42),
    bearer: T,
  },
  {
    name: 'reply',
    method: 'POST',
    path: '/api/tickets/42/reply',
    // The ticket id travels in the path only and the body holds just the content.
    run: () => tickets.replyToTicket(42, 'سلام'),
    bodyText: '{"content":"سلام"}',
    bearer: T,
  },
  {
    name: 'register-push-token',
    method: 'POST',
    path: '/api/register-push-token',
    run: () => push.registerPushToken('ExponentPushToken[a]'),
    bodyText: '{"push_token":"ExponentPushToken[a]"}',
    bearer: T,
    textBody: true,
  },
  {
    name: 'unregister-push-token',
    method: 'POST',
    path: '/api/unregister-push-token',
    run: () => push.unregisterPushTokenCall('ExponentPushToken[a]'),
    bodyText: '{"push_token":"ExponentPushToken[a]"}',
    bearer: T,
    textBody: true,
  },
  {
    name: 'push toggle',
    method: 'POST',
    path: '/api/push-notifications/toggle',
    // Passing false shows that the value is really written out; code that dropped falsy fields
    // would send `{}`.
    run: () => settings.togglePushNotifications(false),
    bodyText: '{"enabled":false}',
    bearer: T,
  },
  {
    name: 'app-update',
    method: 'GET',
    path: '/api/app-update.json',
    run: settings.fetchAppUpdate,
  },
  {
    name: 'change-username/send-code',
    method: 'POST',
    path: '/api/change-username/send-code',
    // Trimmed at both ends, as is the new phone further down, while the underscore inside stays.
    run: () => changes.sendUsernameCode('  new_name '),
    bodyText: '{"new_username":"new_name"}',
    bearer: T,
  },
  {
    name: 'change-username/verify',
    method: 'POST',
    path: '/api/change-username/verify',
    // No bearer, unlike the step that sends the code: the change token in the body goes instead.
    // This call therefore works with no stored token, and a 401 to it is a plain refusal. The
    // phone change is split the same way.
    run: () => changes.verifyUsernameCode('uct', '12345'),
    bodyText: '{"username_change_token":"uct","code":"12345"}',
  },
  {
    name: 'change-phone/send-code',
    method: 'POST',
    path: '/api/change-phone/send-code',
    run: () => changes.sendPhoneCode(' 09121111111 '),
    bodyText: '{"new_phone":"09121111111"}',
    bearer: T,
  },
  {
    name: 'change-phone/verify',
    method: 'POST',
    path: '/api/change-phone/verify',
    run: () => changes.verifyPhoneCode('pct', '12345'),
    bodyText: '{"phone_change_token":"pct","code":"12345"}',
  },
  {
    name: 'change-password',
    method: 'POST',
    path: '/api/change-password',
    // The space inside the old password and the Persian letters go out unchanged, and the
    // confirmation is sent too, not just compared on the device.
    run: () =>
      changes.changePassword({
        current_password: 'a b',
        new_password: 'رمز تازه',
        confirm_password: 'رمز تازه',
      }),
    bodyText: '{"current_password":"a b","new_password":"رمز تازه","confirm_password":"رمز تازه"}',
    bearer: T,
  },
];
