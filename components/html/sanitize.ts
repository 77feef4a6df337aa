// Server HTML is outside input: it is parsed by a small tolerant reader and only an allow-list of
// simple elements survives. No attribute is kept except the address of a link with an http(s) scheme.

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; tag: AllowedTag; children: HtmlNode[]; href?: string };

export const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'div',
  'span',
] as const;

export type AllowedTag = (typeof ALLOWED_TAGS)[number];

const allowed = new Set<string>(ALLOWED_TAGS);

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
]);

/** Elements that never have content, so no closing tag is waited for. */
const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'base',
  'area',
  'col',
  'embed',
  'source',
  'track',
  'wbr',
  'param',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  laquo: '«',
  raquo: '»',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  copy: '©',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isFinite(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A link address is opened only when its scheme is http or https. */
export function safeHref(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  // Control characters and spaces inside a scheme are a known way to hide "javascript:".
  const href = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return /^https?:\/\/[^/]/i.test(href) ? href : undefined;
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: Record<string, string>;
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readTag(source: string): Tag | null {
  const match = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([\s\S]*?)(\/?)>$/.exec(source);
  if (!match) return null;
  const attributes: Record<string, string> = {};
  for (const attribute of match[3].matchAll(ATTRIBUTE)) {
    const name = attribute[1].toLowerCase();
    if (!(name in attributes))
      attributes[name] = attribute[2] ?? attribute[3] ?? attribute[4] ?? '';
  }
  return {
    name: match[2].toLowerCase(),
    closing: match[1] === '/',
    selfClosing: match[4] === '/',
    attributes,
  };
}

/** Finds the end of a tag that starts at `start`, skipping '>' inside quoted attribute values. */
function tagEnd(html: string, start: number): number {
  let quote: string | null = null;
  for (let i = start + 1; i < html.length; i++) {
    const char = html[i];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return i;
    }
  }
  return -1;
}

interface Open {
  name: string;
  /** Where this element's children go: itself, or for an element that isn't kept its nearest kept ancestor. */
  target: HtmlNode & { type: 'element' };
  /** How many kept elements this one sits in, itself included. */
  depth: number;
}

/**
 * Elements nested deeper than this are not kept (their content is): the views are drawn
 * recursively, and a server text of thousands of unclosed tags would overflow the stack.
 */
export const MAX_NESTING = 32;

/** Parses the HTML and keeps only the allowed elements; returns the top-level nodes. */
export function sanitizeHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { type: 'element' } = { type: 'element', tag: 'div', children: [] };
  const stack: Open[] = [{ name: '#root', target: root, depth: 0 }];
  const top = () => stack[stack.length - 1];
  const target = () => top().target;
  const pushText = (text: string) => {
    if (text === '') return;
    const children = target().children;
    const last = children[children.length - 1];
    if (last?.type === 'text') last.text += text;
    else children.push({ type: 'text', text });
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      pushText(decodeEntities(html.slice(i)));
      break;
    }
    pushText(decodeEntities(html.slice(i, lt)));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end === -1 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      i = end === -1 ? html.length : end + 1;
      continue;
    }
    const end = tagEnd(html, lt);
    const tag = end === -1 ? null : readTag(html.slice(lt, end + 1));
    if (!tag) {
      // A lone '<' is text.
      pushText('<');
      i = lt + 1;
      continue;
    }
    i = end + 1;

    if (tag.closing) {
      const at = stack.map((open) => open.name).lastIndexOf(tag.name);
      if (at > 0) stack.length = at;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag.name)) {
      if (tag.selfClosing || VOID.has(tag.name)) continue;
      // Skip to the matching closing tag; the content is never parsed, as a browser does for
      // script and style.
      const close = new RegExp(`</${tag.name}\\s*>`, 'i').exec(html.slice(i));
      i = close ? i + close.index + close[0].length : html.length;
      continue;
    }
    const kept = allowed.has(tag.name) && top().depth < MAX_NESTING;
    if (tag.name === 'br') {
      target().children.push({ type: 'element', tag: 'br', children: [] });
      continue;
    }
    if (VOID.has(tag.name) || tag.selfClosing) continue;
    const node: HtmlNode & { type: 'element' } = {
      type: 'element',
      tag: (kept ? tag.name : 'span') as AllowedTag,
      children: [],
    };
    if (kept && tag.name === 'a') {
      const href = safeHref(tag.attributes.href);
      if (href) node.href = href;
    }
    if (kept) target().children.push(node);
    stack.push({
      name: tag.name,
      target: kept ? node : target(),
      depth: top().depth + (kept ? 1 : 0),
    });
  }
  return root.children;
}
