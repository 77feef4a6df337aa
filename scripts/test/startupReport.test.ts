// The start-up bench's verdicts and sizes: a goal judged on the figure as printed, at most and at
// least; the app's figure over the reference's; the start path sized from the files the server sends.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, test } from 'node:test';

import {
  atLeast,
  atMost,
  compareRow,
  jsSizes,
  meets,
  ms,
  type Goal,
} from '../../bench/startup/report';

test('a goal is met or not on the figure as the table prints it', () => {
  const cases: [value: number, goal: Goal, met: boolean][] = [
    [1.29, atMost(1.3), true],
    [1.3, atMost(1.3), true],
    [1.304, atMost(1.3), true], // printed 1.30x
    [1.306, atMost(1.3), false], // printed 1.31x
    [2.35, atMost(2.0), false],
    [87, atLeast(87), true], // Lighthouse: the blank's score
    [86, atLeast(87), false],
    [95, atLeast(87), true],
  ];
  for (const [value, goal, met] of cases) {
    assert.equal(meets(value, goal), met, `${value} ${goal.op} ${goal.bound}`);
  }
});

test("a row is the app's figure over the reference's, judged only when it has a goal", () => {
  assert.deepEqual(compareRow('4x CPU', 1300, 1000, ms, atMost(1.2)), {
    measure: '4x CPU',
    figure: '1300 ms / 1000 ms',
    ratio: 1.3,
    goal: '<= 1.2x',
    met: false,
  });
  assert.equal(compareRow('tab label', 900, 1000, ms).met, null);
});

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

test('the start path is sized from the compressed siblings the server sends', () => {
  dir = mkdtempSync(join(tmpdir(), 'startup-report-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, 'entry.js'), 'a'.repeat(4000));
  writeFileSync(join(js, 'entry.js.gz'), Buffer.alloc(100));
  writeFileSync(join(js, 'entry.js.br'), Buffer.alloc(80));
  // Too small for siblings: compressed on the spot.
  const small = 'console.log(1);';
  writeFileSync(join(js, 'later.js'), small);

  const start = jsSizes(dir, ['/_expo/static/js/web/entry.js']);
  assert.deepEqual(start, { files: 1, raw: 4000, gzip: 100, brotli: 80 });
  const all = jsSizes(dir);
  assert.equal(all.files, 2);
  assert.equal(all.raw, 4000 + small.length);
  assert.equal(all.gzip, 100 + gzipSync(small, { level: 9 }).length);
  assert.throws(() => jsSizes(dir!, ['/_expo/static/js/web/missing.js']), /not a file/);
});
