/*
 * Feeds HTML strings to the sanitizer, the link check and the component that draws the result. The
 * sanitizer's tree is flattened by shape into one line of text, so a case is just an input and the
 * string expected to survive. The same hostile fixture goes through sanitizeHtml and through
 * HtmlView, which ties what the tree keeps to what reaches the screen. Very deep input is tried on
 * both as well, since a tree walked by recursion needs a bounded depth.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView, safeHref, sanitizeHtml, type HtmlNode } from '@/components/HtmlView';
import { MAX_NESTING } from '@/components/html/sanitize';

/** The tree as compact text, so a table can state what survives: tag(children), "text". */
function shape(nodes: HtmlNode[]): string {
  // Text goes through JSON.stringify, so its quotes set it apart from tag names and odd characters
  // stay visible. An element without children still gets its brackets: a break between two words
  // reads "یک" br() "دو".
  return nodes
    .map((node) =>
      node.type === 'text'
        ? JSON.stringify(node.text)
        : `${node.tag}${node.href ? `[${node.href}]` : ''}(${shape(node.children)})`,
    )
    .join(' ');
}

/**
 * Joined with nothing between the pieces, so no white space text turns up between the elements in
 * the expected tree.
 */
const HOSTILE = [
  '<p onclick="steal()">سلام <b>دنیا</b></p>',
  '<script>alert("x")</script>',
  '<style>p{color:red}</style>',
  '<a href="javascript:alert(1)">بد</a>',
  '<img src="data:image/png;base64,AAAA" onerror="steal()">',
  '<img src="https://tracker.example/pixel.gif">',
  '<iframe src="https://evil.example"></iframe>',
  '<a href="https://example.com/rules" onmouseover="x()">قوانین</a>',
].join('');

describe('sanitizeHtml', () => {
  it('keeps only the allowed text of a hostile fixture', () => {
    // Three of the eight pieces leave something. Script and style go together with their content,
    // the images and the iframe leave nothing, and the javascript: link keeps its text but has no
    // href, hence a("بد") without square brackets.
    expect(shape(sanitizeHtml(HOSTILE))).toBe(
      'p("سلام " b("دنیا")) a("بد") a[https://example.com/rules]("قوانین")',
    );
  });

  test.each([
    ['paragraphs and breaks', '<p>یک<br>دو</p><p>سه</p>', 'p("یک" br() "دو") p("سه")'],
    [
      'bold, strong, italics, em',
      '<b>a</b><strong>b</strong><i>c</i><em>d</em>',
      'b("a") strong("b") i("c") em("d")',
    ],
    [
      'lists',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
      'ul(li("a") li("b")) ol(li("c"))',
    ],
    ['headings, divs and spans', '<h2>t</h2><div><span>x</span></div>', 'h2("t") div(span("x"))'],
    [
      'an unknown element is unwrapped',
      '<section><table><tr><td>x</td></tr></table></section>',
      '"x"',
    ],
    ['upper-case tags and attributes', '<P CLASS="a"><B>x</B></P>', 'p(b("x"))'],
    ['entities', '<p>&lt;b&gt; &amp; &#1587;&#x644;&nbsp;&zwnj;</p>', 'p("<b> & سل\u00a0\u200c")'],
    ['a bad numeric entity is dropped', '&#0;&#xD800;ok', '"ok"'],
    ['comments and doctype vanish', '<!doctype html><!-- <script>x</script> -->a', '"a"'],
    ['script content that looks like a tag', '<script>if (a<b) "</p>"</script>b', '"b"'],
    ['an unclosed script swallows the rest', 'a<script>alert(1)', '"a"'],
    [
      'a quoted > inside an attribute',
      '<a href="https://x.example/?a>b" title="1>2">l</a>',
      'a[https://x.example/?a>b]("l")',
    ],
    ['a lone < is text', 'a < b', '"a < b"'],
    ['stray closing tags are ignored', '</p>a</b>', '"a"'],
    ['a closing tag closes the inner ones too', '<p><b>a<i>b</p>c', 'p(b("a" i("b"))) "c"'],
    [
      'svg and forms are dropped whole',
      '<svg><a href="https://x.example">s</a></svg><form><button>b</button></form>t',
      '"t"',
    ],
  ])('%s', (_case, html, expected) => {
    expect(shape(sanitizeHtml(html))).toBe(expected);
  });

  test('nesting past the limit keeps the content, not the elements', () => {
    // The leading 0 covers an element without children, where Math.max of nothing would be
    // -Infinity. For p(b("a")) the text counts 0, b 1 and p 2.
    const depthOf = (nodes: HtmlNode[]): number =>
      Math.max(0, ...nodes.map((node) => (node.type === 'text' ? 0 : 1 + depthOf(node.children))));
    // None of the 20000 tags is closed, so without a limit each would sit inside the one before
    // it.
    const nodes = sanitizeHtml(`${'<b>'.repeat(20000)}deep`);
    // Equality, not an upper bound: elements up to the limit must be kept, and only the deeper
    // ones unwrapped.
    expect(depthOf(nodes)).toBe(MAX_NESTING);
    expect(JSON.stringify(nodes)).toContain('"deep"');
    // Elements under the limit close as before.
    expect(shape(sanitizeHtml('<p><b>a</b></p><i>b</i>'))).toBe('p(b("a")) i("b")');
  });
});

