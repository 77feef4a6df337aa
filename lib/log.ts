// The one logger. Whatever it is handed, it never writes a token, the signing secret, a password or a code.

const SENSITIVE_KEY = /token|secret|password|passwd|signature|authorization|code|otp/i;
const REDACTED = '[redacted]';
const registered = new Set<string>();

/** Values that must never reach the log verbatim (the signing secret, stored tokens). */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) registered.add(value);
}

export function forgetSecrets(): void {
  registered.clear();
}

function scrubText(text: string): string {
  let out = text;
  for (const secret of registered) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out
    .replace(/Bearer\s+\S+/gi, `Bearer ${REDACTED}`)
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED)
    .replace(/[A-Za-z0-9_\-]{32,}/g, REDACTED);
}

function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[object]';
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // The key is text too: a record keyed by a token would otherwise print the token.
    const shownKey = scrubText(key);
    out[shownKey in out ? `${shownKey}#${Object.keys(out).length}` : shownKey] = SENSITIVE_KEY.test(
      key,
    )
      ? REDACTED
      : scrub(item, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function write(sink: Sink, message: string, args: unknown[]): void {
  sink(scrubText(message), ...args.map((arg) => scrub(arg)));
}

export const log = {
  info(message: string, ...args: unknown[]): void {
    write(console.log, message, args);
  },
  warn(message: string, ...args: unknown[]): void {
    write(console.warn, message, args);
  },
  error(message: string, ...args: unknown[]): void {
    write(console.error, message, args);
  },
};
