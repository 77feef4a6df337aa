// Drives every operation of the committed contract against a listening sandbox and checks each
// answer against it: the status must be documented for the operation, the content type must be
// one it names, and a JSON body must validate (objects closed: an undocumented field fails). At
// the end every documented status of every operation must have been seen.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app.ts';
import { OPENAPI_FILE } from '../lib/openapi.ts';
import { SECRET, signFor } from './helpers.ts';

type Json = Record<string, any>;
/**
 * One HTTP method on one path template. The object itself is the key under which seen records
 * statuses, so the operations are built once and looked up, never copied.
 */
interface Operation {
  method: string;
  template: string;
  pattern: RegExp;
  responses: Record<string, { content?: Record<string, { schema: Json }> }>;
}

/**
 * The parsed document stays unchanged: closed() copies what it alters, and the schema objects in
 * here serve as cache keys for their compiled validators.
 */
const doc = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as Json;
/**
 * Turns the two levels of the paths object into a flat list. Each key below a path is taken for a
 * method, so path items must hold nothing but methods. The template /api/tickets/{ticketId}/reply
 * gets the pattern ^/api/tickets/[^/]+/reply$, in which a parameter matches one segment and cannot
 * run across a slash.
 */
const operations: Operation[] = Object.entries(doc.paths as Json).flatMap(([template, item]) =>
  Object.entries(item as Json).map(([method, op]) => ({
    method: method.toUpperCase(),
    template,
    pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    responses: (op as Json).responses,
  })),
);

/** The same schema with every object that lists its fields closed to any other. */
function closed(schema: unknown): unknown {
  // Lists of subschemas are closed item by item; lists of plain strings such as required come back
  // with the same content.
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Json = {};
  // The values under enum and const are data, not schemas, so they are carried over untouched.
  // Everything else is walked, including the properties map. A field named type in that map holds
  // a schema rather than the string 'object', so the map is not mistaken for an object schema.
  for (const [k, v] of Object.entries(schema))
    out[k] = k === 'enum' || k === 'const' ? v : closed(v);
  // An object schema that lists only id then refuses { id: 1, extra: 2 }. One that states
  // additionalProperties itself keeps its own rule, and one without properties stays open, since
  // it names no fields to compare with.
  if (out.type === 'object' && out.properties && out.additionalProperties === undefined) {
    out.additionalProperties = false;
  }
  return out;
}

/**
 * Strict mode makes a schema with an unknown keyword fail to compile instead of being ignored, and
 * allErrors lets a failing test print all mismatches at once.
 */
const ajv = new Ajv2020({ strict: true, allErrors: true });
// Must come before the first compile, because strict Ajv throws on a format it has not been told
// of.
addFormats(ajv);
const validators = new Map<unknown, ValidateFunction>();
/**
 * Compiles on first use and caches by the identity of the document's own schema object. The closed
 * copy could not be the key, as it is a new object each time. Each schema is compiled on its own,
 * so a $ref into the document's components would find nothing to point at.
 */
const validatorFor = (schema: Json) => {
  let v = validators.get(schema);
  if (!v) {
    v = ajv.compile(closed(schema) as Json);
    validators.set(schema, v);
  }
  return v;
};

/**
 * Statuses are kept as strings to compare directly with the keys of responses. send fills the sets
 * and the last test reads them, so the tests below depend on running in order and in one process.
 */
const seen = new Map<Operation, Set<string>>(operations.map((op) => [op, new Set()]));

let app: FastifyInstance;
/**
 * Where send and the bare fetch calls go. The 503 test points it at a second sandbox for a while
 * and puts it back.
 */
let base: string;
let dir: string;
/**
 * The sandbox reads its time from here, so for it time stands still until a test adds to now. The
 * month counts from zero: this is 10 May 2025, 09:00 UTC.
 */
const clock = { now: Date.UTC(2025, 4, 10, 9, 0, 0) };
/**
 * Counts signed requests so that no two close together carry the same timestamp.
 */
let sequence = 0;

/**
 * What send may vary. raw replaces body on the wire, which allows broken JSON or other formats,
 * while the signature is still worked out from body. unsigned leaves out both signature headers,
 * so a caller can pass its own through headers.
 */
interface Send {
  body?: unknown;
  raw?: string;
  contentType?: string;
  token?: string;
  unsigned?: boolean;
  headers?: Record<string, string>;
}

/**
 * json stays undefined unless the answer came as application/json; text holds the body in either
 * case.
 */
interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Headers;
}

