// The lint's layers and the areas' faces hold for relative paths as for `@/…` ones: probe sources,
// linted as text under a path of the app (nothing is written), that cross a layer or reach into
// another area's files are refused, and their allowed forms pass.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { root } from '../lib.mjs';

const eslint = new ESLint({ cwd: root });

/**
 * The boundary rule's complaints about one probe import. The rule passes over a path it cannot
 * resolve, so a probe whose target has moved counts as a complaint of its own.
 */
async function refusals(file, from) {
  const code = `import * as probe from '${from}';\n\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter(
      (message) =>
        message.ruleId === 'import/no-restricted-paths' ||
        message.ruleId === 'import/no-unresolved' ||
        message.fatal,
    )
    .map((message) => message.message);
}

const cases = [
  // A layer crossed upwards, by a relative path and by the alias.
  ['components/Probe.tsx', '../features/shell/Home', 'sits below features/'],
  ['components/Probe.tsx', '@/features/shell/Home', 'sits below features/'],
  ['lib/probe.ts', '../components/Text', 'sits below components/'],
  ['api/probe.ts', '../features/catalogue', 'sits below features/'],
  // The wire to the server, from anywhere but api/.
  ['features/wallet/probe.ts', '../../utils/signedFetch', 'utils/ is the wire'],
  // Another area's insides, by either path; home's circle back into the shell.
  ['features/wallet/probe.ts', '../catalogue/orderDraft/orderDraft', 'through its index.ts'],
  [
    'features/wallet/probe.ts',
    '@/features/catalogue/orderDraft/orderDraft',
    'through its index.ts',
  ],
  ['features/catalogue/probe.ts', '../shell/Home', 'through its index.ts'],
  // A screen is the shell's to list, not another area's to import.
  ['features/wallet/probe.ts', '../catalogue/Tab1', 'through its index.ts'],
  // Allowed: a face, a screen from the shell's lists, the dialog that loads apart, the same area,
  // a layer below.
  ['features/wallet/probe.ts', '../catalogue', null],
  ['features/wallet/probe.ts', '@/features/catalogue', null],
  ['features/shell/probe.ts', '../catalogue/Tab1', null],
  ['features/settings/probe.ts', '@/features/account/SignOutDialog', null],
  ['features/wallet/probe.ts', './orders/orderRequests', null],
  ['features/wallet/probe.ts', '../../components/Text', null],
  ['components/Probe.tsx', './Text', null],
];

test('the layer and face lint refuses each crossing and lets the allowed forms pass', async () => {
  for (const [file, from, refusal] of cases) {
    const messages = await refusals(file, from);
    if (refusal === null) assert.deepEqual(messages, [], `${file} importing ${from}`);
    else {
      assert.equal(messages.length, 1, `${file} importing ${from}: ${messages.join('; ')}`);
      assert.match(messages[0], new RegExp(refusal.replace(/[/.]/g, '\\$&')), `${file} ← ${from}`);
    }
  }
});
