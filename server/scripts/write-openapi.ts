/*
 * Generates the OpenAPI document and writes it to OPENAPI_FILE, exiting with code 1 if generation
 * fails.
 */
import { writeFileSync } from 'node:fs';

import { generateOpenApi, OPENAPI_FILE, openApiText } from '../lib/openapi.ts';

generateOpenApi().then(
  (doc) => {
    writeFileSync(OPENAPI_FILE, openApiText(doc));
    console.log(`wrote ${OPENAPI_FILE}`);
  },
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