/** Sends one request, checks the answer against the operation it reached, and records it. */
async function send(method: 'GET' | 'POST', url: string, o: Send = {}): Promise<Answer> {
  // The patterns cover the path alone, so the query is cut off before matching. A request that
  // fits no operation fails before anything is sent.
  const path = url.split('?')[0];
  const op = operations.find((x) => x.method === method && x.pattern.test(path));
  assert.ok(op, `${method} ${path} is an operation of the document`);
  // The caller's headers go in first, so the content type, token and signature set below win over
  // them.
  const headers: Record<string, string> = { ...o.headers };
  // The ?? keeps an empty raw string as a real body, which still gets a content type; a || would
  // drop it. The payment form is sent that way, with raw ''.
  const text = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
  if (text !== undefined) headers['content-type'] = o.contentType ?? 'application/json';
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  if (!o.unsigned) {
    // Steps back one millisecond per signed request: the first carries clock.now, the second
    // clock.now - 1, and so on to 99,999 before starting over. Timestamps thus stay distinct while
    // less than 100 seconds behind the sandbox's clock.
    const ts = String(clock.now - (sequence++ % 100_000));
    // Only a plain object is handed to signFor. An array, a raw text or no body at all is signed
    // as undefined.
    const signed =
      o.body && typeof o.body === 'object' && !Array.isArray(o.body) ? (o.body as Json) : undefined;
    headers['x-timestamp'] = ts;
    headers['x-signature'] = signFor(ts, signed, SECRET);
  }
  // Redirects are not followed, so a 303 is checked as the answer itself and not replaced by the
  // page it leads to.
  const res = await fetch(base + url, { method, headers, body: text, redirect: 'manual' });
  // A fetch body can be read once, so it is taken as text here and the JSON is parsed from that
  // text further down. The text is then also at hand for failure messages.
  const answer: Answer = {
    status: res.status,
    text: await res.text(),
    json: undefined,
    headers: res.headers,
  };
  const where = `${method} ${url} answered ${res.status}`;
  const documented = op.responses[String(res.status)];
  assert.ok(
    documented,
    `${where}, a status the document does not give: ${answer.text.slice(0, 300)}`,
  );
  // Drops parameters, so 'application/json; charset=utf-8' is looked up as 'application/json', the
  // form of the document's keys.
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim();
  // A status documented without content must come with an empty body, whatever its content type
  // header says.
  if (!documented.content) {
    assert.equal(answer.text, '', `${where} with a body where the document has none`);
  } else {
    assert.ok(
      documented.content[type],
      `${where} as ${type}, not ${Object.keys(documented.content)}`,
    );
    if (type === 'application/json') {
      answer.json = JSON.parse(answer.text);
      const validate = validatorFor(documented.content[type].schema);
      assert.ok(
        validate(answer.json),
        `${where}: ${ajv.errorsText(validate.errors)}\n${answer.text.slice(0, 400)}`,
      );
    }
  }
  // Reached only when all checks above have passed, so an answer that breaks its schema does not
  // count as covering its status.
  seen.get(op)!.add(String(res.status));
  return answer;
}

/**
 * Picks the method from the arguments: no body means GET, a body means POST. The close endpoint
 * takes no fields but is a POST, so a URL containing '/close' gets an empty object:
 * dev('/dev/tickets/7/close') posts {}, while dev('/dev/ledger') is a GET.
 */
const dev = (url: string, body?: unknown) =>
  send(body === undefined && !url.includes('/close') ? 'GET' : 'POST', url, {
    body: body ?? (url.includes('/close') ? {} : undefined),
    unsigned: true,
  });

/**
 * Repeats one request, each after the last has been answered, until the wanted status arrives. The
 * attempts go through send, so the answers on the way there are checked and recorded as well.
 */
async function until(status: number, attempt: () => Promise<Answer>, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) if ((await attempt()).status === status) return;
  assert.fail(`no ${status} after ${max} attempts`);
}

let seq = 0;
/**
 * Creates a customer through the dev endpoint and signs in for a bearer token. extra is spread
 * last and can override the defaults, for instance to set a balance.
 */
