// The one JSON text both sides write: the bodies the app sends (and stores) and the payload both
// sign. No white space, fields in the record's own order, absent fields left out, non-ASCII, "/"
// and lone surrogates written as themselves (JSON.stringify escapes the last), other control
// characters as lower-case \u00xx. Numbers use the shortest round-trip form.
const ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function quote(text: string): string {
  return `"${text.replace(/["\\\u0000-\u001f]/g, (ch) => ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
}

/** Fields a JSON text leaves out. */
function absent(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

export function compactJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) {
        return `[${value.map((item) => (item === undefined ? 'null' : compactJson(item))).join(',')}]`;
      }
      const toJSON = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof toJSON === 'function') return compactJson(toJSON.call(value));
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (absent(item)) continue;
        parts.push(`${quote(key)}:${compactJson(item)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The text signed after the timestamp: a record's top-level fields sorted by UTF-16 code units
 * (nested records keep their order), a text as it is, anything else (and an empty record) nothing.
 * The app signs the body it sends; the sandbox signs the body it parsed from those bytes.
 */
export function signingPayload(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  // Written from the sorted entries directly: copying into a new object would turn a field named
  // "__proto__" into a prototype and drop it from the text.
  const entries = Object.entries(body as Record<string, unknown>)
    .filter(([, value]) => !absent(value))
    .sort(([a], [b]) => compareCodeUnits(a, b));
  if (entries.length === 0) return '';
  return `{${entries.map(([key, value]) => `${quote(key)}:${compactJson(value)}`).join(',')}}`;
}
