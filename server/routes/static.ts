/*
 * Serves the pictures, gateway logos and download page that the app and the payment page refer to.
 * The content comes from code, not from files on disk: pictures are produced on first request and
 * kept in memory, logos are assembled per request, and the download page is a constant. The
 * schemas limit path names to known values, so the handlers look them up without checks of their
 * own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx } from '../lib/context.ts';
import { GATEWAYS } from '../lib/payments.ts';
import { PICTURES } from '../lib/png.ts';
import { inputAnswers, media, OneOf } from '../lib/schemas.ts';

/**
 * Keyed by gateway value: the background colour, then the letter drawn on it.
 */
const LOGO_COLOURS: Record<string, [string, string]> = {
  novinpay: ['#0f7b6c', 'ن'],
  setarehpay: ['#e0a100', 'س'],
  mehrpay: ['#c2185b', 'م'],
};

/**
 * A gateway without an entry gets a grey tile with a question mark, so adding one to the gateway
 * list does not break its logo address. Colour and letter go into the markup unescaped, so they
 * must come from the constants here and not from the request.
 */
function logo(value: string): string {
  const [colour, letter] = LOGO_COLOURS[value] ?? ['#455a64', '?'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${colour}"/><circle cx="48" cy="48" r="30" fill="#fff" opacity="0.18"/><text x="48" y="62" font-family="Tahoma,sans-serif" font-size="42" font-weight="bold" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}

const DOWNLOAD_PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>دریافت نسخه جدید</title><style>body{font-family:Tahoma,sans-serif;background:#eef2f7;margin:0}main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;text-align:center}</style></head><body><main><h1>دریافت نسخه جدید</h1><p>این سرور آزمایشی است و فایل نصبی ندارد. در نسخه واقعی، این نشانی به فایل نصبی یا صفحه برنامه در فروشگاه می\u200cرسد.</p></main></body></html>`;

/**
 * The schema for the PNG answer; the handler below has a local variable of the same name, which
 * holds the bytes.
 */
const picture = { type: 'string', contentMediaType: 'image/png' };

export function staticRoutes(root: FastifyInstance, _ctx: Ctx): void {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // Belongs to this registration and lasts as long as the server. It cannot outgrow the list of
  // picture names, since other names are refused before the handler runs.
  const pictures = new Map<string, Buffer>();
  // The parameter covers a single path segment, so this route does not catch the gateway logos one
  // level deeper.
  app.get(
    '/static/:name',
    {
      schema: {
        tags: ['static'],
        summary: 'The app logo and the default avatars (PNG)',
        params: Type.Object({ name: OneOf(Object.keys(PICTURES)) }),
        response: {
          200: media('the picture', 'image/png', picture),
          ...inputAnswers({ input: 'query' }),
        },
      },
    },
    async (req, reply) => {
      const name = req.params.name;
      let picture = pictures.get(name);
      // The first request for a name produces the picture and later ones reuse the same buffer.
      // Nothing is awaited between the lookup and the store, so two requests cannot both produce
      // it.
      if (!picture) {
        picture = PICTURES[name]();
        pictures.set(name, picture);
      }
      // Clients may keep the picture for 86,400 seconds, which is 24 hours, so a changed picture
      // under the same name can take a day to appear.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(picture);
    },
  );

  // The allowed names are built from the gateway list at registration, each with its .svg ending.
  // The handler strips that ending to get back the gateway value that logo expects.
  app.get(
    '/static/gateways/:name',
    {
      schema: {
        tags: ['static'],
        summary: 'Logo of a payment gateway (SVG)',
        params: Type.Object({ name: OneOf(GATEWAYS.map((g) => `${g.value}.svg`)) }),
        response: { 200: media('the logo', 'image/svg+xml'), ...inputAnswers({ input: 'query' }) },
      },
    },
    async (req, reply) =>
      reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(logo(req.params.name.replace(/\.svg$/, ''))),
  );

  // Both kinds receive the same page. Its styles sit in the page itself, so the policy allows
  // inline styles and blocks other content.
  app.get(
    '/download/:kind',
    {
      schema: {
        tags: ['static'],
        summary: 'Stand-in page for the update download and store addresses (HTML)',
        params: Type.Object({ kind: OneOf(['app', 'store']) }),
        response: {
          200: media('a Persian page', 'text/html'),
          ...inputAnswers({ input: 'query' }),
        },
      },
    },
    async (_req, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(DOWNLOAD_PAGE),
  );
}
