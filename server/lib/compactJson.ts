// The exact text both sides sign: no spaces, raw non-ASCII and "/", lower-case \u00xx for other
// control characters. JSON.stringify is close but not exact (lone surrogates), so it is written here.

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

export function writeString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const short = SHORT_ESCAPES[ch];
    if (short !== undefined) {
      out += short;
    } else if (ch.charCodeAt(0) < 0x20) {
      out += '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0');
    } else {
      out += ch;
    }
  }
  return out + '"';
}

export function compactJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      // JSON.stringify of a number is the shortest round-trip form; non-finite becomes null.
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) {
        return '[' + value.map((v) => (v === undefined ? 'null' : compactJson(v))).join(',') + ']';
      }
      const parts: string[] = [];
      for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(writeString(key) + ':' + compactJson(v));
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      return 'null';
  }
}

/** The signed payload of a received body: its top-level fields sorted by UTF-16 code units. */
export function signingPayload(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const record = body as Record<string, unknown>;
  const keys = Object.keys(record).filter((k) => record[k] !== undefined);
  if (keys.length === 0) return '';
  // Array.prototype.sort without a comparator compares UTF-16 code units.
  keys.sort();
  const parts: string[] = [];
  for (const key of keys) {
    parts.push(writeString(key) + ':' + compactJson(record[key]));
  }
  return '{' + parts.join(',') + '}';
}
