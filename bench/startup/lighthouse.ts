// Lighthouse's mobile run (its default: a phone screen, simulated 4x CPU and slow 4G) of the app
// and the blank app, taken in turns in one headless chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Audits below a full score in accessibility and best practices, for the reader. */
  failing: string[];
  /** The paint figures of the performance score, milliseconds (TBT too). */
  paints: Record<PaintMetric, number>;
  /**
   * The element Lighthouse took for the largest contentful paint, as it describes it, or why it
   * named none (12.2's trace-elements gatherer fails on the Chromium of this machine).
   */
  lcpElement: string;
}

/** Lighthouse's paint figures: first and largest contentful paint, total blocking time, speed index. */
export const PAINT_METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
} as const;
export type PaintMetric = keyof typeof PAINT_METRICS;

interface NodeDetails {
  nodeLabel?: string;
  snippet?: string;
  selector?: string;
}

/** The first element named in an audit's details (a list of tables of `node` items). */
function firstNode(details: unknown): NodeDetails | null {
  if (!details || typeof details !== 'object') return null;
  const record = details as { node?: { type?: string } & NodeDetails; items?: unknown[] };
  if (record.node?.type === 'node') return record.node;
  for (const item of record.items ?? []) {
    const found = firstNode(item);
    if (found) return found;
  }
  return null;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      title: string;
      scoreDisplayMode: string;
      numericValue?: number;
      details?: unknown;
      errorMessage?: string;
    }
  >;
}

function scoresOf(report: Report): LighthouseScores {
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  const failing: string[] = [];
  for (const id of ['accessibility', 'best-practices']) {
    for (const ref of report.categories[id]?.auditRefs ?? []) {
      const audit = report.audits[ref.id];
      if (
        !audit ||
        audit.scoreDisplayMode === 'notApplicable' ||
        audit.scoreDisplayMode === 'informative'
      )
        continue;
      if (audit.score !== null && audit.score < 1) failing.push(`${id}: ${ref.id}`);
    }
  }
  const paints = Object.fromEntries(
    Object.entries(PAINT_METRICS).map(([name, id]) => [
      name,
      Math.round(report.audits[id]?.numericValue ?? NaN),
    ]),
  ) as Record<PaintMetric, number>;
  const lcpAudit = report.audits['largest-contentful-paint-element'];
  const node = firstNode(lcpAudit?.details);
  return {
    paints,
    lcpElement: node
      ? [node.nodeLabel, node.snippet, node.selector].filter(Boolean).join(' | ')
      : `none named (${lcpAudit?.errorMessage?.split(':')[0] ?? 'no such audit'})`,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failing,
  };
}

/** Runs `runs` rounds of app then blank (the order swapped each round); gives every run's scores. */
export async function lighthouseRounds(
  chromePath: string,
  targets: { name: string; url: string }[],
  runs: number,
  reportDir: string,
): Promise<Record<string, LighthouseScores[]>> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-quic'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  mkdirSync(reportDir, { recursive: true });
  const results: Record<string, LighthouseScores[]> = {};
  try {
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const result = await lighthouse(target.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: CATEGORIES,
        });
        if (!result) throw new Error(`lighthouse gave no result for ${target.url}`);
        const report = JSON.parse(String(result.report)) as Report;
        writeFileSync(join(reportDir, `${target.name}-${run + 1}.json`), String(result.report));
        (results[target.name] ??= []).push(scoresOf(report));
      }
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