async function customerOf(extra: Json = {}) {
  seq++;
  const username = `contract${seq}`;
  // Keeps the number at 11 digits: the first customer gets 1000 + 1, so 09350001001. The last four
  // digits repeat only after 10,000 customers.
  const phone = `0935000${String(1000 + seq).slice(-4)}`;
  const made = await dev('/dev/users', { username, password: 'pass1234', phone, ...extra });
  assert.equal(made.status, 201);
  const login = await send('POST', '/api/login', {
    body: { identifier: username, password: 'pass1234' },
  });
  return { username, phone, token: login.json?.token as string, id: made.json.user.id as number };
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-contract-'));
  // The password cost is kept low because the tests below sign in dozens of times. The database
  // lives in the temporary directory that after() removes.
  app = buildServer({
    dbFile: join(dir, 'contract.db'),
    secret: SECRET,
    dev: true,
    // A function, not a value, so that moving clock.now takes effect in the running server at
    // once.
    now: () => clock.now,
    passwordCost: { log2N: 10, r: 8, p: 1 },
  });
  // Port 0 lets the system pick a free one, which can be read from the server only after listen
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
after(async () => {
  // Closed before its directory goes, since the database file is in there.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('every answer of the running sandbox matches the contract', () => {
  // Puts values into a path template by parameter name. A name missing from values would end up in
  // the path as the word undefined, so a new parameter in the contract needs an entry in paths.
  const fill = (template: string, values: Record<string, string>) =>
    template.replace(/\{([^}]+)\}/g, (_m, name: string) => values[name]);
  // Set by the first test and used by the ones after it, as is paths below. Those tests cannot run
  // alone.
  let a: Awaited<ReturnType<typeof customerOf>>;
  let paths: Record<string, string>;

  // Most calls have no assertion of their own, because send checks each answer. The steps build on
  // one another: ids, tokens and codes from one answer feed the next, so their order matters.
  it('drives the successful road of every operation', async () => {
    a = await customerOf({ balance: 2_000_000 });
    const services = await send('GET', '/api/services');
    // Sends the ETag of the first answer back, to draw the answer for a catalogue that has not
    // changed.
    await send('GET', '/api/services', {
      headers: { 'if-none-match': services.headers.get('etag')! },
    });
    for (const url of [
      '/api/services/popular',
      '/api/rules',
      '/api/policy',
      '/api/app-update.json',
      '/api/payment-gateways',
    ]) {
      await send('GET', url);
    }
    for (const url of [
      '/api/profile',
      '/api/user/stats',
      '/api/user-cards',
      '/api/user_orders',
      '/api/user_payments',
      '/api/user_transactions',
      '/api/tickets',
    ]) {
      await send('GET', url, { token: a.token });
    }
    // Services are picked by type and their own min is used below, so the test does not hang on
    // particular ids or quantities in the catalogue.
    const service = (services.json as Json[]).find((s) => s.type === 'default')!;
    const comments = (services.json as Json[]).find((s) => s.type === 'custom_comments')!;
    const order = await send('POST', '/api/send_order', {
      token: a.token,
      body: {
        service_id: service.service,
        type: 'default',
        quantity: service.min,
        link: 'https://x.ir/p',
      },
    });
    assert.equal(order.status, 201);
    // The service id goes as a string here and as a number in the order above, so both forms are
    // tried. The comments hold one line per unit: a min of 3 gives 'a\na\na\n'.
    await send('POST', '/api/send_order', {
      token: a.token,
      body: {
        service_id: String(comments.service),
        type: 'custom_comments',
        link: 'https://x.ir/p',
        comments: 'a\n'.repeat(comments.min),
      },
    });
    await send('POST', '/api/search_order', {
      token: a.token,
      body: { order_id: order.json.order.order_id },
    });
    const payment = await send('POST', '/api/create_payment?method=novinpay', {
      token: a.token,
      body: { amount: 50_000 },
    });
    // The payment URL is absolute, but send puts base in front of what it is given, so only the
    // path is kept.
    const page = new URL(payment.json.payment.payment_url).pathname;
    await send('GET', page);
    // Pays as a browser form without fields would: an empty body with the form content type. The
    // page is fetched before and after, once unpaid and once paid.
    assert.equal(
      (
        await send('POST', `${page}/pay`, {
          raw: '',
          contentType: 'application/x-www-form-urlencoded',
        })
      ).status,
      303,
    );
    await send('GET', page);
    // Cancelling needs a payment of its own, as the first one has been paid by now.
    const other = await send('POST', '/api/create_payment?method=mehrpay', {
      token: a.token,
      body: { amount: 5_000 },
    });
    await send('POST', `${new URL(other.json.payment.payment_url).pathname}/cancel`);
    const ticket = await send('POST', '/api/tickets', {
      token: a.token,
      body: { subject: 'موضوع', content: 'پیام', priority: 'high' },
    });
    await send('GET', `/api/tickets/${ticket.json.ticket_id}`, { token: a.token });
    await send('POST', `/api/tickets/${ticket.json.ticket_id}/reply`, {
      token: a.token,
      body: { content: 'دوباره' },
    });
    await send('GET', '/api/tickets?page=1&per_page=5', { token: a.token });
    for (const url of ['/api/register-push-token', '/api/unregister-push-token']) {
      await send('POST', url, {
        token: a.token,
        body: { push_token: 'ExponentPushToken[contract]' },
      });
    }
    // The loop above ended by unregistering the token, so it is registered again before
    // notifications are switched on and a push is sent further down.
    await send('POST', '/api/register-push-token', {
      token: a.token,
      body: { push_token: 'ExponentPushToken[contract]' },
    });
    await send('POST', '/api/push-notifications/toggle', {
      token: a.token,
      body: { enabled: true },
    });

    // Identity, then a card.
    await send('POST', '/api/verify-identity', {
      token: a.token,
      body: { national_code: '0499370899' },
    });
    await send('POST', '/api/verify-card', {
      token: a.token,
      body: { card_number: '6037991234567893', birth_date: '1370/1/2' },
    });
    // Asked a second time now that a card has been submitted: an empty list says nothing about
    // whether its items fit the schema.
    await send('GET', '/api/user-cards', { token: a.token });

    // Registration and verification.
    const reg = await send('POST', '/api/register', {
      body: {
        username: 'contract_new',
        password: 'pass1234',
        phone: '09350009999',
        email: 'a@b.ir',
      },
    });
    const code = (await dev('/dev/last-code?phone=09350009999')).json.code;
    clock.now += 61_000;
    // The clock has just moved 61 seconds, which puts this resend more than a minute after the
    // first code without the test having to wait.
    const resent = await send('POST', '/api/resend-verification', {
      body: { verification_token: reg.json.verification_token },
    });
    // Read again after the resend, and used together with the token that the resend returned; the
    // earlier code is only a fallback.
    const fresh = (await dev('/dev/last-code?phone=09350009999')).json.code;
    assert.notEqual(resent.json.verification_token, undefined);
    const verified = await send('POST', '/api/phone-verify', {
      body: { verification_token: resent.json.verification_token, code: fresh ?? code },
    });
    assert.equal(verified.status, 200);

    // Recovery.
    const asked = await send('POST', '/api/forget_password', { body: { phone: a.phone } });
    const resetCode = (await dev(`/dev/last-code?phone=${a.phone}`)).json.code;
    // The same token and code go out twice, first without a new password and then with one, which
    // are the two forms this operation accepts.
    await send('POST', '/api/reset_password', {
      body: { password_reset_token: asked.json.password_reset_token, code: resetCode },
    });
    await send('POST', '/api/reset_password', {
      body: {
        password_reset_token: asked.json.password_reset_token,
        code: resetCode,
        new_password: 'pass1234',
        confirm_password: 'pass1234',
      },
    });
    // Resetting the password ends the customer's bearer tokens, so a new one is needed for the
    // account changes. The new password equals the old, which keeps the sign-in data the same
    // throughout.
    a.token = (
      await send('POST', '/api/login', { body: { identifier: a.username, password: 'pass1234' } })
    ).json.token;

    // Account changes.
    clock.now += 61_000;
    const rename = await send('POST', '/api/change-username/send-code', {
      token: a.token,
      body: { new_username: 'contract_renamed' },
    });
    const renameCode = (await dev(`/dev/last-code?phone=${a.phone}`)).json.code;
    const renamed = await send('POST', '/api/change-username/verify', {
      body: { username_change_token: rename.json.username_change_token, code: renameCode },
    });
    // The rename answers with a new token. Both it and the name are stored, as the steps below act
    // for this customer by token or by username.
    a.token = renamed.json.token;
    a.username = 'contract_renamed';
    const move = await send('POST', '/api/change-phone/send-code', {
      token: a.token,
      body: { new_phone: '09350008888' },
    });
    // The code is looked up under the old number: a.phone changes only after the verification
    // below.
    const moveCode = (await dev(`/dev/last-code?phone=${a.phone}`)).json.code;
    await send('POST', '/api/change-phone/verify', {
      body: { phone_change_token: move.json.phone_change_token, code: moveCode },
    });
    a.phone = '09350008888';
    await send('POST', '/api/change-password', {
      token: a.token,
      body: {
        current_password: 'pass1234',
        new_password: 'pass1234',
        confirm_password: 'pass1234',
      },
    });

    // Development endpoints and static answers.
    await dev('/dev/credit', { username: a.username, amount: 1000 });
    await dev(`/dev/orders/${order.json.order.order_id}/status`, { status: 'completed' });
    await dev(`/dev/tickets/${ticket.json.ticket_id}/reply`, { content: 'پاسخ' });
    await dev(`/dev/tickets/${ticket.json.ticket_id}/close`);
    await dev('/dev/push', {
      username: a.username,
      type: 'ticket_reply',
      ticket_id: ticket.json.ticket_id,
    });
    await dev(`/dev/pushes?username=${a.username}`);
    await dev(`/dev/push-tokens?username=${a.username}`);
    await dev('/dev/app-update', { version: '1.0.1' });
    // Checked after the orders, payments and credit above, so the ledger has real movements to add
    // up.
    assert.equal((await dev('/dev/ledger')).json.ok, true);
    await dev('/dev/seed-catalogue', { size: 30 });
    for (const url of [
      '/static/logo.png',
      '/static/gateways/novinpay.svg',
      '/download/app',
      '/openapi.json',
    ]) {
      await send('GET', url, { unsigned: true });
    }
    // The keys are the parameter names of the templates, for fill to use. A payment path such as
    // /pay/abc splits into '', 'pay' and 'abc', so the id is at index 2.
    paths = {
      ticketId: String(ticket.json.ticket_id),
      paymentId: page.split('/')[2],
      id: String(order.json.order.order_id),
      name: 'logo.png',
      kind: 'app',
    };
  });

  // Loops over the contract itself, so an operation added to the document is tried here without a
  // change to the test. No particular status is expected; send fails on any the operation does not
  // document.
  it('answers refusals common to many operations', async () => {
    for (const op of operations) {
      const url = fill(
        op.template,
        op.template.includes('gateways') ? { ...paths, name: 'novinpay.svg' } : paths,
      );
      const method = op.method as 'GET' | 'POST';
      const api = op.template.startsWith('/api/');
      // This operation names its gateway in the query, which is no part of the template and has to
      // be added.
      const ops = op.template === '/api/create_payment' ? `${url}?method=novinpay` : url;
      if (api) {
        // First without a signature, then signed and with a token but from a foreign origin.
        await send(method, ops, { unsigned: true, body: method === 'POST' ? {} : undefined });
        await send(method, ops, { headers: { origin: 'http://evil.example' }, token: a.token });
      }
      if (method === 'POST') {
        // Three bodies that are wrong before their fields matter: a content type other than JSON,
        // a JSON text of 70,010 bytes, and JSON cut off in the middle.
        await send(method, ops, { raw: 'x=1', contentType: 'text/plain', unsigned: true });
        await send(method, ops, {
          raw: JSON.stringify({ pad: 'x'.repeat(70_000) }),
          unsigned: true,
        });
        await send(method, ops, { raw: '{"a":', unsigned: true });
        if (api || op.template.startsWith('/dev/')) {
          await send(method, ops, { token: a.token, body: { unknown_field: 1 } });
        }
        if (api) {
          // Signed by hand because send would take a new timestamp each time. With unsigned set,
          // send leaves these headers alone, so the second round repeats the first exactly: same
          // timestamp, signature and body.
          const ts = String(clock.now - (sequence++ % 100_000));
          const body = { unknown_field: 2 };
          const headers = { 'x-timestamp': ts, 'x-signature': signFor(ts, body, SECRET) };
          for (let i = 0; i < 2; i++) {
            await send(method, ops, { unsigned: true, headers, token: a.token, body });
          }
        }
      }
      // Paths with parameters are tried once more with 'x' in each place, where the calls above
      // used values that exist.
      if (op.template.includes('{')) {
        await send(
          method,
          fill(op.template, { ticketId: 'x', paymentId: 'x', id: 'x', name: 'x', kind: 'x' }),
          {
            token: a.token,
            unsigned: !api,
            body: method === 'POST' ? {} : undefined,
          },
        );
      }
    }
  });

  it('answers the refusals of each route', async () => {
    // A new customer without money, so that even a well-formed order for the smallest quantity
    // cannot be paid.
    const b = await customerOf({ balance: 0 });
    const services = (await send('GET', '/api/services')).json as Json[];
    const service = services.find((s) => s.type === 'default')!;
    const order = (body: Json, token = b.token) => send('POST', '/api/send_order', { token, body });
    await order({
      service_id: service.service,
      type: 'default',
      quantity: service.min,
      link: 'https://x.ir',
    });
    await order({
      service_id: service.service,
      type: 'default',
      quantity: service.max + 1,
      link: 'https://x.ir',
    });
    await order({ service_id: 999_999, type: 'default', quantity: 1, link: 'https://x.ir' });
    // Looks for the service whose largest order costs most, by rate times max: a rate of 20 with a
    // max of 1,000 gives 20,000 and beats a rate of 50 with a max of 100, which gives 5,000.
    const big = services.reduce((m, s) =>
      s.type === 'default' && s.rate * s.max > m.rate * m.max ? s : m,
    );
    await order({
      service_id: big.service,
      type: 'default',
      quantity: big.max,
      link: 'https://x.ir',
    });
    await send('POST', '/api/search_order', { token: b.token, body: { order_id: 'x' } });
    await send('POST', '/api/search_order', { token: b.token, body: { order_id: 1 } });
    await send('POST', '/api/create_payment?method=novinpay', {
      token: b.token,
      body: { amount: 1 },
    });
    for (const url of [
      '/api/user_orders',
      '/api/user_payments',
      '/api/user_transactions',
      '/api/tickets',
    ]) {
      await send('GET', `${url}?page=abc`, { token: b.token });
    }
    await send('GET', '/api/tickets/1', { token: b.token });
    await send('POST', '/api/tickets/1/reply', { token: b.token, body: { content: 'x' } });
    await send('POST', '/api/tickets', { token: b.token, body: { subject: ' ', content: 'x' } });
    await send('POST', '/api/verify-identity', { token: b.token, body: { national_code: '1' } });
    await send('POST', '/api/verify-card', {
      token: b.token,
      body: { card_number: '1', birth_date: '1' },
    });
    // A zero-width space looks empty but has length 1, and JavaScript's trim() does not remove it.
    await send('POST', '/api/register-push-token', {
      token: b.token,
      body: { push_token: '\u200b' },
    });
    await send('POST', '/api/register', {
      body: { username: 'x', password: 'pass1234', phone: '1' },
    });
    await send('POST', '/api/login', { body: { identifier: b.username, password: 'wrong-one' } });
    const unverified = await dev('/dev/users', {
      username: 'contract_unv',
      password: 'pass1234',
      phone: '09350007777',
      verified: false,
    });
    assert.equal(unverified.status, 201);
    // The right password on an unverified account. The 403 is asserted because its
    // verification_token is needed by the calls below.
    const held = await send('POST', '/api/login', {
      body: { identifier: 'contract_unv', password: 'pass1234' },
    });
    assert.equal(held.status, 403);
    await send('POST', '/api/phone-verify', {
      body: { verification_token: 'nope', code: '12345' },
    });
    await send('POST', '/api/phone-verify', {
      body: { verification_token: held.json.verification_token, code: 'abc' },
    });
    await send('POST', '/api/resend-verification', { body: { verification_token: 'nope' } });
    // A live token this time, where the call before used an unknown one. The clock has not moved
    // since it was issued.
    await send('POST', '/api/resend-verification', {
      body: { verification_token: held.json.verification_token },
    });
    await send('POST', '/api/forget_password', { body: { phone: '09359999999' } });
    await send('POST', '/api/forget_password', { body: { phone: '1' } });
    const asked = await send('POST', '/api/forget_password', { body: { phone: b.phone } });
    // The same request again while the clock stands still, so it falls within the minute of the
    // first.
    await send('POST', '/api/forget_password', { body: { phone: b.phone } });
    await send('POST', '/api/reset_password', {
      body: { password_reset_token: 'nope', code: '12345' },
    });
    await send('POST', '/api/reset_password', {
      body: { password_reset_token: asked.json.password_reset_token, code: '00000' },
    });
    await send('POST', '/api/change-username/send-code', {
      token: b.token,
      body: { new_username: b.username },
    });
    await send('POST', '/api/change-username/verify', {
      body: { username_change_token: 'nope', code: '12345' },
    });
    await send('POST', '/api/change-phone/send-code', {
      token: b.token,
      body: { new_phone: b.phone },
    });
    await send('POST', '/api/change-phone/verify', {
      body: { phone_change_token: 'nope', code: '12345' },
    });
    await send('POST', '/api/change-password', {
      token: b.token,
      body: { current_password: 'no', new_password: 'x', confirm_password: 'x' },
    });
    await send('POST', '/pay/abcdefghijklmnop/pay');
    await send('POST', '/pay/abcdefghijklmnop/cancel');
    await send('GET', '/pay/abcdefghijklmnop');
    await dev('/dev/last-code?phone=09351111111');
    await dev('/dev/last-code');
    // Both the username and the phone already belong to b.
    await dev('/dev/users', { username: b.username, password: 'pass1234', phone: b.phone });
    await dev('/dev/credit', { username: 'nobody_at_all', amount: 1 });
    await dev('/dev/orders/1/status', { status: 'completed' });
    await dev('/dev/tickets/1/reply', { content: 'x' });
    await dev('/dev/tickets/1/close');
    await dev('/dev/push', { username: 'nobody_at_all', type: 'order_completed' });
    await dev('/dev/pushes?username=nobody_at_all');
    await dev('/dev/push-tokens?username=nobody_at_all');
    // The same two lists without the username they are asked by.
    await dev('/dev/pushes');
    await dev('/dev/push-tokens');
  });

  // Fills the request limit of each route in turn by sending the same kind of refused request over
  // and over. The customer is its own, so wrong passwords and used-up limits do not touch those of
  // the other tests.
  it('answers 429 where the document says so', async () => {
    const c = await customerOf();
    const wrong = { identifier: c.username, password: 'wrong-one' };
    await until(429, () => send('POST', '/api/login', { body: wrong }));
    const reg = { username: 'x', password: 'pass1234', phone: '1' };
    await until(429, () => send('POST', '/api/register', { body: reg }));
    await until(429, () =>
      send('POST', '/api/phone-verify', { body: { verification_token: 'nope', code: '1' } }),
    );
    await until(429, () =>
      send('POST', '/api/resend-verification', { body: { verification_token: 'nope' } }),
    );
    await until(429, () =>
      send('POST', '/api/reset_password', { body: { password_reset_token: 'nope', code: '1' } }),
    );
    // A recovery asked for again within the minute is no refusal (it answers a token for the code
    // already sent): only the request limits answer 429 there.
    await until(429, () =>
      send('POST', '/api/forget_password', { body: { phone: '09351230000' } }),
    );
    await until(429, () =>
      send('POST', '/api/change-username/verify', {
        body: { username_change_token: 'nope', code: '1' },
      }),
    );
    await until(429, () =>
      send('POST', '/api/change-phone/verify', { body: { phone_change_token: 'nope', code: '1' } }),
    );
    // Returns a function rather than a promise, because until has to send a new request for each
    // attempt.
    const sendCode = (url: string, field: string, value: string) => () =>
      send('POST', url, { token: c.token, body: { [field]: value } });
    await until(429, sendCode('/api/change-username/send-code', 'new_username', 'contract_other'));
    await until(429, sendCode('/api/change-phone/send-code', 'new_phone', '09350006666'));
    await until(429, () =>
      send('POST', '/api/change-password', {
        token: c.token,
        body: { current_password: 'x', new_password: 'x', confirm_password: 'x' },
      }),
    );
  });

  it('answers 503 where a route hashes a password and every slot is taken', async () => {
    // A sandbox of its own with one hash slot, no waiting room and a slower hash, so a second
    // request sent at once finds the slot taken.
    const busyDir = mkdtempSync(join(tmpdir(), 'sandbox-busy-'));
    // With log2N at 15 instead of 10 the hash takes 32 times the N of the main sandbox, so it
    // lasts long enough for the second request to arrive while the first is still being hashed.
    const busy = buildServer({
      dbFile: join(busyDir, 'busy.db'),
      secret: SECRET,
      dev: true,
      now: () => clock.now,
      passwordCost: { log2N: 15, r: 8, p: 1 },
      hashing: { running: 1, waiting: 0 },
    });
    await busy.listen({ host: '127.0.0.1', port: 0 });
    // send, dev and customerOf all read base, so swapping it is enough to aim them at the busy
    // sandbox, and their answers still count in seen.
    const kept = base;
    const address = busy.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      // The customer, the recovery token and its code are fetched one request after another,
      // before any pair is sent, so the single slot suffices for them.
      const c = await customerOf();
      const reset = await send('POST', '/api/forget_password', { body: { phone: c.phone } });
      const code = (await dev(`/dev/last-code?phone=${c.phone}`)).json.code;
      let n = 0;
      // Bodies are functions so that each request gets a fresh one. In the register entry the
      // username is read before n goes up: with n at 4 it gives busy_4 and 09359000004. In the
      // reset entry both password fields see the same n, since it is raised only after the second
      // is built.
      const bodies: [string, () => Json, string?][] = [
        ['/api/login', () => ({ identifier: c.username, password: `wrong-${n++}` })],
        [
          '/api/register',
          () => ({
            username: `busy_${n}`,
            password: 'pass1234',
            phone: `0935${String(9_000_000 + n++)}`,
          }),
        ],
        // Before the reset, which ends the customer's bearer tokens.
        [
          '/api/change-password',
          () => ({
            current_password: `x${n}`,
            new_password: 'another1',
            confirm_password: 'another1',
          }),
          c.token,
        ],
        [
          '/api/reset_password',
          () => ({
            password_reset_token: reset.json.password_reset_token,
            code,
            new_password: `another-${n}`,
            confirm_password: `another-${n++}`,
          }),
        ],
      ];
      for (const [url, body, token] of bodies) {
        await until(
          503,
          async () => {
            // Both requests start before either is awaited. One takes the slot, and the other,
            // with no waiting room, is turned away.
            const answers = await Promise.all(
              [0, 1].map(() => send('POST', url, { body: body(), token })),
            );
            // If the two did not overlap, neither is a 503; the first answer is returned and until
            // sends another pair, up to ten.
            return answers.find((x) => x.status === 503) ?? answers[0];
          },
          10,
        );
      }
    } finally {
      // Runs after a failure too; otherwise the tests below would talk to a sandbox that has been
      // closed.
      base = kept;
      await busy.close();
      rmSync(busyDir, { recursive: true, force: true });
    }
  });

  // Uses fetch directly, as send accepts only a method and path that form an operation. These
  // answers are checked against the document's shared responses and are not recorded in seen.
  it('answers a URL it cannot decode and a method a path does not take as the document says', async () => {
    const check = (name: string, json: unknown) => {
      const schema = doc.components.responses[name].content['application/json'].schema;
      const validate = validatorFor(schema);
      assert.ok(validate(json), `${name}: ${ajv.errorsText(validate.errors)}`);
    };
    // Four broken escapes: letters that are not hex, one hex digit followed by a letter that is
    // none, a last escape cut short, and a lone percent sign at the end.
    for (const url of ['/api/%zz', '/api/send%5order', '/pay/%e0%a4%a', '/openapi.json%']) {
      const res = await fetch(base + url);
      assert.equal(res.status, 400, url);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      const json = await res.json();
      assert.equal(json.error, 'bad_url');
      check('bad_url', json);
    }
    // Method, URL and the Allow header expected. In the third case %65 is the letter e, so the
    // path is /api/send_order and has to be recognised as such. Paths that take GET list HEAD as
    // well.
    const cases: [string, string, string][] = [
      ['PUT', '/api/profile', 'GET, HEAD'],
      ['DELETE', '/api/send_order', 'POST'],
      ['PATCH', '/api/s%65nd_order', 'POST'],
      ['PUT', `/api/tickets/${paths.ticketId}/reply`, 'POST'],
      ['DELETE', '/openapi.json', 'GET, HEAD'],
      ['GET', '/api/login', 'POST'],
    ];
    for (const [method, url, allow] of cases) {
      const res = await fetch(base + url, { method });
      assert.equal(res.status, 405, `${method} ${url}`);
      assert.equal(res.headers.get('allow'), allow);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      const json = await res.json();
      assert.equal(json.error, 'method_not_allowed');
      check('method_not_allowed', json);
    }
    // A path that no method serves stays a 404; 405 is for known paths only.
    assert.equal((await fetch(`${base}/api/no_such_thing`, { method: 'PUT' })).status, 404);
  });

  it('answers what the HTTP parser refuses in the house shape, and closes the connection', async () => {
    const schema = doc.components.responses.malformed_request.content['application/json'].schema;
    const validate = validatorFor(schema);
    const { port } = new URL(base);
    // Writes the bytes just as given, which fetch would not do with a malformed request, and
    // resolves with all that was received once the socket has closed.
    const raw = (bytes: string) =>
      new Promise<string>((resolve) => {
        const socket = net.connect({ host: '127.0.0.1', port: Number(port) }, () =>
          socket.write(bytes),
        );
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        // An error event without a listener would be thrown and end the run. The close event
        // follows an error, so the promise still resolves.
        socket.on('error', () => {});
        socket.on('close', () => resolve(text));
        // A connection the server keeps open fails the test below, unanswered or not closed.
        setTimeout(() => socket.destroy(), 3_000);
      });
    // Each case holds a name for messages, the bytes to send, and the status and error code
    // expected. The padding of 20,000 characters in the last one is beyond Node's default header
    // limit of 16 KiB.
    const cases: [string, string, number, string][] = [
      [
        'an unknown method',
        'FOO /api/services HTTP/1.1\r\nHost: x\r\n\r\n',
        400,
        'malformed_request',
      ],
      [
        'a header line without a colon',
        'GET /api/services HTTP/1.1\r\nHost: x\r\nnot a header\r\n\r\n',
        400,
        'malformed_request',
      ],
      [
        'a GET with a chunked body and a length',
        'GET /api/services HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n' +
          'Content-Length: 5\r\n\r\n5\r\nhello\r\n0\r\n\r\n',
        400,
        'malformed_request',
      ],
      [
        'a chunk size that is not hex',
        'POST /api/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nhello\r\n',
        400,
        'malformed_request',
      ],
      [
        'headers past the limit',
        `GET /api/services HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'headers_too_large',
      ],
    ];
    for (const [name, bytes, status, error] of cases) {
      const text = await raw(bytes);
      // Splits at the blank line between headers and body. If nothing came back, head is empty,
      // the status becomes NaN and the next assertion fails with the case's name.
      const [head, body = ''] = text.split('\r\n\r\n');
      assert.equal(Number(head.split(' ')[1]), status, `${name}: ${text.slice(0, 200)}`);
      const headers = head.toLowerCase();
      // With the m flag, ^ and $ match at each line, and in JavaScript a carriage return counts as
      // a line end, so the header lines need no trimming.
      assert.match(headers, /^x-content-type-options: nosniff$/m, name);
      assert.match(headers, /^content-type: application\/json; charset=utf-8$/m, name);
      assert.match(headers, /^connection: close$/m, name);
      // Content-Length counts bytes, not characters, hence byteLength.
      assert.equal(Number(/^content-length: (\d+)$/m.exec(headers)?.[1]), Buffer.byteLength(body));
      const json = JSON.parse(body);
      assert.equal(json.error, error, name);
      assert.ok(validate(json), `${name}: ${ajv.errorsText(validate.errors)}`);
    }
  });

  it('answers a path parameter past its length with 414 where the document lists it', async () => {
    // One character more than 100, Fastify's default maximum length for a path parameter.
    const long = '1'.repeat(101);
    const listed = operations.filter((op) => op.responses['414']);
    // Without this the loop would pass without testing anything if the document stopped listing
    // 414.
    assert.ok(listed.length >= 5, 'operations with path parameters list 414');
    for (const op of listed) {
      const url = op.template.replace(/\{[^}]+\}/g, long);
      const res = await send(op.method as 'GET' | 'POST', url, {
        body: op.method === 'POST' ? {} : undefined,
        unsigned: !url.startsWith('/api/'),
      });
      // send would accept any documented status, so the exact one is asserted here.
      assert.equal(res.status, 414, `${op.method} ${url}`);
      assert.equal(res.json.error, 'bad_url');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  it('reads an escaped slash as the router does: no known path, so 404, not 405', async () => {
    // Each spelling either names a path the router knows (405 to another method, and served by
    // the one it allows) or none (404 to any method).
    const spellings = [
      '/api%2Fsend_order',
      '/api%2fsend_order',
      '/api/send_order%2F',
      '/api%2Fprofile',
      `/api/tickets%2F${paths.ticketId}/reply`,
      '/api/send_order%3F',
      '/api/s%65nd_order',
      '/api/send_order?next=%2F',
    ];
    // DELETE serves as the probe. For /api/s%65nd_order it gets 405 with Allow: POST, so POST must
    // then reach a route. For /api%2Fprofile it gets 404 without Allow, so POST and GET are both
    // tried and must get 404 too.
    for (const url of spellings) {
      const other = await fetch(base + url, { method: 'DELETE' });
      const allow = other.headers.get('allow');
      for (const method of (allow ?? 'POST, GET').split(', ')) {
        const res = await fetch(base + url, { method });
        const where = `${url}: DELETE answered ${other.status}, ${method} ${res.status}`;
        if (other.status === 405) assert.notEqual(res.status, 404, where);
        else {
          assert.equal(other.status, 404, where);
          assert.equal(res.status, 404, where);
        }
      }
    }
    // Names the most telling spelling outright: /api%2Fsend_order is a single segment, so even the
    // method the real path takes finds no route.
    const escaped = await fetch(`${base}/api%2Fsend_order`, { method: 'POST' });
    assert.equal(escaped.status, 404);
    assert.equal((await escaped.json()).error, 'no_such_route');
  });

  // Must stay last, since it judges what all the tests above have recorded; run alone it would
  // report everything as missing.
  it('has now seen every documented status of every operation', () => {
    // Builds lines such as 'POST /api/login 429'. Comparing the list with an empty one makes a
    // failure print exactly which answers no test has drawn.
    const missing = operations.flatMap((op) =>
      Object.keys(op.responses)
        .filter((status) => !seen.get(op)!.has(status))
        .map((status) => `${op.method} ${op.template} ${status}`),
    );
    assert.deepEqual(missing, []);
  });
});
