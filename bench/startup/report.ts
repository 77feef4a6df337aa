// The start-up bench's figures: medians, rows of measure / figures / ratio / goal / verdict.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { PAINT_METRICS, type LighthouseScores, type PaintMetric } from './lighthouse';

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

/** A goal: the figure at most (`<=`) or at least (`>=`) the bound. */
export interface Goal {
  op: '<=' | '>=';
  bound: number;
  /** How the figure and the bound are printed: a ratio ("1.30x") or a plain number. */
  unit: 'x' | '';
}

export const atMost = (bound: number, unit: Goal['unit'] = 'x'): Goal => ({
  op: '<=',
  bound,
  unit,
});
export const atLeast = (bound: number, unit: Goal['unit'] = ''): Goal => ({
  op: '>=',
  bound,
  unit,
});

/** A ratio as the table prints it, two decimals. */
export const formatRatio = (ratio: number) => `${ratio.toFixed(2)}x`;

export const formatGoal = (goal: Goal) =>
  `${goal.op} ${goal.unit === 'x' ? `${goal.bound.toFixed(1)}x` : goal.bound}`;

/**
 * Whether a figure meets its goal, judged on the figure as printed (a ratio to two decimals), so
 * that a row never reads "1.30x <= 1.3x NOT MET".
 */
export function meets(value: number, goal: Goal): boolean {
  const shown = goal.unit === 'x' ? Number(value.toFixed(2)) : value;
  return goal.op === '<=' ? shown <= goal.bound : shown >= goal.bound;
}

/** The JavaScript files of a web build, as paths from its root ("/_expo/static/js/web/x.js"). */
export function buildScripts(buildDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js'))
        out.push(
          `/${full
            .slice(buildDir.length + 1)
            .split(sep)
            .join('/')}`,
        );
    }
  };
  walk(buildDir);
  return out.sort();
}

export interface JsSizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The bytes of these scripts of a build (all of them by default): raw, and gzip and brotli as the
 * static server sends them (the .gz/.br siblings written at build time; a file too small for
 * siblings is compressed here the same way).
 */
