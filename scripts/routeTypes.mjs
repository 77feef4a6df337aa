// Writes expo-router's typed-routes declarations (.expo/types/router.d.ts) without starting Metro,
// so the type check knows every route path. `expo start` writes the same file while it runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './lib.mjs';

const appRoot = join(root, 'app');
// Read when the generator is loaded: it takes the app folder from the environment.
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

export function writeRouteTypes() {
  const fromRoot = createRequire(join(root, 'package.json'));
  const fromCli = createRequire(
    fromRoot.resolve('@expo/cli/package.json', {
      paths: [fromRoot.resolve('expo/package.json')],
    }),
  );
  const generatorPath = fromCli.resolve('@expo/router-server/build/typed-routes/generate');
  const fromGenerator = createRequire(generatorPath);
  const { getTypedRoutesDeclarationFile } = fromGenerator(generatorPath);
  const { requireContext } = fromGenerator('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = fromGenerator('expo-router/_ctx-shared');
  const file = getTypedRoutesDeclarationFile(
    requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE),
    {},
  );
  if (!file) throw new Error('expo-router gave no typed-routes declarations');
  const dir = join(root, '.expo', 'types');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'router.d.ts'), file);
  return join(dir, 'router.d.ts');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`wrote ${writeRouteTypes()}`);
}
