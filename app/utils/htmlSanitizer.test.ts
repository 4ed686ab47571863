/*
 * Pins down what the sanitizer lets through, by comparing whole output strings for given input
 * strings. The first tables cover markup that must go and the questions' own formatting that must
 * stay or be repaired. The later tests feed very deep or very wide input and measure the parsed
 * tree against `MAX_DEPTH` and `MAX_ELEMENTS`, with the text expected to survive the flattening.
 * `htmlText` is checked beside `sanitizeHtml`, so the plain text and the markup are held to the
 * same rules.
 */
import {
  MAX_DEPTH,
  MAX_ELEMENTS,
  decodeEntities,
  htmlText,
  parseSafeHtml,
  sanitizeHtml,
  type HtmlNode,
} from './htmlSanitizer';

/** Nothing that runs code, loads anything or opens anything may be left in the output. */
const FORBIDDEN = [
  /<script/i,
  /<iframe/i,
  /<img/i,
  /<a[\s>]/i,
  /<form/i,
  /<svg/i,
  /<object/i,
  /<embed/i,
  /<style/i,
  /\son\w+=/i,
  /javascript:/i,
  /src=/i,
  /href=/i,
  /style=/i,
];

describe('sanitizeHtml against hostile markup', () => {
  // The rows show two ways of removal. A link or a font tag goes but its text stays, while a
  // script, style, iframe, form, svg or object goes together with its contents. A new row should
  // make clear which of the two it expects.
  it.each([
    ['a picture with an error handler', '<div>Pick<img src=x onerror="alert(1)"></div>', '<div>Pick</div>'],
    ['a script with its code', '<div>a<script>alert(1)</script>b</div>', '<div>ab</div>'],
    [
      'a script whose code holds an end tag of another element',
      '<div>a<script>document.write("</div>")</script>b</div>',
      '<div>ab</div>',
    ],
    ['a script in capitals', '<DIV>a<SCRIPT SRC=//x></SCRIPT>b</DIV>', '<div>ab</div>'],
    ['an unclosed script swallowing the rest', '<div>a<script>alert(1)', '<div>a</div>'],
    [
      'a javascript: link (its text kept)',
      '<div><a href="javascript:alert(1)">click</a> me</div>',
      '<div>click me</div>',
    ],
    ['a data: link', '<div><a href="data:text/html,<script>alert(1)</script>">x</a></div>', '<div>x</div>'],
    ['an iframe with content', '<div><iframe src="https://x"><b>inner</b></iframe>ok</div>', '<div>ok</div>'],
    [
      'event attributes on allowed tags',
      '<div onclick="alert(1)" style="color:red"><b onmouseover=alert(1)>bold</b></div>',
      '<div><b>bold</b></div>',
    ],
    ['an attribute whose quoted value holds ">"', '<div title="a>b" onclick="x()">t</div>', '<div>t</div>'],
    [
      'a form with a button',
      '<div><form action="/x"><input name=a><button>Go</button></form>after</div>',
      '<div>after</div>',
    ],
    ['an svg with a handler', '<div><svg onload="alert(1)"><circle/></svg>ok</div>', '<div>ok</div>'],
    ['an object and an embed', '<div><object data="x.swf"><embed src="x.swf"></object>ok</div>', '<div>ok</div>'],
    ['a style block', '<div><style>*{display:none}</style>seen</div>', '<div>seen</div>'],
    ['comments and doctype', '<!DOCTYPE html><div><!-- <script>alert(1)</script> -->x</div>', '<div>x</div>'],
    ['an unterminated comment', '<div>x<!-- <img src=x onerror=alert(1)>', '<div>x</div>'],
    ['a tag cut off at the end', '<div>x<img src=x onerror=alert(1)', '<div>x</div>'],
    [
      'markup spelled with entities stays text',
      '<div>&lt;script&gt;alert(1)&lt;/script&gt;</div>',
      '<div>&lt;script&gt;alert(1)&lt;/script&gt;</div>',
    ],
    ['a tag name glued to a handler', '<div><img/src=x/onerror=alert(1)>t</div>', '<div>t</div>'],
    [
      'a nested unknown element keeping its text',
      '<div><font color=red><u>under</u></font></div>',
      '<div><u>under</u></div>',
    ],
  ])('%s', (_name, input, expected) => {
    const out = sanitizeHtml(input);
    expect(out).toBe(expected);
    // A second net behind the exact comparison, which also catches a wrong expected string in a
    // new row. The patterns search the whole output, visible text included, so a row whose text
    // contains something like "src=" would fail here. The row with entities passes because its
    // output has "&lt;script" and no real "<".
    for (const pattern of FORBIDDEN) expect(out).not.toMatch(pattern);
  });
});

