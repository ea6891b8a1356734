/** Element names the parser, the sanitizer and the renderer share. */

export const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
export const SECTIONS = ['section', 'article', 'header', 'footer', 'aside'];

/** Laid out as blocks of their own; everything else flows inline. */
export const BLOCK_ELEMENTS = [
  'p',
  'div',
  ...SECTIONS,
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  ...HEADINGS,
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'hr',
  'img',
  'iframe',
];
