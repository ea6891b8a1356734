import type { HtmlElement, HtmlNode } from './parse';
import { ALLOWED_ATTRIBUTES as ALLOWED } from './tags';

/** Dropped with everything inside; any other unknown element is unwrapped (its content stays). */
const DROPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'svg',
  'math',
  'frame',
  'frameset',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'audio',
  'video',
  'source',
  'canvas',
  'dialog',
]);

/**
 * Every Unicode space, control and format character (NBSP, U+FEFF, U+2028,
 * U+3000, zero-width and direction marks, C0 and C1 controls). Written out
 * rather than as property escapes, which not every JavaScript engine reads.
 */
const INVISIBLE_CHAR =
  '[\\u0000-\\u0020\\u007f-\\u00a0\\u00ad\\u0600-\\u0605\\u061c\\u06dd\\u070f\\u08e2\\u1680\\u180e\\u2000-\\u200f\\u2028-\\u202f\\u205f-\\u206f\\u3000\\ufeff\\ufff9-\\ufffb]|\\udb40[\\udc01\\udc20-\\udc7f]';
const INVISIBLE = new RegExp(INVISIBLE_CHAR, 'g');
const EDGES = new RegExp(`^(?:${INVISIBLE_CHAR})+|(?:${INVISIBLE_CHAR})+$`, 'g');
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

type Verdict = { kind: 'absolute'; scheme: string } | { kind: 'relative' } | { kind: 'refused' };

/**
 * How an address is read. The scheme is decided on the address with every
 * invisible character removed, so that none of them can hide one, and the
 * platform's URL parser must agree with it. A relative address may not hold a
 * colon before its first "/", "?" or "#": a parser could read that as a scheme.
 */
function judge(url: string): Verdict {
  const cleaned = url.replace(INVISIBLE, '');
  const m = SCHEME.exec(cleaned);
  let parsed: string | null = null;
  try {
    parsed = new URL(cleaned).protocol.replace(/:$/, '').toLowerCase() || null;
  } catch {
    parsed = null;
  }
  if (!m) {
    if (parsed !== null) return { kind: 'refused' };
    return /^[^/?#\\]*:/.test(cleaned) ? { kind: 'refused' } : { kind: 'relative' };
  }
  const scheme = m[1].toLowerCase();
  return parsed === scheme ? { kind: 'absolute', scheme } : { kind: 'refused' };
}

/**
 * The address as it is kept: invisible characters dropped at both ends, tabs
 * and line breaks dropped inside (as a URL parser does), any other invisible
 * character inside percent-encoded. Kept only when it reads as the judged one.
 */
function keep(url: string, verdict: Verdict): string | null {
  const kept = url
    .replace(EDGES, '')
    .replace(TAB_OR_NEWLINE, '')
    .replace(INVISIBLE, (c) => encodeURIComponent(c));
  const again = judge(kept);
  const same = again.kind === verdict.kind && (again.kind !== 'absolute' || verdict.kind !== 'absolute' || again.scheme === verdict.scheme);
  return same && kept ? kept : null;
}

const LINK_SCHEMES = ['http', 'https', 'mailto'];
const SOURCE_SCHEMES = ['http', 'https'];

/** Links may be web or mail addresses, or relative (they resolve against the page or the app, as the renderer opens them). */
export function safeHref(url: string): string | null {
  const verdict = judge(url);
  if (verdict.kind === 'refused') return null;
  if (verdict.kind === 'absolute' && !LINK_SCHEMES.includes(verdict.scheme)) return null;
  return keep(url, verdict);
}

/** Pictures and frames load only over http(s); pictures may also be relative, never protocol-relative. */
export function safeSource(url: string, allowRelative: boolean): string | null {
  const verdict = judge(url);
  if (verdict.kind === 'refused') return null;
  if (verdict.kind === 'absolute' && !SOURCE_SCHEMES.includes(verdict.scheme)) return null;
  if (verdict.kind === 'relative' && (!allowRelative || /^[\\/]{2}/.test(url.replace(INVISIBLE, '')))) return null;
  return keep(url, verdict);
}

function cleanElement(node: HtmlElement): HtmlNode[] {
  const tag = node.tag;
  if (DROPPED.has(tag)) return [];
  const allowed = ALLOWED.get(tag);
  const children = sanitizeNodes(node.children);
  if (!allowed) return children;
  const attrs: Record<string, string> = Object.create(null);
  for (const name of allowed) {
    if (Object.hasOwn(node.attrs, name)) attrs[name] = node.attrs[name];
  }
  if (tag === 'a' && attrs.href !== undefined) {
    const href = safeHref(attrs.href);
    if (href === null) delete attrs.href;
    else attrs.href = href;
  }
  if (tag === 'img') {
    const src = attrs.src === undefined ? null : safeSource(attrs.src, true);
    if (src === null) return [];
    attrs.src = src;
  }
  if (tag === 'iframe') {
    const src = attrs.src === undefined ? null : safeSource(attrs.src, false);
    if (src === null) return [];
    attrs.src = src;
    return [{ type: 'element', tag, attrs, children: [] }];
  }
  return [{ type: 'element', tag, attrs, children }];
}

/** Keeps only the allowed elements and attributes, with safe addresses. */
export function sanitizeNodes(nodes: HtmlNode[]): HtmlNode[] {
  return nodes.flatMap((node) => (node.type === 'text' ? [node] : cleanElement(node)));
}
