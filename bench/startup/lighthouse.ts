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
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }>;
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
  return {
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
