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

/** Lints the probe and expects one complaint, naming the boundary crossed. */
async function refused(file, from, boundary) {
  const messages = await refusals(file, from);
  assert.equal(messages.length, 1, `${file} importing ${from}: ${messages.join('; ')}`);
  assert.ok(messages[0].includes(boundary), `${file} importing ${from}: ${messages[0]}`);
}

async function allowed(file, from) {
  assert.deepEqual(await refusals(file, from), [], `${file} importing ${from}`);
}

test('a layer crossed upwards is refused, by a relative path as by the alias', async () => {
  await refused('components/Probe.tsx', '../features/shell/Home', 'sits below features/');
  await refused('components/Probe.tsx', '@/features/shell/Home', 'sits below features/');
  await refused('lib/probe.ts', '../components/Text', 'sits below components/');
  await refused('api/probe.ts', '../features/catalogue', 'sits below features/');
  // The wire to the server, from anywhere but api/.
  await refused('features/wallet/probe.ts', '../../utils/signedFetch', 'utils/ is the wire');
  await allowed('features/wallet/probe.ts', '../../components/Text');
  await allowed('components/Probe.tsx', './Text');
});

test("another area's insides are refused; its face, and its screens from the shell, are not", async () => {
  const face = 'through its index.ts';
  await refused('features/wallet/probe.ts', '../catalogue/orderDraft/orderDraft', face);
  await refused('features/wallet/probe.ts', '@/features/catalogue/orderDraft/orderDraft', face);
  // Home's circle back into the shell.
  await refused('features/catalogue/probe.ts', '../shell/Home', face);
  // A screen is the shell's to list, not another area's to import.
  await refused('features/wallet/probe.ts', '../catalogue/Tab1', face);
  await allowed('features/wallet/probe.ts', '../catalogue');
  await allowed('features/wallet/probe.ts', '@/features/catalogue');
  await allowed('features/shell/probe.ts', '../catalogue/Tab1');
  // The sign-out dialog loads with the screens on the web, apart from the account's face.
  await allowed('features/settings/probe.ts', '@/features/account/SignOutDialog');
  await allowed('features/wallet/probe.ts', './orders/orderRequests');
});
