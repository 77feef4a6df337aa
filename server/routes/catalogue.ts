/*
 * Registers the read-only routes that give the app its service list, popular services, legal texts
 * and update description. The service list comes from a shared cache and passes through validator
 * and compression handling before it is sent; the other handlers read a repository or a stored
 * setting on each request and return plain objects. Signature checking is declared per route
 * through the schema and happens outside the handlers. The update description is stored as JSON
 * text under a settings key that the development routes also write.
 */
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  cachedCatalogue,
  type Encoding,
  encodedCatalogue,
  matchesEtag,
} from '../lib/catalogueCache.ts';
import type { Ctx } from '../lib/context.ts';
import { apiAnswers, extend, obj, S, serviceSchema } from '../lib/schemas.ts';
import { signedOnly } from '../lib/security.ts';

const ENCODINGS: Encoding[] = ['br', 'gzip'];

/**
 * Appends instead of overwriting, because another part of the server may already have set Vary.
 * With "Origin" present the header becomes "Origin, Accept-Encoding"; with none it is just the
 * given name.
 */
function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, ${name}` : name);
}

// The app's legal pages show whichever of the two texts an answer carries.
const otherLegalText = { ...S.str, description: 'the other legal text; not sent here' };

export function catalogueRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, repos } = ctx;

  api.get(
    '/services',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'The whole catalogue, in display order',
        description:
          'Sent compressed (br or gzip) when asked, with a weak `ETag`; `If-None-Match` with it answers 304 without a body while the catalogue is unchanged.',
        security: signedOnly,
        response: apiAnswers({
          200: {
            description: 'the catalogue',
            type: 'array',
            items: serviceSchema,
            headers: { ETag: { type: 'string', description: 'weak validator of this list' } },
          },
          304: {
            description: 'unchanged since the `ETag` named in `If-None-Match`; no body',
            type: 'null',
            headers: { ETag: { type: 'string' } },
          },
        }),
      },
    },
    async (req, reply) => {
      // The validator, the plain text and the compressed form below are all taken from this one
      // answer, so a validator cannot be sent with a different list.
      const answer = cachedCatalogue(db, repos.catalogue.services);
      // The client keeps the list and asks again with its validator; the signature is checked
      // before this, so a 304 goes only to a signed request.
      reply.header('etag', answer.etag).header('cache-control', 'no-cache');
      // Set before the 304 branch so that both outcomes carry it; a shared cache must know that
      // the body depends on Accept-Encoding.
      addVary(reply, 'Accept-Encoding');
      if (matchesEtag(req.headers['if-none-match'], answer.etag)) return reply.code(304).send();
      // Fastify does not label a ready-made payload as JSON by itself, so the type is given here.
      reply.type('application/json; charset=utf-8');
      const accepted = req.headers['accept-encoding'];
      // A header naming neither br nor gzip, such as "deflate", negotiates to null and gets the
      // plain JSON, as does a request without the header.
      const encoding = accepted ? (negotiate(accepted, ENCODINGS) as Encoding | null) : null;
      if (!encoding) return reply.send(answer.json);
      return reply.header('content-encoding', encoding).send(encodedCatalogue(answer, encoding));
    },
  );

  api.get(
    '/services/popular',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'Popular services with a brand, in display order',
        security: signedOnly,
        response: apiAnswers({
          200: {
            description: 'the popular services',
            type: 'array',
            items: extend(serviceSchema, { brand: S.str }),
          },
        }),
      },
    },
    async () => repos.catalogue.popular(),
  );

  // The handler answers only the rules text, and a setting that was never stored becomes an empty
  // text instead of a missing field.
  api.get(
    '/rules',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'Rules of the service as simple HTML',
        security: signedOnly,
        response: apiAnswers({ 200: obj({ rules: S.str, policy: otherLegalText }, ['policy']) }),
      },
    },
    async () => ({ rules: repos.settings.get('rules_html') ?? '' }),
  );

  api.get(
    '/policy',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'Privacy policy as simple HTML',
        security: signedOnly,
        response: apiAnswers({ 200: obj({ policy: S.str, rules: otherLegalText }, ['rules']) }),
      },
    },
    async () => ({ policy: repos.settings.get('policy_html') ?? '' }),
  );

  api.get(
    '/app-update.json',
    {
      schema: {
        tags: ['settings'],
        summary: 'Description of the newest app version',
        security: signedOnly,
        response: apiAnswers({
          200: obj({
            version: S.str,
            optional: S.bool,
            apkUrl: S.str,
            bazarUrl: S.str,
          }),
        }),
      },
    },
    async (req) => {
      const base = ctx.publicUrl(req);
      // No stored setting parses as an empty object, so the answer then holds just the two URLs
      // built below.
      const info = JSON.parse(repos.settings.get('app_update') ?? '{}') as Record<string, unknown>;
      // The stored fields are spread last and therefore win: a stored apkUrl replaces the one
      // built from the public address of this request.
      return { apkUrl: `${base}/download/app`, bazarUrl: `${base}/download/store`, ...info };
    },
  );
}
