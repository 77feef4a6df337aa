// npm run bench: runs every bench/*.bench.ts in turn and prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, root, run } from './lib.mjs';

await ensureInstalled();
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only.length || only.some((part) => name.includes(part)))
  .sort();
let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  // Benchmarks run app modules in plain Node: bench/tsconfig.json maps the native modules to shims.
  const code = await run(process.execPath, ['--import', 'tsx', join('bench', name)], {
    env: { ...process.env, TSX_TSCONFIG_PATH: join(root, 'bench', 'tsconfig.json') },
  });
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
