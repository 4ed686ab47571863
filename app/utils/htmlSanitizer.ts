/**
 * The allow-list sanitiser of the practice test's HTML questions.
 *
 * Question markup comes from the database, so it is treated as untrusted:
 * it is parsed here into a tree that holds only the formatting tags the
 * questions use, with no attributes at all (so no event handlers, styles,
 * links or picture addresses survive). Elements that carry code, frames,
 * forms or embedded documents are dropped with everything inside them;
 * any other unknown element (a link, a picture, a font tag) is dropped but
 * its text is kept. The result is serialised again as clean markup for the
 * HTML view.
 */

/** Formatting tags a question may use. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'div',
  'p',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'sub',
  'sup',
]);

/** Elements dropped together with their content. */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'textarea',
  'select',
  'button',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'head',
  'title',
  'xmp',
  'video',
  'audio',
  'canvas',
]);

/** Elements whose content the browser reads as raw text up to their end tag. */
const RAW_TEXT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'textarea',
  'title',
  'xmp',
  'noscript',
  'noembed',
  'noframes',
]);

const VOID: ReadonlySet<string> = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'wbr',
  'source',
  'area',
  'col',
  'embed',
  'param',
  'track',
  'base',
]);

export type HtmlNode = { type: 'text'; text: string } | { type: 'element'; tag: string; children: HtmlNode[] };

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Decodes the character references a question text may hold; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Index just past the `>` that ends a tag starting at `from`, honouring quoted attribute values; -1 if none. */
function tagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return -1;
}

/**
 * Bounds of the kept tree. Real formatting never nests more than a few
 * levels; elements below `MAX_DEPTH` are flattened into their ancestor
 * (text kept), and past `MAX_ELEMENTS` elements only text is kept, so that
 * no question can exhaust the stack or the memory of the view that draws it.
 */
export const MAX_DEPTH = 32;
export const MAX_ELEMENTS = 2_000;
/** Open elements tracked at most; deeper start tags are read as text-only wrappers and not tracked. */
const MAX_OPEN = 10_000;

interface Open {
  tag: string;
  /** Where the children of this element land: its own list when kept, else its parent's. */
  into: HtmlNode[];
  /** Kept elements on the stack up to and including this one. */
  depth: number;
  /** Inside an element dropped with its content (parsed to keep nesting right, thrown away). */
  dropping: boolean;
}

/** Parses markup into a tree of allowed elements and text, within the bounds above; never throws. */
export function parseSafeHtml(html: string): HtmlNode[] {
  const rootChildren: HtmlNode[] = [];
  const root: Open = { tag: '#root', into: rootChildren, depth: 0, dropping: false };
  const stack: Open[] = [root];
  let elements = 0;
  const top = () => stack[stack.length - 1] as Open;
  const addText = (text: string) => {
    const open = top();
    if (text === '' || open.dropping) return;
    const into = open.into;
    const last = into[into.length - 1];
    const decoded = decodeEntities(text);
    if (last !== undefined && last.type === 'text') last.text += decoded;
    else into.push({ type: 'text', text: decoded });
  };
  const addElement = (tag: string, children: HtmlNode[]): boolean => {
    if (elements >= MAX_ELEMENTS) return false;
    elements++;
    top().into.push({ type: 'element', tag, children });
    return true;
  };

  const lower = html.toLowerCase();
  const tagName = /[a-zA-Z][a-zA-Z0-9-]*/y;
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    const next = html[lt + 1] ?? '';
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', lt + 2);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    const isEnd = next === '/';
    tagName.lastIndex = lt + (isEnd ? 2 : 1);
    const nameMatch = tagName.exec(html);
    if (nameMatch === null) {
      // A "<" that starts no tag is text.
      addText('<');
      i = lt + 1;
      continue;
    }
    const tag = nameMatch[0].toLowerCase();
    const end = tagEnd(html, lt + (isEnd ? 2 : 1) + nameMatch[0].length);
    if (end < 0) break; // an unfinished tag at the end: it and what follows are dropped
    const selfClosing = html[end - 2] === '/';
    i = end;

    if (isEnd) {
      // Closes the nearest open element of that name; a stray end tag is ignored.
      for (let s = stack.length - 1; s > 0; s--) {
        if ((stack[s] as Open).tag === tag) {
          stack.length = s;
          break;
        }
      }
      continue;
    }

    if (RAW_TEXT.has(tag)) {
      // Everything up to the matching end tag is the element's raw text: dropped.
      const closeAt = lower.indexOf(`</${tag}`, i);
      if (closeAt < 0) break;
      const closeEnd = tagEnd(html, closeAt + 2 + tag.length);
      i = closeEnd < 0 ? html.length : closeEnd;
      continue;
    }
    if (VOID.has(tag)) {
      if (tag === 'br' && !top().dropping) addElement(tag, []);
      continue;
    }
    if (selfClosing || stack.length > MAX_OPEN) continue;
    const parent = top();
    const dropping = parent.dropping || DROPPED_WITH_CONTENT.has(tag);
    const children: HtmlNode[] = [];
    const kept = !dropping && ALLOWED_TAGS.has(tag) && parent.depth < MAX_DEPTH && addElement(tag, children);
    stack.push(
      kept
        ? { tag, into: children, depth: parent.depth + 1, dropping }
        : { tag, into: parent.into, depth: parent.depth, dropping },
    );
  }
  return rootChildren;
}

function serialize(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return escapeText(node.text);
      if (node.tag === 'br') return '<br>';
      return `<${node.tag}>${serialize(node.children)}</${node.tag}>`;
    })
    .join('');
}

/** The markup with only the allowed tags, no attributes and escaped text. */
export function sanitizeHtml(html: string): string {
  return serialize(parseSafeHtml(html));
}

/** The text of the markup as a reader sees it (tags dropped, line breaks as newlines). */
export function htmlText(html: string): string {
  const walk = (nodes: readonly HtmlNode[]): string =>
    nodes.map((node) => (node.type === 'text' ? node.text : node.tag === 'br' ? '\n' : walk(node.children))).join('');
  return walk(parseSafeHtml(html));
}
