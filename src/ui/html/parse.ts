/** A small, forgiving HTML parser: enough for stored page and post bodies. */

import { HEADINGS, SECTIONS } from './tags';

export type HtmlNode = HtmlText | HtmlElement;

/**
 * Character references are already decoded here, except in the raw text of script, style and the
 * like.
 */
export interface HtmlText {
  type: 'text';
  text: string;
}

export interface HtmlElement {
  type: 'element';
  tag: string;
  /**
   * Has no prototype on parsed elements, so use Object.hasOwn on it and not a method of the
   * object.
   */
  attrs: Record<string, string>;
  children: HtmlNode[];
}

/**
 * These are not pushed on the stack of open elements; otherwise everything after a br would become
 * its child.
 */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Elements whose content is not markup. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'template']);
/** Opening one of these ends an open paragraph. */
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'dl',
  ...HEADINGS,
  'table',
  'blockquote',
  'pre',
  'figure',
  'hr',
  ...SECTIONS,
  'nav',
  'form',
  'iframe',
]);

// A Map, so that "&constructor;" or "&toString;" names nothing.
const NAMED = new Map<string, string>(
  Object.entries({
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: '\u00a0',
    copy: '©',
    reg: '®',
    trade: '™',
    hellip: '…',
    mdash: '—',
    ndash: '–',
    lsquo: '‘',
    rsquo: '’',
    ldquo: '“',
    rdquo: '”',
    laquo: '«',
    raquo: '»',
    euro: '€',
    pound: '£',
    yen: '¥',
    cent: '¢',
    deg: '°',
    middot: '·',
    bull: '•',
    times: '×',
    divide: '÷',
    para: '¶',
    sect: '§',
    shy: '\u00ad',
    iexcl: '¡',
    iquest: '¿',
    aacute: 'á',
    eacute: 'é',
    iacute: 'í',
    oacute: 'ó',
    uacute: 'ú',
    ntilde: 'ñ',
    uuml: 'ü',
    ouml: 'ö',
    auml: 'ä',
    ccedil: 'ç',
    colon: ':',
    semi: ';',
    Tab: '\t',
    NewLine: '\n',
    sol: '/',
    bsol: '\\',
    lpar: '(',
    rpar: ')',
    period: '.',
    comma: ',',
    excl: '!',
    quest: '?',
    commat: '@',
    num: '#',
    percnt: '%',
    plus: '+',
    equals: '=',
    lowbar: '_',
    hyphen: '-',
    Aacute: 'Á',
    Eacute: 'É',
    Iacute: 'Í',
    Oacute: 'Ó',
    Uacute: 'Ú',
    Ntilde: 'Ñ',
    Uuml: 'Ü',
    Ouml: 'Ö',
    Auml: 'Ä',
    szlig: 'ß',
  }),
);

/**
 * Makes one pass over the text, so a decoded ampersand is not read again: &amp;lt; ends as &lt;
 * and not as an angle bracket. The closing semicolon is optional.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so such numbers become U+FFFD, as do zero and
      // lone surrogates; &#8364; passes and gives €.
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED.get(body) ?? whole;
  });
}

/**
 * Group 1 is the name; groups 2 to 4 hold a double-quoted, single-quoted or bare value. A name
 * alone matches too, and its value becomes an empty string.
 */
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/** Keyed by the document's own attribute names: without a prototype, "constructor" or "__proto__" is just a name. */
function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = Object.create(null);
  for (const m of source.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    // The first of two equal names wins, as in browsers.
    if (Object.hasOwn(attrs, name)) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/**
 * Keeps the open elements on a stack and adds each new node to the topmost one. Malformed markup
 * raises no error: a lone < becomes text and an unmatched closing tag is ignored.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (text: string) => {
    if (!text) return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    // Joins neighbouring pieces, so that 1 < 2, read in three parts, ends as one text node.
    if (last?.type === 'text') last.text += text;
    else siblings.push({ type: 'text', text });
  };
  const closeTo = (tag: string): boolean => {
    // Stops above index 0, so the root cannot be closed. With p and strong open, closing p drops
    // both; a tag that is not open changes nothing.
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) {
        stack.length = i;
        return true;
      }
    }
    return false;
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(decodeEntities(html.slice(i)));
      break;
    }
    addText(decodeEntities(html.slice(i, lt)));
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    // Quoted values are matched whole, so a > inside one does not end the tag.
    const tagMatch = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(html.slice(i));
    if (!tagMatch) {
      addText('<');
      i += 1;
      continue;
    }
    i += tagMatch[0].length;
    const closing = tagMatch[1] === '/';
    const tag = tagMatch[2].toLowerCase();
    if (closing) {
      if (tag === 'br') addText('\n');
      else closeTo(tag);
      continue;
    }
    const rawAttrs = tagMatch[3].replace(/\/\s*$/, '');
    const element: HtmlElement = { type: 'element', tag, attrs: parseAttrs(rawAttrs), children: [] };
    // Must run before the element is attached, so that a second paragraph lands beside the first
    // and not inside it.
    if (CLOSES_P.has(tag)) closeTo('p');
    if (tag === 'li') closeListItem(stack);
    top().children.push(element);
    if (RAW_TEXT.has(tag)) {
      // Kept as one text child so that a dropped element takes its content with it.
      const end = html.toLowerCase().indexOf(`</${tag}`, i);
      // Without a closing tag, the rest of the input belongs to this element.
      const stop = end < 0 ? html.length : end;
      element.children.push({ type: 'text', text: html.slice(i, stop) });
      const gt = end < 0 ? -1 : html.indexOf('>', end);
      i = gt < 0 ? html.length : gt + 1;
      continue;
    }
    // Tests the raw match, because rawAttrs has already lost its trailing slash.
    if (!VOID.has(tag) && !/\/\s*$/.test(tagMatch[3])) stack.push(element);
  }
  // Elements still open need no work: each joined its parent when it was opened.
  return root.children;
}

/** A new item ends the previous one of the same list. */
function closeListItem(stack: HtmlElement[]): void {
  for (let i = stack.length - 1; i > 0; i--) {
    const tag = stack[i].tag;
    // An item of an inner list must not end the outer item that holds that list.
    if (tag === 'ul' || tag === 'ol') return;
    if (tag === 'li') {
      stack.length = i;
      return;
    }
  }
}
