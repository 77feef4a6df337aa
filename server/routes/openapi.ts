/*
 * Serves the API description as JSON, built by swagger() on each request instead of at
 * registration, so routes registered after this one can still appear in it.
 */
import type { FastifyInstance } from 'fastify';

/** The contract itself, as the route table describes it. */
export function openApiRoutes(root: FastifyInstance): void {
  // additionalProperties stays true because Fastify serialises by the response schema and would
  // otherwise drop top-level keys not listed here, such as tags.
  root.get(
    '/openapi.json',
    {
      schema: {
        tags: ['static'],
        summary: 'This contract',
        response: {
          200: {
            description: 'the OpenAPI 3.1 document',
            type: 'object',
            required: ['openapi', 'info', 'paths', 'components'],
            properties: {
              openapi: { type: 'string' },
              info: { type: 'object' },
              paths: { type: 'object' },
              components: { type: 'object' },
            },
            additionalProperties: true,
          },
        },
      },
    },
    async () => root.swagger(),
  );
}
