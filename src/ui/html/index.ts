export { HtmlView, type HtmlViewProps } from './HtmlView';
export { parseHtml, decodeEntities, type HtmlElement, type HtmlNode } from './parse';
export { sanitizeNodes, safeHref } from './sanitize';
