// The start-up bench's figures: medians, rows of measure / figures / ratio / goal / verdict.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { LighthouseScores } from './lighthouse';

/**
 * Reduces a bench's raw timings to a table with verdicts. The median of each named series is
 * paired with another into a ratio and held to a goal, then Lighthouse scores and bundle sizes
 * read from the two build directories are added as further rows. Series names such as `app.home`
 * or `slow.blank.text` are the contract with whoever measures: a name that is absent drops its row
 * instead of failing. The unreduced runs are printed separately from the same data, and nothing is
 * kept between calls.
 */
export type Series = Record<string, number[]>;

/**
 * Sorts a copy, so the caller's array keeps its run order for printRuns. The numeric comparator
 * matters, as the default sort compares text and would put 1000 before 900. For 900, 700, 800,
 * 1000 the two middle values 800 and 900 give 850; an empty array gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Compresses each file separately and adds up the sizes, so nothing is shared between chunks. The
 * suffix test leaves out neighbours such as `.js.br` or `.js.map`, and subdirectories are not
 * entered. A build without this directory throws.
 */
export function jsGzipBytes(buildDir: string): number {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

export interface Row {
  measure: string;
  figure: string;
  /**
   * Null for a row that compares nothing as a quotient; its column is then left blank.
   */
  ratio: number | null;
  goal: string;
  /**
   * Null means there is no goal to judge, which is different from false, a missed goal.
   */
  met: boolean | null;
}

export function printTable(rows: Row[]) {
  const width = Math.max(...rows.map((row) => row.measure.length));
  const figureWidth = Math.max(...rows.map((row) => row.figure.length));
  console.log(
    `\n${'measure'.padEnd(width)}  ${'figures'.padEnd(figureWidth)}  ratio   goal       verdict`,
  );
  for (const row of rows) {
    const ratio = row.ratio === null ? '' : `${row.ratio.toFixed(2)}x`;
    // Null has to be tested first: it is falsy and would otherwise print as a missed goal.
    const verdict = row.met === null ? 'report' : row.met ? 'met' : 'NOT MET';
    console.log(
      `${row.measure.padEnd(width)}  ${row.figure.padEnd(figureWidth)}  ${ratio.padStart(5)}   ${row.goal.padEnd(9)}  ${verdict}`,
    );
  }
}

/** The table: every measured figure beside its goal. */
export function buildRows(
  series: Series,
  lighthouse: Record<string, LighthouseScores[]>,
  builds: { app: string; blank: string },
): Row[] {
  const m = Object.fromEntries(
    Object.entries(series).map(([name, values]) => [name, median(values)]),
  );
  const ms = (value: number) => `${Math.round(value)} ms`;
  // Gives null when either series was not measured. The goal is inclusive and tested on the
  // unrounded ratio: 1300 ms over 1000 ms is 1.3 and meets 1.3, while 1304 over 1000 prints as
  // 1.30x and still misses it.
  const ratioRow = (measure: string, a: string, b: string, goal: number | null): Row | null => {
    if (m[a] === undefined || m[b] === undefined) return null;
    const ratio = m[a] / m[b];
    return {
      measure,
      figure: `${ms(m[a])} / ${ms(m[b])}`,
      ratio,
      goal: goal === null ? '' : `<= ${goal.toFixed(1)}x`,
      met: goal === null ? null : ratio <= goal,
    };
  };
  // Array order is print order. Unmeasured pairs arrive as null and are filtered out at the end,
  // so a partial bench still gives a table.
  const rows: Row[] = (
    [
      ratioRow(
        '4x CPU: signed-out home content (banner) / blank first text',
        'app.home',
        'blank.text',
        1.3,
      ),
      ratioRow('4x CPU: its tab label / blank first text', 'app.tabLabel', 'blank.text', null),
      ratioRow(
        '1x main-thread CPU time (trace) before home content / blank',
        'cpu1x.app.home',
        'cpu1x.blank.text',
        1.3,
      ),
      ratioRow(
        '4x CPU: signed-in home content (profile card) / blank first text',
        'app.signedIn.card',
        'blank.text',
        null,
      ),
      ratioRow(
        '4x CPU: its tab label / blank first text',
        'app.signedIn.tabLabel',
        'blank.text',
        null,
      ),
      ratioRow(
        '4x CPU: signed-in home complete / blank first text',
        'app.signedIn',
        'blank.text',
        null,
      ),
      ratioRow('4x CPU: home content, 5,000 services / seed', 'app.home.large', 'app.home', 1.3),
      ratioRow('4x CPU: order form usable, 5,000 services / seed', 'form.large', 'form.seed', 1.3),
      ratioRow(
        'slow network: app first paint / blank first text',
        'slow.app.paint',
        'slow.blank.text',
        1,
      ),
      ratioRow(
        'slow network: home content (banner) / blank first text',
        'slow.app.home',
        'slow.blank.text',
        1.3,
      ),
      ratioRow(
        'slow network: its tab label / blank first text',
        'slow.app.tabLabel',
        'slow.blank.text',
        null,
      ),
    ] as (Row | null)[]
  ).filter((row): row is Row => row !== null);
  if (m['slow.blank.paint'] !== undefined) {
    rows.push({
      measure: 'slow network: blank first paint (for reference)',
      figure: ms(m['slow.blank.paint']),
      ratio: null,
      goal: '',
      met: null,
    });
  }
  if (lighthouse.app && lighthouse.blank) {
    // Each category gets its own median, so the figures may come from different runs. An even
    // number of runs can give a half: 99 and 100 become 99.5, which misses a goal of exactly 100.
    const med = (name: string, key: keyof Omit<LighthouseScores, 'failing'>) =>
      median(lighthouse[name].map((scores) => scores[key]));
    const appPerf = med('app', 'performance');
    const blankPerf = med('blank', 'performance');
    rows.push(
      {
        measure: 'Lighthouse mobile: performance, app / blank',
        figure: `${appPerf} / ${blankPerf}`,
        ratio: null,
        goal: '>= blank',
        met: appPerf >= blankPerf,
      },
      {
        measure: 'Lighthouse mobile: accessibility (blank for reference)',
        figure: `${med('app', 'accessibility')} / ${med('blank', 'accessibility')}`,
        ratio: null,
        goal: '>= 95',
        met: med('app', 'accessibility') >= 95,
      },
      {
        measure: 'Lighthouse mobile: best practices (blank for reference)',
        figure: `${med('app', 'bestPractices')} / ${med('blank', 'bestPractices')}`,
        ratio: null,
        goal: '= 100',
        met: med('app', 'bestPractices') === 100,
      },
    );
  }
  // These sizes come from disk, not from the series, so both builds must exist even when few
  // measures were taken.
  const appJs = jsGzipBytes(builds.app);
  const blankJs = jsGzipBytes(builds.blank);
  rows.push({
    measure: 'JavaScript gzip, app / blank',
    figure: `${(appJs / 1024).toFixed(0)} KB / ${(blankJs / 1024).toFixed(0)} KB`,
    ratio: appJs / blankJs,
    goal: '<= 1.6x',
    met: appJs / blankJs <= 1.6,
  });

  return rows;
}

/** Every run's figure, so the spread behind each median can be read. */
export function printRuns(series: Series, lighthouse: Record<string, LighthouseScores[]>) {
  console.log('\nruns (ms):');
  for (const [name, values] of Object.entries(series)) {
    console.log(`  ${name.padEnd(18)} ${values.map((v) => Math.round(v)).join(', ')}`);
  }
  for (const [name, runs] of Object.entries(lighthouse)) {
    console.log(
      `  lighthouse ${name}: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices}`).join(', ')} (perf/a11y/bp)`,
    );
    // The set lists an audit once per target, however many of its runs fell short on it.
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    if (failing.length) console.log(`    below full score: ${failing.join(', ')}`);
  }
}
