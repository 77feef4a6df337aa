// Catalogue operations on a small and a reseller-sized catalogue: both should grow linearly.
// Run: node --import tsx bench/catalogue.bench.ts
import { groupServicesByCategory, listCategories, type Service } from '@/lib/catalogue';

export interface Measurement {
  name: string;
  small_ms: number;
  large_ms: number;
  ratio: number;
}

const SMALL = { services: 50, categories: 10 };
const LARGE = { services: 5000, categories: 200 };
const SAMPLES = 101;
// Each sample times a batch, so a call far shorter than the clock's jitter still measures.
const SAMPLE_BUDGET_MS = 2;

function makeCatalogue(services: number, categories: number): Service[] {
  const catalogue: Service[] = [];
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

// Results are summed here so no call can be optimised away.
let sink = 0;

function batchSize(operation: () => number): number {
  let calls = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) sink += operation();
    const elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
    if (elapsedMs >= SAMPLE_BUDGET_MS || calls >= 1 << 20) return calls;
    calls *= 2;
  }
}

/** Median milliseconds per call. */
function medianMs(operation: () => number): number {
  const calls = batchSize(operation);
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) sink += operation();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function run(): Measurement[] {
  const small = makeCatalogue(SMALL.services, SMALL.categories);
  const large = makeCatalogue(LARGE.services, LARGE.categories);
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
  const figures = operations.map(([name, operation]) => {
    const small_ms = medianMs(() => operation(small));
    const large_ms = medianMs(() => operation(large));
    return { name, small_ms, large_ms, ratio: large_ms / small_ms };
  });
  if (sink === 0) throw new Error('the operations returned nothing');
  return figures;
}

export function formatMeasurement(m: Measurement): string {
  return (
    `${m.name}: ${SMALL.services} services ${m.small_ms.toFixed(5)} ms, ` +
    `${LARGE.services} services ${m.large_ms.toFixed(5)} ms, ratio ${m.ratio.toFixed(1)} ` +
    `(services x${LARGE.services / SMALL.services})`
  );
}

if (/catalogue\.bench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  for (const measurement of run()) console.log(formatMeasurement(measurement));
}
