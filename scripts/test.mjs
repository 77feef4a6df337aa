// npm test: installs what is missing, then typecheck, lint, jest, the sandbox's tests, the entry
// scripts' tests, the bundle check (Android, iOS, two web builds) and the browser suite. The steps
// share nothing they write, so they run side by side; each step's output is held until it ends and
// then printed under its heading, and the summary lists the steps in this order. Ends with one line
// "tests: N passed, N failed".
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { bin, ensureInstalled, root } from './lib.mjs';
import { writeRouteTypes } from './routeTypes.mjs';

ensureInstalled();

const artifacts = join(root, 'artifacts');
mkdirSync(artifacts, { recursive: true });
const only = process.argv.slice(2);
const began = Date.now();

/** Runs a command; resolves with its exit code and its output, both streams in the order written. */
function exec(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const output = () => Buffer.concat(chunks).toString();
    child.on('error', (error) => resolve({ code: 127, output: `${output()}${error}\n` }));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: output() }),
    );
  });
}

/** One entry per step that runs, in the order listed: its summary line and its counts. */
const results = [];

/**
 * Starts a step; its output is printed in one piece when it ends. `count` (for a test runner)
 * reads its tests from the output; without it a step is one failure when it fails, and a test
 * runner that fails without a failed test counts once.
 */
function start(name, command, args, env, count) {
  if (only.length && !only.includes(name)) return Promise.resolve();
  const result = { name, line: '', passed: 0, failed: 0 };
  results.push(result);
  const started = Date.now();
  result.done = exec(command, args, env).then(({ code, output }) => {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const exit = code !== 0 ? `exit ${code}` : '';
    if (count) {
      const counted = count(output);
      result.passed = counted.passed;
      result.failed = counted.failed + (code !== 0 && counted.failed === 0 ? 1 : 0);
      result.line = `${name}: ${counted.passed} passed, ${counted.failed} failed${exit ? ` (${exit})` : ''} in ${seconds} s`;
    } else {
      result.failed = code !== 0 ? 1 : 0;
      result.line = `${name}: ${code === 0 ? 'ok' : `FAILED (${exit})`} in ${seconds} s`;
    }
    process.stdout.write(`\n=== ${name} (${seconds} s) ===\n${output}`);
  });
  return result.done;
}

function nodeTestCounts(output) {
  const pass = [...output.matchAll(/^# pass (\d+)/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
  const fail = [...output.matchAll(/^# fail (\d+)/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
  return { passed: pass, failed: fail };
}

function testFiles(dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((name) => /\.test\.(ts|mjs)$/.test(name))
    .map((name) => join(dir, name));
}

// How many CPUs this run may use (the affinity mask, as with taskset): jest's share of them, since
// the browser suite runs beside it.
const cores = availableParallelism();

// The browser suite takes longest, so it starts first. Memory, not CPU, bounds what runs at once:
// the bundle check's exports wait for jest, so that their Metro workers, jest's and the journeys'
// chromium never all run together.

// The browser journeys under @playwright/test (playwright.config.ts), counted from its JSON report.
const playwrightReport = join(artifacts, 'playwright-results.json');
if (testFiles('e2e').length) {
  rmSync(playwrightReport, { force: true });
  start('browser', bin('playwright'), ['test'], {}, () => {
    try {
      const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    } catch {
      return { passed: 0, failed: 0 };
    }
  });
}

// Typed routes: the route paths' types are generated from app/ before the check.
writeRouteTypes();
start('typecheck', bin('tsc'), ['--noEmit']);
if (existsSync(join(root, 'server', 'tsconfig.json'))) {
  start('typecheck-server', bin('tsc'), ['--noEmit', '-p', 'server']);
}
start('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const jestReport = join(artifacts, 'jest-results.json');
const jestDone = start(
  'jest',
  bin('jest'),
  [
    '--ci',
    '--json',
    `--outputFile=${jestReport}`,
    `--maxWorkers=${Math.max(2, Math.floor(cores / 3))}`,
  ],
  { TZ: 'Asia/Tehran' },
  () => {
    try {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      const brokenSuites = report.testResults.filter(
        (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
      ).length;
      return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
    } catch {
      return { passed: 0, failed: 0 };
    }
  },
);

// The sandbox's own tests.
const serverTests = testFiles('server/test');
if (serverTests.length) {
  start(
    'sandbox',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...serverTests],
    {},
    nodeTestCounts,
  );
}

// The entry scripts' own pieces (npm run dev's addresses, the app's pictures).
const scriptTests = testFiles('scripts/test');
if (scriptTests.length) {
  start(
    'scripts',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...scriptTests],
    {},
    nodeTestCounts,
  );
}

// The Android and iOS bundles, and two web builds with settings of their own that must not mix
// (scripts/bundleCheck.mjs).
await jestDone;
start('bundles', process.execPath, [join(root, 'scripts', 'bundleCheck.mjs')]);

await Promise.all(results.map((result) => result.done));
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
const order = [
  'typecheck',
  'typecheck-server',
  'lint',
  'jest',
  'sandbox',
  'scripts',
  'bundles',
  'browser',
];
results.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));

console.log('\n=== summary ===');
for (const result of results) console.log(result.line);
console.log(`all steps in ${((Date.now() - began) / 1000).toFixed(1)} s on ${cores} CPUs`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
