// The bundle check's look at the web start: the modules of the scripts the page runs at start,
// read from their source maps, against what home does not draw.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, test } from 'node:test';

import { startDenyList, startIntruders, startModules } from '../bundleCheck.mjs';

let dirs = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

// A project whose web build loads a list of screens on its own, and whose home is typed by a
// screen it must not import.
const PROJECT = {
  'features/shell/screens.web.ts':
    "type S = typeof import('@/features/home/Home');\nexport const list = () => import('@/features/shell/screenList');\n",
  'features/shell/screenList.ts':
    "export { Wallet } from '@/features/wallet/Wallet';\nexport {\n  Settings,\n} from '@/features/settings/Settings';\n",
  'features/wallet/Wallet.tsx': 'export const Wallet = 1;\n',
  'features/settings/Settings.tsx': 'export const Settings = 1;\n',
  'features/home/Home.tsx': 'export const Home = 1;\n',
  'features/home/__tests__/Home.test.ts': "void import('@/features/home/Home');\n",
};

/** An export whose start scripts carry these modules: the runtime's a plain map, the entry's an index map. */
function exportCarrying(modules) {
  return tree({
    'index.html':
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>',
    '_expo/static/js/web/runtime-1.js.map': JSON.stringify({
      version: 3,
      sources: ['/runtime.js'],
    }),
    '_expo/static/js/web/index-2.js.map': JSON.stringify({
      version: 3,
      sections: modules.map((name, line) => ({
        offset: { line, column: 0 },
        map: { version: 3, sources: [name] },
      })),
    }),
    // Not run at start: never read.
    '_expo/static/js/web/screenList-3.js.map': '{',
  });
}

test('the start modules are those of the page’s start scripts, as their maps name them', () => {
  const out = exportCarrying(['/index.js', '/features/home/Home.tsx']);
  assert.deepEqual(startModules(out), ['/runtime.js', '/index.js', '/features/home/Home.tsx']);
});

for (const [name, modules, refused] of [
  ['home and its own modules', ['/index.js', '/features/home/Home.tsx'], []],
  [
    "the UI kit's index",
    ['/index.js', '/node_modules/react-native-paper/lib/module/index.js'],
    ["the UI kit's index (react-native-paper)"],
  ],
  [
    "one of the kit's own files, not its index",
    ['/node_modules/react-native-paper/lib/module/core/PaperProvider.js'],
    [],
  ],
  [
    'a screen the lazily loaded list names, over two lines',
    ['/index.js', '/features/settings/Settings.tsx'],
    [
      "/features/settings/Settings.tsx, loaded on its own through import('@/features/shell/screenList')",
    ],
  ],
  [
    'the lazily loaded list itself',
    ['/features/shell/screenList.ts'],
    [
      "/features/shell/screenList.ts, loaded on its own through import('@/features/shell/screenList')",
    ],
  ],
]) {
  test(`a start carrying ${name}`, () => {
    const project = tree(PROJECT);
    const deny = startDenyList(project);
    assert.deepEqual(startIntruders(startModules(exportCarrying(modules)), deny), refused);
  });
}
