// Catalogue operations on a small and a reseller-sized catalogue: both should grow linearly.
// Run: node --import tsx bench/catalogue.bench.ts
import { groupServicesByCategory, listCategories, type Service } from '@/lib/catalogue';

import { medianMs, type Measurement } from './timing';

export type { Measurement };

/**
 * From small to large the services grow 100 times (50 to 5000) but the categories only 20 times
 * (10 to 200). A cost linear in services therefore shows a ratio near 100.
 */
const SMALL = { services: 50, categories: 10 };
const LARGE = { services: 5000, categories: 200 };

function makeCatalogue(services: number, categories: number): Service[] {
  const catalogue: Service[] = [];
  // No randomness, so every run times the same data. 7919 shares no factor with 10 or 200, so each
  // stretch of `categories` entries visits every category once: with 10 categories the sequence
  // starts 0, 9, 8. A multiplier sharing a factor would leave categories empty.
  for (let i = 0; i < services; i++) {
    // Spread the categories through the list, as a server sorted by id sends them.
    const category = `Category ${(i * 7919) % categories}`;
    catalogue.push({
      service: i + 1,
      name: `Service ${i + 1}`,
      category,
      rate: 1000 + i,
      min: 10,
      max: 100000,
      type: i % 5 === 0 ? 'custom_comments' : 'default',
      desc: 'Line one\nLine two',
      cancel: i % 2,
      refill: i % 3 === 0,
    });
  }
  return catalogue;
}

export function run(): Measurement[] {
  const small = makeCatalogue(SMALL.services, SMALL.categories);
  const large = makeCatalogue(LARGE.services, LARGE.categories);
  // Stops before any timing if the large list does not yield exactly 200 distinct categories.
  if (listCategories(large).length !== LARGE.categories) throw new Error('fixture has wrong shape');

  const operations: [string, (catalogue: Service[]) => number][] = [
    ['listCategories', (catalogue) => listCategories(catalogue).length],
    ['groupServicesByCategory', (catalogue) => groupServicesByCategory(catalogue).size],
  ];
  // Let the JIT settle on both sizes before any sample counts.
  for (const [, operation] of operations) {
    medianMs(() => operation(small));
    medianMs(() => operation(large));
  }
  // Measured only after the warm-up above, whose medians are discarded.
  const figures = operations.map(([name, operation]) => {
    const small_ms = medianMs(() => operation(small));
    const large_ms = medianMs(() => operation(large));
    return { name, small_ms, large_ms, ratio: large_ms / small_ms };
  });
  return figures;
}

/**
 * Prints the growth in services (x100) beside the time ratio, so the two can be compared directly.
 */
export function formatMeasurement(m: Measurement): string {
  return (
    `${m.name}: ${SMALL.services} services ${m.small_ms.toFixed(5)} ms, ` +
    `${LARGE.services} services ${m.large_ms.toFixed(5)} ms, ratio ${m.ratio.toFixed(1)} ` +
    `(services x${LARGE.services / SMALL.services})`
  );
}

// Measures only when this module is the script being run; importing it for `run` or
// `formatMeasurement` starts nothing.
if (/catalogue\.bench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  for (const measurement of run()) console.log(formatMeasurement(measurement));
}
