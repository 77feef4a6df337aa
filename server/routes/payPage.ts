/*
 * Renders the gateway page of a payment as Persian HTML and handles its two buttons, pay and
 * cancel. Each request first expires overdue payments and then finds the payment by its public id
 * from the address; there is no customer login on these routes. Paying moves the payment out of
 * pending, credits the wallet and writes the history row in one transaction. Both buttons end in a
 * 303 to the configured return address, which carries the outcome and the payment's numeric id.
 */
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { Ctx } from '../lib/context.ts';
import { GATEWAYS, type PaymentRow } from '../lib/payments.ts';
import { MESSAGES } from '../lib/messages.ts';
import { persianDigits, toman } from '../lib/persian.ts';
import { recordPush } from '../lib/push.ts';
import { inputAnswers, media } from '../lib/schemas.ts';

/**
 * Escapes text for element content and for quoted attributes alike, which is why both kinds of
 * quote are covered. The single pass matters: "a&b<" becomes "a&amp;b&lt;", and the ampersands it
 * inserts are not escaped again.
 */
const esc = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Ids made in create_payment are 24 characters of this same alphabet, within the 10 to 64 allowed.
 * A change of the id's length or encoding there has to keep fitting this pattern.
 */
const params = Type.Object({ paymentId: Type.String({ pattern: '^[A-Za-z0-9_-]{10,64}$' }) });

const missingPage = media('no payment has this address (a Persian page)', 'text/html');
/**
 * Builds only the schema entry for the contract; the redirect itself is sent by the handlers. The
 * argument is put into the description as it is, so it may be a phrase and not just one status.
 */
const redirect = (status: string) => ({
  description: `to the return address with \`status=${status}\` and \`payment_id\``,
  type: 'null',
  headers: { Location: { type: 'string' } },
});

/**
 * The styles are inlined into the page because its content policy allows inline styles but no
 * stylesheet files.
 */
const STYLE = `
body{margin:0;font-family:Tahoma,Vazir,sans-serif;background:#eef2f7;color:#1d2733}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 18px #0002}
header{display:flex;align-items:center;gap:12px;margin-bottom:16px}
header img{width:48px;height:48px}
h1{font-size:20px;margin:0}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:16px 0}
dt{color:#5b6776}dd{margin:0;font-weight:bold}
.note{background:#fff6df;border-radius:8px;padding:10px;font-size:13px;color:#6b5200}
.row{display:flex;gap:12px;margin-top:20px}
form{flex:1}
button,a.button{display:block;width:100%;box-sizing:border-box;padding:12px;border:0;border-radius:10px;font:inherit;font-size:16px;cursor:pointer;text-align:center;text-decoration:none}
.pay{background:#1e9e5a;color:#fff}.cancel{background:#e7ebf0;color:#1d2733}
.done{font-size:18px;font-weight:bold;text-align:center;margin:24px 0}`;

