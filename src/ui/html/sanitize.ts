import type { HtmlElement, HtmlNode } from './parse';

/** Elements shown, each with the attributes it may keep. */
const ALLOWED: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  iframe: ['src', 'width', 'height', 'title', 'allowfullscreen'],
  ol: ['start'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};
for (const tag of [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'aside', 'figure', 'figcaption', 'blockquote', 'pre',
  'code', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'cite', 'q', 'abbr', 'ul', 'li', 'dl',
  'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'caption',
]) {
  ALLOWED[tag] ??= [];
}

/** Dropped with everything inside; any other unknown element is unwrapped (its content stays). */
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'textarea', 'option',
  'svg', 'math', 'frame', 'frameset', 'head', 'title', 'meta', 'link', 'base', 'audio', 'video', 'source', 'canvas', 'dialog',
]);

/** Strips what browsers ignore in a scheme (whitespace and control characters) before judging it. */
function schemeOf(url: string): string | null {
  const cleaned = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m ? m[1].toLowerCase() : null;
}

/** Links may be web, mail or phone addresses, or relative. */
export function safeHref(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme === null) return url.trim();
  return ['http', 'https', 'mailto', 'tel'].includes(scheme) ? url.trim() : null;
}

/** Pictures and frames load only over http(s) (pictures may also be relative). */
export function safeSource(url: string, allowRelative: boolean): string | null {
  const scheme = schemeOf(url);
  if (scheme === null) return allowRelative && url.trim() && !url.trim().startsWith('//') ? url.trim() : null;
  return scheme === 'http' || scheme === 'https' ? url.trim() : null;
}

function cleanElement(node: HtmlElement): HtmlNode[] {
  const tag = node.tag;
  if (DROPPED.has(tag)) return [];
  const allowed = ALLOWED[tag];
  const children = sanitizeNodes(node.children);
  if (!allowed) return children;
  const attrs: Record<string, string> = {};
  for (const name of allowed) {
    const value = node.attrs[name];
    if (value !== undefined) attrs[name] = value;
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
