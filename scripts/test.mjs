// npm test: installs what is missing, then typecheck, lint, jest, the sandbox's tests, the entry
// scripts' tests, the bundle check (Android, iOS, two web builds) and the browser suite. Ends with one line
// "tests: N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { bin, ensureInstalled, root } from './lib.mjs';
import { writeRouteTypes } from './routeTypes.mjs';

ensureInstalled();

const artifacts = join(root, 'artifacts');
mkdirSync(artifacts, { recursive: true });
const only = process.argv.slice(2);

let passed = 0;
let failed = 0;
const summary = [];

/** Runs a command, streaming its output; resolves with exit code and the captured output. */
function exec(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 127, output: String(error) }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** A step that is not a test runner: one failure when it fails. */
async function step(name, command, args, env) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { code } = await exec(command, args, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code !== 0) failed += 1;
  summary.push(`${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${seconds} s`);
}

/** A test-runner step: its tests are counted; a run that fails without a failed test counts once. */
async function testStep(name, command, args, env, count) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { code, output } = await exec(command, args, env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const counted = count(output);
  passed += counted.passed;
  failed += counted.failed;
  if (code !== 0 && counted.failed === 0) failed += 1;
  summary.push(
    `${name}: ${counted.passed} passed, ${counted.failed} failed${code !== 0 ? ` (exit ${code})` : ''} in ${seconds} s`,
  );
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

// Typed routes: the route paths' types are generated from app/ before the check.
writeRouteTypes();
await step('typecheck', bin('tsc'), ['--noEmit']);
if (existsSync(join(root, 'server', 'tsconfig.json'))) {
  await step('typecheck-server', bin('tsc'), ['--noEmit', '-p', 'server']);
}
await step('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const jestReport = join(artifacts, 'jest-results.json');
await testStep(
  'jest',
  bin('jest'),
  ['--ci', '--json', `--outputFile=${jestReport}`],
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

const serverTests = testFiles('server/test');
if (serverTests.length) {
  await testStep(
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
  await testStep(
    'scripts',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=tap', ...scriptTests],
    {},
    nodeTestCounts,
  );
}

// The Android and iOS bundles, and two web builds with settings of their own that must not mix
// (scripts/bundleCheck.mjs).
await step('bundles', process.execPath, [join(root, 'scripts', 'bundleCheck.mjs')]);

// The browser journeys under @playwright/test (playwright.config.ts), counted from its JSON report.
const playwrightReport = join(artifacts, 'playwright-results.json');
if (testFiles('e2e').length) {
  rmSync(playwrightReport, { force: true });
  await testStep('browser', bin('playwright'), ['test'], {}, () => {
    try {
      const { stats } = JSON.parse(readFileSync(playwrightReport, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    } catch {
      return { passed: 0, failed: 0 };
    }
  });
}

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