export function jsSizes(buildDir: string, paths: string[] = buildScripts(buildDir)): JsSizes {
  const sizes: JsSizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const path of new Set(paths)) {
    const file = join(buildDir, ...path.split('/').filter(Boolean));
    if (!existsSync(file)) throw new Error(`${path} is not a file of ${buildDir}`);
    const bytes = readFileSync(file);
    const sibling = (suffix: string, compress: (input: Buffer) => Buffer) =>
      existsSync(`${file}${suffix}`) ? statSync(`${file}${suffix}`).size : compress(bytes).length;
    sizes.files += 1;
    sizes.raw += bytes.length;
    sizes.gzip += sibling('.gz', (input) => gzipSync(input, { level: 9 }));
    sizes.brotli += sibling('.br', (input) =>
      brotliCompressSync(input, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
  }
  return sizes;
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

/** A row of app / reference; judged against `goal` when one is given, else only reported. */
export function compareRow(
  measure: string,
  app: number,
  reference: number,
  format: (value: number) => string,
  goal: Goal | null = null,
): Row {
  const ratio = app / reference;
  return {
    measure,
    figure: `${format(app)} / ${format(reference)}`,
    ratio,
    goal: goal ? formatGoal(goal) : '',
    met: goal ? meets(ratio, goal) : null,
  };
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function printTable(rows: Row[]) {
  const width = Math.max(...rows.map((row) => row.measure.length));
  const figureWidth = Math.max(...rows.map((row) => row.figure.length));
  console.log(
    `\n${'measure'.padEnd(width)}  ${'figures'.padEnd(figureWidth)}  ratio   goal       verdict`,
  );
  for (const row of rows) {
    const ratio = row.ratio === null ? '' : formatRatio(row.ratio);
    const verdict = row.met === null ? 'report' : row.met ? 'met' : 'NOT MET';
    console.log(
      `${row.measure.padEnd(width)}  ${row.figure.padEnd(figureWidth)}  ${ratio.padStart(5)}   ${row.goal.padEnd(9)}  ${verdict}`,
    );
  }
}

/** The scripts each build fetched before its first content, from one cold start of each. */
export interface StartPaths {
  app: string[];
  blank: string[];
  /** The same scripts' bytes as they came over the wire, as the page's resource timing saw them. */
  servedApp: number;
  servedBlank: number;
}

/** The start path's and all JavaScript's rows, app against blank. */
export function javascriptRows(
  builds: { app: string; blank: string },
  startPaths: StartPaths | null,
): Row[] {
  const rows: Row[] = [];
  if (startPaths) {
    const app = jsSizes(builds.app, startPaths.app);
    const blank = jsSizes(builds.blank, startPaths.blank);
    rows.push(
      compareRow(
        `JavaScript gzip, start path (${app.files} / ${blank.files} files before home's content / first text)`,
        app.gzip,
        blank.gzip,
        kb,
        atMost(1.6),
      ),
      compareRow('JavaScript brotli, start path', app.brotli, blank.brotli, kb),
      compareRow(
        'JavaScript over the wire, start path (as served)',
        startPaths.servedApp,
        startPaths.servedBlank,
        kb,
      ),
      compareRow('JavaScript raw, start path', app.raw, blank.raw, kb),
    );
  }
  const app = jsSizes(builds.app);
  const blank = jsSizes(builds.blank);
  rows.push(
    compareRow(
      `JavaScript gzip, all (${app.files} / ${blank.files} files)`,
      app.gzip,
      blank.gzip,
      kb,
      atMost(2.0),
    ),
    compareRow('JavaScript brotli, all', app.brotli, blank.brotli, kb),
    compareRow('JavaScript raw, all', app.raw, blank.raw, kb),
  );
  return rows;
}

/** The start-up's rows: every measured figure beside its goal. */
export function timingRows(series: Series): Row[] {
  const m = Object.fromEntries(
    Object.entries(series).map(([name, values]) => [name, median(values)]),
  );
  const ratioRow = (measure: string, a: string, b: string, goal: Goal | null): Row | null =>
    m[a] === undefined || m[b] === undefined ? null : compareRow(measure, m[a], m[b], ms, goal);
  const rows = [
    ratioRow(
      '4x CPU: signed-out home content (banner) / blank first text',
      'app.home',
      'blank.text',
      atMost(1.3),
    ),
    ratioRow('4x CPU: its tab label / blank first text', 'app.tabLabel', 'blank.text', null),
    ratioRow(
      '1x main-thread CPU time (trace) before home content / blank',
      'cpu1x.app.home',
      'cpu1x.blank.text',
      atMost(1.3),
    ),
    ratioRow(
      'slow network: home content (banner) / blank first text',
      'slow.app.home',
      'slow.blank.text',
      atMost(1.3),
    ),
    ratioRow(
      'slow network: its tab label / blank first text',
      'slow.app.tabLabel',
      'slow.blank.text',
      null,
    ),
    ratioRow(
      'slow network: app first paint / blank first text',
      'slow.app.paint',
      'slow.blank.text',
      atMost(1),
    ),
    m['slow.blank.paint'] === undefined
      ? null
      : {
          measure: 'slow network: blank first paint (for reference)',
          figure: ms(m['slow.blank.paint']),
          ratio: null,
          goal: '',
          met: null,
        },
    ratioRow(
      '4x CPU: signed-in home content (profile card) / blank first text',
      'app.signedIn.card',
      'blank.text',
      atMost(1.4),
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
    ratioRow(
      '4x CPU: home content, 5,000 services / seed',
      'app.home.large',
      'app.home',
      atMost(1.3),
    ),
    ratioRow(
      '4x CPU: order form usable, 5,000 services / seed',
      'form.large',
      'form.seed',
      atMost(1.3),
    ),
  ];
  return rows.filter((row): row is Row => row !== null);
}

const medianOf = (runs: LighthouseScores[], pick: (scores: LighthouseScores) => number) =>
  median(runs.map(pick));

/** Lighthouse's scores against their goals, and its paint figures beside the blank's. */
export function lighthouseRows(lighthouse: Record<string, LighthouseScores[]>): Row[] {
  const { app, blank } = lighthouse;
  if (!app?.length || !blank?.length) return [];
  const appPerf = medianOf(app, (s) => s.performance);
  const blankPerf = medianOf(blank, (s) => s.performance);
  const a11y = medianOf(app, (s) => s.accessibility);
  const practices = medianOf(app, (s) => s.bestPractices);
  const rows: Row[] = [
    {
      measure: 'Lighthouse mobile: performance, app / blank',
      figure: `${appPerf} / ${blankPerf}`,
      ratio: null,
      goal: '>= blank',
      met: meets(appPerf, atLeast(blankPerf)),
    },
    {
      measure: 'Lighthouse mobile: accessibility (blank for reference)',
      figure: `${a11y} / ${medianOf(blank, (s) => s.accessibility)}`,
      ratio: null,
      goal: '>= 95',
      met: meets(a11y, atLeast(95)),
    },
    {
      measure: 'Lighthouse mobile: best practices (blank for reference)',
      figure: `${practices} / ${medianOf(blank, (s) => s.bestPractices)}`,
      ratio: null,
      goal: '= 100',
      met: practices === 100,
    },
  ];
  for (const name of Object.keys(PAINT_METRICS) as PaintMetric[]) {
    rows.push(
      compareRow(
        `Lighthouse mobile: ${name} (simulated), app / blank`,
        medianOf(app, (s) => s.paints[name]),
        medianOf(blank, (s) => s.paints[name]),
        ms,
      ),
    );
  }
  return rows;
}

/** Every run's figure, so the spread behind each median can be read. */
export function printRuns(series: Series, lighthouse: Record<string, LighthouseScores[]>) {
  console.log('\nruns (ms; heap in MB):');
  for (const [name, values] of Object.entries(series)) {
    const shown = name.startsWith('heap.')
      ? values.map((v) => (v / 1024 / 1024).toFixed(1))
      : values.map((v) => Math.round(v));
    console.log(`  ${name.padEnd(18)} ${shown.join(', ')}`);
  }
  for (const [name, runs] of Object.entries(lighthouse)) {
    console.log(
      `  lighthouse ${name}: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices}`).join(', ')} (perf/a11y/bp)`,
    );
    console.log(
      `    paints (FCP/LCP/TBT/SI ms): ${runs.map((r) => `${r.paints.FCP}/${r.paints.LCP}/${r.paints.TBT}/${r.paints.SI}`).join(', ')}`,
    );
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    if (failing.length) console.log(`    below full score: ${failing.join(', ')}`);
  }
}

/** The elements Lighthouse took for each target's largest paint, and in how many of its runs. */
export function printLighthouseLargestPaints(lighthouse: Record<string, LighthouseScores[]>) {
  const entries = Object.entries(lighthouse);
  if (!entries.length) return;
  console.log("\nLighthouse's largest-contentful-paint element:");
  for (const [name, runs] of entries) {
    const counts = new Map<string, number>();
    for (const run of runs) counts.set(run.lcpElement, (counts.get(run.lcpElement) ?? 0) + 1);
    for (const [element, count] of counts) {
      console.log(`  ${name}, ${count} of ${runs.length} runs: ${element}`);
    }
  }
}