describe('sanitizeHtml on the questions’ own markup', () => {
  // The first four rows must come out unchanged; the others show repairs. In the misnested row,
  // "</b>" also closes the open "<i>", so the later "</i>" matches nothing and is dropped, leaving
  // "y" outside both. In the entity row, 601 and hexadecimal 259 are the same code point, so both
  // give the same letter.
  it.each([
    [
      'bold inside a div',
      '<div>Which word is the object in: <b>Mən kitabı oxuyuram</b>?</div>',
      '<div>Which word is the object in: <b>Mən kitabı oxuyuram</b>?</div>',
    ],
    [
      'a line break',
      '<div>past tense in:<br><b>Dünən mən kinoya getdim.</b></div>',
      '<div>past tense in:<br><b>Dünən mən kinoya getdim.</b></div>',
    ],
    [
      'lists',
      '<div><ul><li>one</li><li>two</li></ul><ol><li>x</li></ol></div>',
      '<div><ul><li>one</li><li>two</li></ul><ol><li>x</li></ol></div>',
    ],
    [
      'a table',
      '<div><table><tr><td>a</td><td>b</td></tr></table></div>',
      '<div><table><tr><td>a</td><td>b</td></tr></table></div>',
    ],
    ['unclosed tags are closed', '<div><p>one<b>two', '<div><p>one<b>two</b></p></div>'],
    ['misnested tags close the nearest match', '<div><b><i>x</b>y</i></div>', '<div><b><i>x</i></b>y</div>'],
    ['a stray end tag is ignored', '<div>a</span>b</div>', '<div>ab</div>'],
    ['a lone "<" is text', '<div>2 < 3 and 5 > 4</div>', '<div>2 &lt; 3 and 5 &gt; 4</div>'],
    [
      'entities are decoded once and escaped again',
      '<div>Tom &amp; Jerry&nbsp;&#601;&#x259;</div>',
      '<div>Tom &amp; Jerry\u00a0əə</div>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('gives the text a reader sees, with line breaks', () => {
    // The space between the bold and the italic word must survive, or the two words would run
    // together in the plain text.
    expect(htmlText('<div>past tense in:<br><b>Dünən</b> <i>getdim</i><script>x</script></div>')).toBe(
      'past tense in:\nDünən getdim',
    );
  });

  it('parses a deep nesting without losing text', () => {
    const deep = '<div>' + '<span>'.repeat(500) + 'core' + '</span>'.repeat(500) + '</div>';
    expect(htmlText(deep)).toBe('core');
    // One top-level node is expected, the outer div, so no flattened text may end up beside it.
    expect(parseSafeHtml(deep)).toHaveLength(1);
  });
});

describe('sanitizeHtml within its bounds', () => {
  // Counts levels of elements only: plain text has depth 0 and "<b><i>x</i></b>" has depth 2.
  const depthOf = (nodes: readonly HtmlNode[]): number =>
    nodes.reduce((max, n) => (n.type === 'element' ? Math.max(max, 1 + depthOf(n.children)) : max), 0);
  const countOf = (nodes: readonly HtmlNode[]): number =>
    nodes.reduce((sum, n) => sum + (n.type === 'element' ? 1 + countOf(n.children) : 0), 0);

  // The first two rows press on the depth, with and without end tags; the third is only one level
  // deep and presses on the number of elements.
  it.each([
    ['1,000 nested elements', '<div>'.repeat(1000) + 'core' + '</div>'.repeat(1000), 'core'],
    ['100,000 nested unclosed elements', '<b>'.repeat(100_000) + 'core', 'core'],
    ['50,000 sibling elements', '<i>a</i>'.repeat(50_000), 'a'.repeat(50_000)],
  ])('flattens %s to the bounds and keeps the text', (_, html, text) => {
    const tree = parseSafeHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    expect(countOf(tree)).toBeLessThanOrEqual(MAX_ELEMENTS);
    expect(htmlText(html)).toBe(text);
    // In kept "<i>a</i>" siblings no two letters touch, so a run of 100 letters can only come from
    // the part where the tags were dropped. For "core" the slice is the whole word.
    expect(sanitizeHtml(html)).toContain(text.slice(0, 100));
  });

  it('keeps formatting nested as deep as the bound', () => {
    const html = '<b>'.repeat(MAX_DEPTH) + 'x' + '</b>'.repeat(MAX_DEPTH);
    expect(sanitizeHtml(html)).toBe(html);
    // The bound is inclusive: exactly `MAX_DEPTH` levels pass unchanged, and five more give the
    // same output, because the surplus tags vanish and the text stays.
    expect(sanitizeHtml('<b>'.repeat(MAX_DEPTH + 5) + 'x' + '</b>'.repeat(MAX_DEPTH + 5))).toBe(html);
  });

  it('still drops code below the depth bound', () => {
    // Flattening keeps the text of the tags it drops, so this guards the exception: the contents
    // of a form or a script must go at that depth too. Otherwise "secret" or the code would show
    // up before "ok".
    const html = '<div>'.repeat(40) + '<form>secret</form><script>alert(1)</script>ok' + '</div>'.repeat(40);
    expect(htmlText(html)).toBe('ok');
  });
});

describe('decodeEntities', () => {
  // Each of the three bad references gives one replacement character: zero, half of a surrogate
  // pair, and a number above the last code point, for which `String.fromCodePoint` would throw.
  it.each([
    ['&unknown; stays', '&unknown;', '&unknown;'],
    ['out-of-range code points become the replacement character', '&#0;&#xD800;&#99999999;', '\ufffd\ufffd\ufffd'],
    ['quotes', '&quot;&apos;', '"\''],
  ])('%s', (_name, input, expected) => expect(decodeEntities(input)).toBe(expected));
});
