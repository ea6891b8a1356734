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

/**
 * Elements a stored body keeps, each with the attributes it may keep: the
 * readers' sanitiser drops everything else, and the newsroom's body editor
 * writes nothing else. A Map: a tag such as "constructor" must find nothing.
 */
export const ALLOWED_ATTRIBUTES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['a', ['href', 'title']],
  ['img', ['src', 'alt', 'width', 'height']],
  ['iframe', ['src', 'width', 'height', 'title', 'allowfullscreen']],
  ['ol', ['start']],
  ['td', ['colspan', 'rowspan']],
  ['th', ['colspan', 'rowspan']],
  // Every block element, and the inline ones that follow, without attributes.
  ...[
    ...BLOCK_ELEMENTS,
    'br',
    'span',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'ins',
    'mark',
    'small',
    'sub',
    'sup',
    'cite',
    'q',
    'abbr',
  ]
    .filter((tag) => !['a', 'img', 'iframe', 'ol', 'td', 'th'].includes(tag))
    .map((tag): [string, readonly string[]] => [tag, []]),
]);
