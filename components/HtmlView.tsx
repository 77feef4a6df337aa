/*
 * Turns an HTML string into native `Text` and `View` elements. `sanitizeHtml` gives a node tree,
 * which `renderFlow` walks: neighbouring inline nodes are gathered into one `Text`, and each block
 * goes to `renderBlock`, which calls `renderFlow` again for its children. Base sizes and the link
 * colour travel down unchanged in a `Context`, while boldness is a separate argument because it
 * builds up on the way down.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import {
  Linking,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { sanitizeHtml, safeHref, type HtmlNode } from '@/components/html/sanitize';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export { sanitizeHtml, safeHref, type HtmlNode } from '@/components/html/sanitize';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  baseFontSize?: number;
  /**
   * An absolute height for body text, not a multiplier; headings scale it.
   */
  lineHeight?: number;
  /** Space under each paragraph, heading and list. */
  blockSpacing?: number;
}

/**
 * A tag listed here ends the current line of text and gets its own `View`; every other tag is
 * drawn inline.
 */
const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/**
 * Multiplies both font size and line height. Being in this table also makes a tag bold and gives
 * it space below, which is why h5 is listed with a factor of 1.
 */
const HEADING_SCALE: Record<string, number> = {
  h1: 1.5,
  h2: 1.35,
  h3: 1.2,
  h4: 1.1,
  h5: 1,
  h6: 0.9,
};

const isBlock = (node: HtmlNode) => node.type === 'element' && BLOCKS.has(node.tag);

/** Opens a link from server text in the device's browser, only for http(s) addresses. */
export function openHtmlLink(href: string | undefined): void {
  const safe = safeHref(href);
  // A refused address ends quietly here; a failure to open an accepted one is only logged, so a
  // tap never leaves an unhandled rejection.
  if (!safe) return;
  Linking.openURL(safe).catch((error: unknown) => log.warn('Failed to open link', error));
}

interface Context {
  fontSize: number;
  lineHeight: number;
  spacing: number;
  link: string;
}

