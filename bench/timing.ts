// Shared timing for the in-process benchmarks.
export interface Measurement {
  name: string;
  small_ms: number;
  large_ms: number;
  ratio: number;
}

const SAMPLES = 101;
// Each sample times a batch, so a call far shorter than the clock's jitter still measures.
const SAMPLE_BUDGET_MS = 2;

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

/** Median milliseconds per call, after a warm-up. */
export function medianMs(operation: () => number): number {
  const calls = batchSize(operation);
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) sink += operation();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / calls);
  }
  samples.sort((a, b) => a - b);
  if (sink === 0) throw new Error('the operation returned nothing');
  return samples[Math.floor(samples.length / 2)];
}
