// The client against the sandbox's committed contract: every endpoint of the index (path, method,
// the query and body fields it sends) and every answer field a decoder reads must be documented in
// server/openapi.json, so the two cannot drift apart unseen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shapeOf } from '@/jest/answerShapes';
import type { Shape } from '@/jest/hostile';

import { ENDPOINTS, type Endpoint } from './endpointIndex';

type Schema = {
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
};
interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

const contract = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'server', 'openapi.json'), 'utf8'),
) as { paths: Record<string, Record<string, Operation>> };

/** The documented operation an endpoint's request reaches, by method and path template. */
function operationOf({ method, path }: Pick<Endpoint, 'method' | 'path'>): Operation | undefined {
  const [pathname] = path.split('?');
  for (const [template, item] of Object.entries(contract.paths)) {
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    if (pattern.test(pathname) && item[method.toLowerCase()]) return item[method.toLowerCase()];
  }
  return undefined;
}

/** The alternatives a schema allows, flattened. */
function variants(schema: Schema): Schema[] {
  const nested = [...(schema.anyOf ?? []), ...(schema.oneOf ?? []), ...(schema.allOf ?? [])];
  return [schema, ...nested.flatMap(variants)];
}

/** Where a shape reads a field that none of the schemas documents, as dotted paths. */
function undocumented(shape: Shape, schemas: Schema[], at: string): string[] {
  if (typeof shape !== 'object' || 'oneOf' in shape) return [];
  const all = schemas.flatMap(variants);
  if ('list' in shape) {
    const items = all.flatMap((schema) => (schema.items ? [schema.items] : []));
    return undocumented(shape.list, items, `${at}[]`);
  }
  return Object.entries(shape.record).flatMap(([name, inner]) => {
    const found = all.flatMap((schema) => schema.properties?.[name] ?? []);
    const where = at ? `${at}.${name}` : name;
    return found.length === 0 ? [where] : undocumented(inner, found, where);
  });
}

const jsonSchemas = (content: Record<string, { schema: Schema }> | undefined) =>
  Object.entries(content ?? {})
    .filter(([type]) => type === 'application/json')
    .map(([, media]) => media.schema);

describe.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
  '%s',
  (name, endpoint) => {
    const operation = operationOf(endpoint);

    test('its method and path are documented', () => {
      expect(operation).toBeDefined();
    });

    test('every query and body field it sends is documented', () => {
      const query = [...new URLSearchParams(endpoint.path.split('?')[1] ?? '').keys()];
      const documentedQuery = (operation?.parameters ?? [])
        .filter((parameter) => parameter.in === 'query')
        .map((parameter) => parameter.name);
      expect(query.filter((field) => !documentedQuery.includes(field))).toEqual([]);

      const sent = endpoint.bodyText ? Object.keys(JSON.parse(endpoint.bodyText)) : [];
      const body = { record: Object.fromEntries(sent.map((field) => [field, 'any' as const])) };
      expect(undocumented(body, jsonSchemas(operation?.requestBody?.content), '')).toEqual([]);
    });

    test('every answer field its decoder reads is documented for one of its answers', () => {
      const answers = Object.values(operation?.responses ?? {}).flatMap((answer) =>
        jsonSchemas(answer.content),
      );
      expect(undocumented(shapeOf(name), answers, '')).toEqual([]);
    });
  },
);
