/** Deeper than any body the app sends (one level), far below what recursion could choke on. */
export const MAX_BODY_DEPTH = 16;

export type BodyProblem = { kind: 'too_deep' } | { kind: 'nul'; field: string };

/**
 * What no text of the app holds: the C0 controls but tab and line feed (NUL among them), DEL, the
 * C1 controls, and a surrogate without its other half, which no encoding can carry on.
 */
const NOT_TEXT = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]|\p{Cs}/u;

/**
 * Walks a parsed body without recursion, before anything else (the signature check included)
 * recurses through it: too deep a nesting, or a control character or a lone surrogate in any
 * text or field name, is refused.
 */
export function bodyProblem(body: unknown, maxDepth = MAX_BODY_DEPTH): BodyProblem | null {
  const stack: { value: unknown; depth: number; path: string }[] = [
    { value: body, depth: 0, path: '' },
  ];
  while (stack.length > 0) {
    const { value, depth, path } = stack.pop()!;
    if (typeof value === 'string') {
      if (NOT_TEXT.test(value)) return { kind: 'nul', field: path };
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= maxDepth) return { kind: 'too_deep' };
    for (const [key, child] of Object.entries(value)) {
      const childPath = path === '' ? key : `${path}.${key}`;
      if (NOT_TEXT.test(key)) return { kind: 'nul', field: childPath };
      stack.push({ value: child, depth: depth + 1, path: childPath });
    }
  }
  return null;
}