describe('safeHref', () => {
  test.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['&#106;avascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['vbscript:x', undefined],
    ['//example.com/x', undefined],
    ['/relative', undefined],
    ['mailto:a@b.c', undefined],
    ['https:', undefined],
    [undefined, undefined],
  ])('%p -> %p', (href, expected) => expect(safeHref(href)).toBe(expected));
});

describe('HtmlView', () => {
  test('a server text of thousands of unclosed tags is drawn, not a stack overflow', async () => {
    await render(<HtmlView html={`${'<b>'.repeat(20000)}ضخیم`} />);
    expect(screen.getByText('ضخیم', { exact: false })).toBeTruthy();
  });

  it('draws the allowed text and opens only http(s) links in the browser', async () => {
    // The spy stands in for the system browser and resolves at once, so a press only leaves a
    // recorded call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<HtmlView html={HOSTILE} />);
    expect(screen.queryByText(/alert|color:red|steal/)).toBeNull();
    expect(screen.getByText('دنیا')).toBeTruthy();
    await fireEvent.press(screen.getByText('قوانین'));
    expect(open).toHaveBeenCalledWith('https://example.com/rules');
    // The javascript: link is drawn as plain text without a press handler.
    expect(screen.getByText('بد').props.onPress).toBeUndefined();
    // Still one call in total, the one made by the press on the https link.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('draws lists with markers and collapses white space', async () => {
    await render(
      <HtmlView html={'<ol><li>  اول\n  مورد </li><li>دوم</li></ol><ul><li>نقطه</li></ul>'} />,
    );
    // The ordered list counts its items from 1 while the unordered one gets a bullet. Each marker
    // must be a text of its own, apart from the item's words, for these exact matches to find it.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('اول مورد')).toBeTruthy();
  });

  it('uses the app font and the given size and line height', async () => {
    await render(<HtmlView html="<p>متن <b>پررنگ</b></p>" baseFontSize={16} lineHeight={28} />);
    const run = screen.getByText(/متن/);
    // A style prop may be an array nested in arrays with falsy entries. Flattening, filtering and
    // merging left to right lets a later entry win, as React Native itself resolves it.
    const style = Object.assign({}, ...[run.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ fontFamily: 'VazirRegular', fontSize: 16, lineHeight: 28 });
    const bold = Object.assign(
      {},
      ...[screen.getByText('پررنگ').props.style].flat(3).filter(Boolean),
    );
    // Bold is a font family of its own here, so the family name is what tells the two runs apart.
    expect(bold.fontFamily).toBe('VazirBold');
  });
});
