// Every entry script runs on the project's Node: begun on an older one it runs itself again under
// node_modules' Node, passing a signal on, and on a new enough one it runs once.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { NODE_MAJOR } from '../lib.mjs';

/**
 * Made while the module loads, because the probe below has to be on disk before any test starts
 * it.
 */
const dir = mkdtempSync(join(tmpdir(), 'project-node-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Says which Node each run of it is on, then waits for a signal when asked to.
const probe = join(dir, 'probe.mjs');
// The probe lives outside the repository, so it imports lib.mjs by absolute file URL. It prints
// "run on" before calling ensureInstalled, so a rerun shows up as a second such line. The SIGTERM
// handler is set before "ready on" is printed, which lets a test take that line as the sign that a
// signal will be handled.
writeFileSync(
  probe,
  `import { ensureInstalled } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, '..', 'lib.mjs')).href)};
console.log('run on ' + process.versions.node + ' path ' + process.env.PATH.split(':')[0]);
await ensureInstalled();
if (process.argv[2] === 'wait') {
  process.on('SIGTERM', () => { console.log('stopped on ' + process.versions.node); process.exit(7); });
  setInterval(() => {}, 1000);
}
console.log('ready on ' + process.versions.node);
`,
);

/**
 * Takes a bare version: "20.11.1" gives 20, while a leading "v" would give NaN and fail every
 * comparison.
 */
const major = (version) => Number(version.split('.')[0]);

/** A Node on the machine older than the project's, if there is one. */
function olderNode() {
  for (const candidate of ['/usr/bin/node', '/usr/local/bin/node']) {
    const run = spawnSync(candidate, ['-p', 'process.versions.node'], { encoding: 'utf8' });
    // A candidate that doesn't exist makes spawnSync return a null status instead of throwing, so
    // the status has to be tested before stdout is touched.
    if (run.status === 0 && major(run.stdout.trim()) < NODE_MAJOR) return candidate;
  }
  return null;
}
/**
 * Looked up at load time, since the skip options below are evaluated as the tests are registered.
 */
const older = olderNode();

test('on a new enough Node the script runs once', () => {
  const run = spawnSync(process.execPath, [probe], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(major(process.versions.node) >= NODE_MAJOR, true);
  const lines = run.stdout.trim().split('\n');
  assert.equal(lines.filter((line) => line.startsWith('run on')).length, 1);
  assert.equal(lines.at(-1), `ready on ${process.versions.node}`);
});

test(
  "begun on an older Node, it runs again on the project's, with node_modules/.bin first on the PATH",
  { skip: older ? false : 'no older Node on this machine' },
  () => {
    // This env replaces the inherited one, so a node_modules/.bin at the head of the second run's
    // PATH can't have come from the shell that started the tests.
    const run = spawnSync(older, [probe], { encoding: 'utf8', env: { PATH: '/usr/bin:/bin' } });
    assert.equal(run.status, 0, run.stderr);
    const [first, second, ready] = run.stdout.trim().split('\n');
    assert.ok(major(/^run on (\S+)/.exec(first)[1]) < NODE_MAJOR, first);
    assert.match(
      second,
      new RegExp(`^run on ${NODE_MAJOR}\\.\\d+\\.\\d+ path .*node_modules/\\.bin$`),
    );
    assert.match(ready, new RegExp(`^ready on ${NODE_MAJOR}\\.`));
  },
);

test(
  'a signal sent to the first run reaches the second, whose exit code it ends with',
  { skip: older ? false : 'no older Node on this machine' },
  async () => {
    const child = spawn(older, [probe, 'wait'], { env: { PATH: '/usr/bin:/bin' } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // The collecting listener was added first, so `out` already holds the current chunk when this
    // one tests it, even if "ready on" arrives in two pieces.
    await new Promise((resolve) => {
      const ready = () => (/ready on/.test(out) ? resolve() : undefined);
      child.stdout.on('data', ready);
    });
    // Only the first process is signalled, not a process group, so the second hears of it only if
    // it is passed on.
    process.kill(child.pid, 'SIGTERM');
    const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c)));
    // 7 is the code the probe's own handler exits with; a first run killed by the signal itself
    // would report null.
    assert.equal(code, 7);
    assert.match(out, new RegExp(`stopped on ${NODE_MAJOR}\\.`));
  },
);

test('the Node named for other tools is the same major: .nvmrc, engines and the EAS builds', () => {
  const root = join(import.meta.dirname, '..', '..');
  const read = (file) => readFileSync(join(root, file), 'utf8');
  assert.equal(major(read('.nvmrc').trim()), NODE_MAJOR);
  assert.equal(JSON.parse(read('package.json')).engines.node, `>=${NODE_MAJOR}`);
  assert.equal(major(JSON.parse(read('eas.json')).build.base.node), NODE_MAJOR);
  assert.equal(major(JSON.parse(read('node_modules/node/package.json')).version), NODE_MAJOR);
});