/** Collapses white space as a browser does; line breaks come only from <br>. */
function collapse(text: string): string {
  // Non-breaking spaces are not in the set, so they survive.
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

/**
 * Bold is missing here because it is passed through the `bold` prop of `Text`.
 */
function inlineStyle(tag: string, ctx: Context): TextStyle | null {
  switch (tag) {
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    case 'a':
      return { color: ctx.link, textDecorationLine: 'underline' };
    default:
      return null;
  }
}

function renderInline(node: HtmlNode, key: string, ctx: Context, bold: boolean): ReactNode {
  // Text stays a plain string, not an element, so that `trimRun` and `isBlank` can inspect it.
  if (node.type === 'text') return collapse(node.text);
  if (node.tag === 'br') return '\n';
  const strong = bold || node.tag === 'b' || node.tag === 'strong';
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`, ctx, strong));
  if (node.tag === 'a' && node.href) {
    const href = node.href;
    return (
      <Text
        key={key}
        bold={strong}
        accessibilityRole="link"
        onPress={() => openHtmlLink(href)}
        style={inlineStyle('a', ctx)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} bold={strong} style={inlineStyle(node.tag, ctx)}>
      {children}
    </Text>
  );
}

/** Trims the white space that a browser would not show at the edges of a block. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  // Works on a copy and touches only the outermost parts, and those only when they are strings;
  // spaces inside a nested element stay. With a single part both replacements apply in turn: ' a '
  // becomes 'a ', then 'a'.
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

function isBlank(parts: ReactNode[]): boolean {
  // A line break counts as blank too, so a lone <br> between two blocks draws nothing. Any element
  // makes the run non-blank.
  return parts.every((part) => typeof part === 'string' && part.trim() === '');
}

function renderFlow(
  nodes: HtmlNode[],
  key: string,
  ctx: Context,
  textStyle: TextStyle,
  bold: boolean,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  // Emits the gathered inline parts as one `Text`, so they wrap together as a paragraph. The "t"
  // in the key keeps it apart from the block keys, which use the node's index.
  const flush = () => {
    if (run.length > 0 && !isBlank(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} bold={bold} style={textStyle}>
          {trimRun(run)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(renderInline(node, `${key}.${i}`, ctx, bold));
      return;
    }
    // Flushing before the block keeps source order: 'a<p>b</p>c' gives the text a, the block b,
    // then the text c from the flush after the loop.
    flush();
    out.push(renderBlock(node as HtmlNode & { type: 'element' }, `${key}.${i}`, ctx, bold));
  });
  flush();
  return out;
}

function renderBlock(
  node: HtmlNode & { type: 'element' },
  key: string,
  ctx: Context,
  bold: boolean,
): ReactNode {
  const scale = HEADING_SCALE[node.tag];
  // Sizes derive from the base in `ctx`, not from the parent block. With base 16 and line height
  // 26, an h1 gets 24 and 39, while a div nested in it returns to 16 and 26 but stays bold.
  const textStyle: TextStyle = {
    fontSize: scale ? Math.round(ctx.fontSize * scale) : ctx.fontSize,
    lineHeight: scale ? Math.round(ctx.lineHeight * scale) : ctx.lineHeight,
  };
  const strong = bold || scale !== undefined;
  if (node.tag === 'ul' || node.tag === 'ol') {
    const items = node.children.filter((child) => child.type === 'element' && child.tag === 'li');
    // Whatever is not a direct li is drawn above the items; white space between items ends up here
    // and is dropped as a blank run. Numbering counts only the li nodes, so loose ones use up no
    // number.
    const loose = node.children.filter(
      (child) => !(child.type === 'element' && child.tag === 'li'),
    );
    return (
      <View key={key} style={{ marginBottom: ctx.spacing }}>
        {renderFlow(loose, `${key}.loose`, ctx, textStyle, strong)}
        {items.map((item, i) => (
          <View key={`${key}.${i}`} style={styles.listItem}>
            <Text bold={strong} style={[textStyle, styles.marker]}>
              {node.tag === 'ol' ? `${i + 1}.` : '•'}
            </Text>
            <View style={styles.itemBody}>
              {renderFlow(
                (item as HtmlNode & { type: 'element' }).children,
                `${key}.${i}`,
                ctx,
                textStyle,
                strong,
              )}
            </View>
          </View>
        ))}
      </View>
    );
  }
  // A div, or an li outside a list, gets no space below.
  const spaced = node.tag === 'p' || scale !== undefined;
  return (
    <View key={key} style={spaced ? { marginBottom: ctx.spacing } : null}>
      {renderFlow(node.children, key, ctx, textStyle, strong)}
    </View>
  );
}

/**
 * Shows an HTML fragment from the server (rules, privacy text, service descriptions) with a small
 * renderer of our own: only simple elements are drawn, right to left, in the app's font.
 */
export function HtmlView({
  html,
  style,
  baseFontSize = 16,
  lineHeight,
  blockSpacing = 12,
}: HtmlViewProps) {
  const colors = useColors();
  // Only a changed `html` is parsed again; the elements are rebuilt on each render, so new colours
  // and sizes still show.
  const nodes = useMemo(() => sanitizeHtml(html), [html]);
  // Without an explicit `lineHeight` it is 1.6 times the font size, rounded: 16 gives 25.6, so 26.
  const ctx: Context = {
    fontSize: baseFontSize,
    lineHeight: lineHeight ?? Math.round(baseFontSize * 1.6),
    spacing: blockSpacing,
    link: colors.info,
  };
  // For text at the top level of the fragment, outside any block.
  const textStyle: TextStyle = { fontSize: ctx.fontSize, lineHeight: ctx.lineHeight };
  return (
    <View style={[styles.root, style]} testID="html-view">
      {renderFlow(nodes, 'h', ctx, textStyle, false).map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </View>
  );
}

/**
 * `itemBody` takes the rest of the row, so wrapped lines stay beside the marker instead of running
 * under it.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  listItem: { flexDirection: 'row', gap: 6, marginBottom: space.xs },
  marker: { minWidth: 14 },
  itemBody: { flex: 1 },
});