/**
 * Only the title is escaped here. The content is inserted as finished markup, so callers must run
 * esc over stored text before they put it in.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${content}</main></body></html>`;
}

export function payPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const pay = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;
  // A browser submits the two forms as URL-encoded data even though they have no fields. Fastify
  // parses only JSON and plain text by default and would answer the buttons with 415 without this
  // plugin.
  void pay.register(formbody);

  // set replaces a status or payment_id already in the configured address and leaves its other
  // query parameters in place. The id given back is the numeric row id, the same value the API
  // calls order_id, not the public id of the page.
  const returnTo = (status: 'success' | 'failed', row: PaymentRow) => {
    const url = new URL(ctx.returnUrl);
    url.searchParams.set('status', status);
    url.searchParams.set('payment_id', String(row.id));
    return url.toString();
  };

  // Gives the source that the form-action policy needs for the return address. An http or https
  // address has a usable origin, but for an app's own scheme URL.origin is the text "null", so the
  // scheme itself, with its colon, is used.
  const formAction = () => {
    const url = new URL(ctx.returnUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
  };

  // Sends each HTML answer with the same headers. form-action names the return address besides
  // 'self' because some browsers apply that rule to the redirect after a form post too, and would
  // block the way back to the app. no-store keeps an outdated payment state from being shown
  // again, and no-referrer keeps the page's address, which contains the public id, out of later
  // requests.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self' ${formAction()}; base-uri 'none'; frame-ancestors 'none'`,
      )
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(body);

  // Expiry runs before the read, so an overdue payment is already out of pending when the handlers
  // see it. This means that even opening the page can write to the database.
  const find = (id: string) => {
    repos.payments.expire(ctx.now(), ctx.iso());
    return repos.payments.byPublicId(id);
  };

  const missing = (reply: FastifyReply) =>
    html(
      reply,
      404,
      page('پرداخت یافت نشد', '<p class="done">این پرداخت وجود ندارد یا نشانی آن نادرست است.</p>'),
    );

  pay.get(
    '/:paymentId',
    {
      schema: {
        tags: ['payment page'],
        summary: 'The gateway page of one payment (HTML, Persian)',
        params,
        response: {
          200: media('the page, or its outcome once paid or cancelled', 'text/html'),
          404: missingPage,
          ...inputAnswers({ input: 'query' }),
        },
      },
    },
    async (req, reply) => {
      const row = find(req.params.paymentId);
      if (!row) return missing(reply);
      // A stored gateway may no longer be in the list; the page then shows the raw stored value as
      // its name instead of failing.
      const gateway = GATEWAYS.find((g) => g.value === row.gateway);
      // The form targets are absolute paths, so they hold only while these routes are mounted
      // under /pay, the same prefix create_payment puts in payment_url.
      const base = `/pay/${encodeURIComponent(row.public_id)}`;
      const head = `<header><img src="/static/gateways/${esc(row.gateway)}.svg" alt=""><h1>${esc(gateway?.name ?? row.gateway)}</h1></header>`;
      const details = `<dl><dt>مبلغ</dt><dd>${toman(row.amount)} تومان</dd><dt>شماره پرداخت</dt><dd>${persianDigits(String(row.id))}</dd><dt>شرح</dt><dd>${esc(row.description)}</dd></dl>`;
      // Anything that is not pending gets the outcome without the buttons. Only verified counts as
      // success; every other status is shown as cancelled or expired and links back with
      // status=failed.
      if (row.status !== 'pending') {
        const ok = row.status === 'verified';
        const text = ok
          ? 'این پرداخت قبلا با موفقیت انجام شده است.'
          : 'این پرداخت لغو شده یا مهلت آن تمام شده است.';
        return html(
          reply,
          200,
          page(
            'نتیجه پرداخت',
            `${head}${details}<p class="done">${text}</p><a class="button cancel" href="${esc(returnTo(ok ? 'success' : 'failed', row))}">بازگشت به برنامه</a>`,
          ),
        );
      }
      return html(
        reply,
        200,
        page(
          'پرداخت',
          `${head}${details}<p class="note">درگاه آزمایشی: با زدن «پرداخت» مبلغ بدون جابه\u200cجایی پول واقعی به کیف پول افزوده می\u200cشود.</p><div class="row"><form method="post" action="${base}/pay"><button class="pay" type="submit">پرداخت</button></form><form method="post" action="${base}/cancel"><button class="cancel" type="submit">انصراف</button></form></div>`,
        ),
      );
    },
  );

  pay.post(
    '/:paymentId/pay',
    {
      schema: {
        tags: ['payment page'],
        summary: 'Pay: credits the wallet once, then 303 to the return address with status=success',
        params,
        response: {
          303: redirect('success'),
          404: missingPage,
          ...inputAnswers({ input: 'body' }),
        },
      },
    },
    async (req, reply) => {
      // This row is read before the transaction. Its id, user and amount are used below, but its
      // status is not relied on; verify decides that inside the transaction.
      const row = find(req.params.paymentId);
      if (!row) return missing(reply);
      // Status change, credit and history row belong in one transaction: if a later step throws,
      // the payment must not stay verified without its money, nor the wallet be credited without a
      // record.
      const paid = repos.transaction(() => {
        // Only a pending payment turns into a paid one, so a second visit or a reload credits nothing.
        if (repos.payments.verify(row.id, ctx.iso())) {
          repos.users.credit(row.user_id, row.amount);
          repos.transactions.forPayment(
            row.user_id,
            row.amount,
            MESSAGES.payments.creditDescription(row.id),
            row.id,
            ctx.iso(),
          );
          return 'credited';
        }
        // verify changed nothing, so the current status tells why. A payment paid earlier still
        // returns the customer with success, while a cancelled or expired one returns with failed.
        return repos.payments.status(row.id) === 'verified' ? 'already_paid' : 'failed';
      });
      // The notification waits until the transaction has finished, so it never announces a credit
      // that was rolled back. It is tied to 'credited', so pressing the button again does not send
      // a second one.
      if (paid === 'credited') recordPush(repos, row.user_id, 'payment_received', ctx.iso());
      // 303 makes the browser fetch the return address with GET, so the form post is not repeated
      // there.
      return reply.redirect(returnTo(paid === 'failed' ? 'failed' : 'success', row), 303);
    },
  );

  pay.post(
    '/:paymentId/cancel',
    {
      schema: {
        tags: ['payment page'],
        summary:
          'Cancel: the payment is dropped, then 303 to the return address with status=failed',
        params,
        response: {
          303: redirect('failed, or success when it was paid'),
          404: missingPage,
          ...inputAnswers({ input: 'body' }),
        },
      },
    },
    async (req, reply) => {
      const row = find(req.params.paymentId);
      if (!row) return missing(reply);
      // The result of the cancel is not used; the status is read back instead. If the payment had
      // already been paid, for instance in another tab, the customer is sent back with success and
      // not with failed.
      repos.payments.cancel(row.id, ctx.iso());
      const status = repos.payments.status(row.id);
      return reply.redirect(returnTo(status === 'verified' ? 'success' : 'failed', row), 303);
    },
  );
}
