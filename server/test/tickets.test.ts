/*
 * Tests support tickets against a running sandbox: opening, replying, closing, listing and paging,
 * then which texts count as empty and which characters a body may not contain. One sandbox serves
 * the whole set, so tests that use the server create their own customers and count only what those
 * customers can see. Customers act through sb.call with their token, and devPost stands in for the
 * support side. Refusals are usually checked twice, by the error returned and by the absence of
 * anything stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isBlankText } from '../lib/validate.ts';
import { customer, devPost, type Sandbox, startSandbox } from './helpers.ts';

let sb: Sandbox;
// Registered outside any describe, so the sandbox starts once before the first suite and closes
// after the last.
before(async () => {
  sb = await startSandbox();
});
after(() => sb.close());

/**
 * Returns the whole response and does not check it, so callers must look at the status or take
 * ticket_id from the body themselves.
 */
const open = (token: string, subject: string, content = 'سلام، سفارشم شروع نشده') =>
  sb.call('POST', '/api/tickets', { subject, content, priority: 'normal' }, token);

describe('tickets', () => {
  it('opens a ticket, lists it with its last message and shows the conversation', async () => {
    const c = await customer(sb);
    const made = await open(c.token, 'مشکل سفارش');
    assert.equal(made.status, 201);
    const id = made.body.ticket_id;
    assert.equal(typeof id, 'number');
    const reply = await sb.call(
      'POST',
      `/api/tickets/${id}/reply`,
      { content: 'شماره سفارش ۱۲۳' },
      c.token,
    );
    assert.equal(reply.status, 201);
    assert.equal(reply.body.sender_id, c.id);
    assert.equal(reply.body.content, 'شماره سفارش ۱۲۳');
    const admin = await devPost(sb, `/dev/tickets/${id}/reply`, { content: 'در حال بررسی است' });
    assert.equal(admin.status, 201);
    const list = await sb.call('GET', '/api/tickets?page=1&per_page=10', undefined, c.token);
    assert.equal(list.body.tickets[0].ticket_id, id);
    // The status follows the latest reply: it was the support side that wrote last, so the ticket
    // is "answered".
    assert.equal(list.body.tickets[0].status, 'answered');
    // The list carries just the newest message of a ticket, while the single-ticket request below
    // returns all three, oldest first.
    assert.deepEqual(
      list.body.tickets[0].messages.map((m: { content: string }) => m.content),
      ['در حال بررسی است'],
    );
    const one = await sb.call('GET', `/api/tickets/${id}`, undefined, c.token);
    assert.equal(one.body.user_id, c.id);
    assert.equal(one.body.username, c.username);
    assert.deepEqual(
      one.body.messages.map((m: { sender_type: string }) => m.sender_type),
      ['user', 'user', 'admin'],
    );
  });

  it('refuses a reply to a closed ticket with a message', async () => {
    const c = await customer(sb);
    const id = (await open(c.token, 'بسته شود')).body.ticket_id;
    // Asserting the closed state first makes sure that the refusal below is about the closing and
    // not about a setup step that failed.
    assert.equal((await devPost(sb, `/dev/tickets/${id}/close`)).body.ticket.status, 'closed');
    const res = await sb.call(
      'POST',
      `/api/tickets/${id}/reply`,
      { content: 'هنوز هستم' },
      c.token,
    );
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'ticket_closed');
    assert.ok(res.body.message_fa);
  });

  it('never shows or lets one customer answer another one’s ticket', async () => {
    const a = await customer(sb);
    const b = await customer(sb);
    const id = (await open(a.token, 'خصوصی')).body.ticket_id;
    // 404 and not 403, so the answer does not confirm to b that a ticket with this id exists.
    assert.equal((await sb.call('GET', `/api/tickets/${id}`, undefined, b.token)).status, 404);
    assert.equal(
      (await sb.call('POST', `/api/tickets/${id}/reply`, { content: 'x' }, b.token)).status,
      404,
    );
    assert.equal((await sb.call('GET', '/api/tickets', undefined, b.token)).body.tickets.length, 0);
  });

  it('pages by per_page, latest activity first', async () => {
    const c = await customer(sb);
    const ids = [];
    for (let i = 0; i < 12; i++) {
      // Moves the clock one second per ticket so that each has its own activity time; with equal
      // times the order checked below would not be determined.
      sb.clock.now += 1000;
      ids.push((await open(c.token, `موضوع ${i}`)).body.ticket_id);
    }
    const p2 = await sb.call('GET', '/api/tickets?page=2&per_page=10', undefined, c.token);
    assert.deepEqual(p2.body.pagination, {
      current_page: 2,
      total_pages: 2,
      per_page: 10,
      total: 12,
    });
    // Newest first, page 1 holds ids[11] down to ids[2], which leaves ids[1] and ids[0] for page
    // 2.
    assert.deepEqual(
      p2.body.tickets.map((t: { ticket_id: number }) => t.ticket_id),
      [ids[1], ids[0]],
    );
    // A page size of 51 is refused outright, not quietly reduced.
    assert.equal(
      (await sb.call('GET', '/api/tickets?per_page=51', undefined, c.token)).status,
      400,
    );
  });

  // Each row has one thing wrong and is otherwise acceptable, so the 400 can be traced to that
  // field.
  const refused: [string, Record<string, unknown>][] = [
    ['a blank subject', { subject: '   ', content: 'x' }],
    ['a blank message', { subject: 'x', content: ' ' }],
    ['an unknown priority', { subject: 'x', content: 'y', priority: 'urgent' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name}`, async () => {
      const c = await customer(sb);
      const res = await sb.call('POST', '/api/tickets', body, c.token);
      assert.equal(res.status, 400);
      assert.equal(
        (await sb.call('GET', '/api/tickets', undefined, c.token)).body.tickets.length,
        0,
      );
    });
  }
});

describe('texts that look filled but are not', () => {
  // Characters that draw nothing: such a text is as empty as spaces.
  const invisible = [
    '\u200b\u200c\u200d',
    '\u200e\u200f\u061c',
    '\u202a\u202b\u202c\u202d\u202e',
    '\u2066\u2067\u2068\u2069',
    '\ufeff\u2060 ',
    '\u034f',
    '\u115f\u1160',
    '\u3164 \uffa0',
    '\u2800\u2800',
    '\u{e0001}\u{e0069}\u{e0072}\u{e007f}',
    '\u{e0000}',
    '\ufff9\ufffa\ufffb',
    '\ufe0f\u180b\u17b4',
  ];

  for (const text of invisible) {
    const codes = [...text].map((ch) => ch.codePointAt(0)!.toString(16)).join(' ');
    it(`counts ${codes} as empty in a subject, a first message and a reply`, async () => {
      const c = await customer(sb);
      const subject = await sb.call(
        'POST',
        '/api/tickets',
        { subject: text, content: 'پیام' },
        c.token,
      );
      assert.equal(subject.status, 400);
      // The error is subject_required and not invalid_character: these characters are allowed in a
      // body, they just do not count as content.
      assert.equal(subject.body.error, 'subject_required');
      const content = await sb.call(
        'POST',
        '/api/tickets',
        { subject: 'موضوع', content: text },
        c.token,
      );
      assert.equal(content.body.error, 'content_required');
      const made = await open(c.token, 'موضوع');
      const reply = await sb.call(
        'POST',
        `/api/tickets/${made.body.ticket_id}/reply`,
        { content: text },
        c.token,
      );
      assert.equal(reply.status, 400);
      assert.equal(reply.body.error, 'content_required');
      const one = await sb.call('GET', `/api/tickets/${made.body.ticket_id}`, undefined, c.token);
      // One message means that the opening text is there and the blank reply was not stored.
      assert.equal(one.body.messages.length, 1);
    });
  }

  it('keeps the half-spaces inside a real text', async () => {
    const c = await customer(sb);
    const made = await open(c.token, 'پیگیری\u200cها', 'می\u200cخواهید');
    assert.equal(made.status, 201);
    assert.equal(made.body.ticket.subject, 'پیگیری\u200cها');
    assert.equal(made.body.ticket.messages[0].content, 'می\u200cخواهید');
  });

  it('counts a text of nothing but control characters as blank', () => {
    // Calls isBlankText directly because the server refuses most of these characters as invalid
    // before blankness could matter, as the next test shows. The last check proves that one
    // visible letter is enough to make a text count as filled.
    for (const text of [
      '\u0001',
      '\u001b\u001b',
      '\u007f',
      '\u0085',
      '\u009f',
      '\u0001\u001b\u007f\u0085\u009f',
      ' \u0085\t\n',
    ]) {
      assert.equal(isBlankText(text), true, JSON.stringify(text));
    }
    assert.equal(isBlankText('\u0085a'), false);
  });

  it('refuses control characters other than tab and line feed, and lone surrogates, anywhere in a body', async () => {
    const c = await customer(sb);
    // Carriage return is in the list although line feed is allowed. The last entry is a surrogate
    // pair in reverse order, so both halves count as lone.
    const bad = [
      '\u0001',
      '\u001b',
      '\u007f',
      '\u0085',
      '\u009f',
      '\u0001\u001b\u007f\u0085\u009f',
      '\r',
      '\u000b',
      '\u0008',
      '\ud800',
      '\udfff',
      '\udc00\ud83d',
    ];
    for (const ch of bad) {
      const label = JSON.stringify(ch);
      // Puts the character alone, at the end, in the middle, inside a field name and on another
      // route. The field name matters: a check that looked at values alone would miss it.
      const cases: [string, Record<string, unknown>][] = [
        ['/api/tickets', { subject: ch, content: 'پیام' }],
        ['/api/tickets', { subject: 'موضوع', content: ch }],
        ['/api/tickets', { subject: `موضوع${ch}`, content: 'پیام' }],
        ['/api/tickets', { subject: 'موضوع', content: `پیام ${ch} پیام` }],
        ['/api/tickets', { subject: 'موضوع', content: 'پیام', [`priority${ch}`]: 'low' }],
        ['/api/login', { identifier: `user${ch}`, password: 'whatever1' }],
      ];
      for (const [url, body] of cases) {
        const res = await sb.call('POST', url, body, c.token);
        assert.equal(res.status, 400, `${url} ${label} ${JSON.stringify(body)}: ${res.text}`);
        // When the character stands alone the text may also be blank, so this code shows that the
        // character check comes before subject_required or content_required.
        assert.equal(res.body.error, 'invalid_character', `${url} ${label}`);
        assert.match(res.body.message_fa, /[\u0600-\u06ff]/);
      }
    }
    assert.equal((await sb.call('GET', '/api/tickets', undefined, c.token)).body.tickets.length, 0);
    // Tab, line feed and whole surrogate pairs are text.
    const made = await open(c.token, 'موضوع 🙂', 'سطر اول\n\tسطر دوم 👍🏽');
    assert.equal(made.status, 201, made.text);
    assert.equal(made.body.ticket.messages[0].content, 'سطر اول\n\tسطر دوم 👍🏽');
  });

  it('refuses NUL anywhere in a text, also beside visible letters', async () => {
    const c = await customer(sb);
    // NUL is tried alone, between letters and after a letter; in the last two the text is plainly
    // not blank, so blankness cannot be the reason for the refusal.
    const cases: [string, Record<string, unknown>][] = [
      ['/api/tickets', { subject: '\u0000', content: 'پیام' }],
      ['/api/tickets', { subject: 'موضوع', content: 'پیام\u0000پیام' }],
      ['/api/login', { identifier: 'a\u0000', password: 'whatever1' }],
    ];
    for (const [url, body] of cases) {
      const res = await sb.call('POST', url, body, c.token);
      assert.equal(res.status, 400, `${url} ${JSON.stringify(body)}`);
      assert.equal(res.body.error, 'invalid_character');
      assert.match(res.body.message_fa, /[\u0600-\u06ff]/);
    }
    assert.equal((await sb.call('GET', '/api/tickets', undefined, c.token)).body.tickets.length, 0);
  });
});
