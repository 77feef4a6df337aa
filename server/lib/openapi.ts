/*
 * Builds the API description by starting the server on a throwaway database and reading the
 * document its routes produce, then formats it as text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app.ts';

export const OPENAPI_FILE = join(__dirname, '..', 'openapi.json');

/** The contract as the route table describes it, development endpoints included. */
export async function generateOpenApi(): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-openapi-'));
  const app = buildServer({ dbFile: join(dir, 'doc.db'), secret: 'contract', dev: true });
  try {
    await app.ready();
    return app.swagger() as unknown as Record<string, unknown>;
  } finally {
    // Closed before the folder is removed; both steps also run when startup fails.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function openApiText(doc: Record<string, unknown>): string {
  return JSON.stringify(doc, null, 2) + '\n';
}
