// Signing an order body: a quantity order against a comments order of 1,000 lines.
import { compactJson } from '@zormela/shared/signing';
import { signaturePayload } from '@/utils/apiSignature';
import { hmacSha256HexNow } from '@/utils/hmacSha256Library';

import { medianMs, type Measurement } from './timing';

const SECRET = 'bench-secret-of-43-characters-url-safe-b64x';

const small = {
  service_id: 12,
  type: 'default',
  quantity: 1000,
  link: 'https://instagram.com/p/abc',
};
/**
 * The 1,000 lines are joined into one string, so this body has four fields like the small one and
 * differs mainly in length.
 */
const large = {
  service_id: 12,
  type: 'custom_comments',
  link: 'https://instagram.com/p/abc',
  comments: Array.from({ length: 1000 }, (_, i) => `نظر شماره ${i + 1} عالی بود`).join('\n'),
};

export function run(): Measurement[] {
  const operations: [string, (body: Record<string, unknown>) => number][] = [
    // The devices' signature: the library's HMAC over timestamp and payload, as generateApiSignature.
    [
      'signature (library HMAC)',
      (body) => hmacSha256HexNow(SECRET, `${Date.now()}${signaturePayload(body)}`).length,
    ],
    ['compactJson (body sent)', (body) => compactJson(body).length],
  ];
  return operations.map(([name, operation]) => {
    // These two medians are thrown away: both sizes run once before either counts, so the small
    // body, timed first, does not alone bear the cost of cold code.
    medianMs(() => operation(small));
    medianMs(() => operation(large));
    const small_ms = medianMs(() => operation(small));
    const large_ms = medianMs(() => operation(large));
    // Large over small: 0.02 ms against 0.5 ms gives a ratio of 25.
    return { name, small_ms, large_ms, ratio: large_ms / small_ms };
  });
}

// True only when this module is the script Node was started with, so importing it for `run` prints
// nothing.
if (/signing\.bench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  // Counted in UTF-8 bytes, where each Persian letter takes two, so this exceeds the string's
  // length.
  const bytes = Buffer.byteLength(compactJson(large));
  for (const m of run()) {
    console.log(
      `${m.name}: 4-field order ${m.small_ms.toFixed(5)} ms, 1,000-line comments order (${bytes} bytes) ` +
        `${m.large_ms.toFixed(5)} ms, ratio ${m.ratio.toFixed(1)}`,
    );
  }
}
