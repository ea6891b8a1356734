/*
 * Feeds HTML strings through parseHtml and sanitizeNodes and compares the resulting tree, written
 * back as markup, with an expected string. The helper clean runs this whole path, so even the
 * parsing cases see the sanitiser's result. Most cases are table rows of a name for the test
 * title, the input and the expected markup. The groups run from tree building through removed and
 * kept elements to link and picture addresses, and end with names that plain objects inherit. No
 * state is shared between cases; link and picture only build strings, for input and in some rows
 * for the expected output too.
 */
import { parseHtml, type HtmlNode } from './parse';
import { sanitizeNodes } from './sanitize';

/** The cleaned tree written back as markup, to compare with what is expected. */
function serialize(nodes: HtmlNode[]): string {
  // Not a general HTML writer: a void element gets a closing tag too, so a br comes out as an
  // opening and a closing br, and expected strings must be written that way.
  return nodes
    .map((n) => {
      // Text is not escaped. In the entities case &lt;b&gt; was decoded to text, so the b in the
      // expected string is characters, not an element.
      if (n.type === 'text') return n.text;
      const attrs = Object.entries(n.attrs)
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      return `<${n.tag}${attrs}>${serialize(n.children)}</${n.tag}>`;
    })
    .join('');
}

/**
 * Parser first, sanitiser second: the address checks see decoded values, not the character
 * references of the input.
 */
const clean = (html: string) => serialize(sanitizeNodes(parseHtml(html)));

describe('HTML parsing', () => {
  // In the first row &#8364; becomes € and &#x263A; becomes ☺, while &nope; has no entry in the
  // parser's table and stays as typed. The row with a lone less-than sign passes because the
  // parser adds that sign as text and joins it with its neighbours.
  it.each([
    ['entities', '<p>Fish &amp; chips &copy; &#8364;5 &#x263A; &nope; &lt;b&gt;</p>', '<p>Fish & chips © €5 ☺ &nope; <b></p>'],
    ['unclosed elements closed at the end', '<p>one <strong>two', '<p>one <strong>two</strong></p>'],
    ['a new paragraph ending the open one', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['list items ending the previous item', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['a stray closing tag ignored', '<p>a</span>b</p>', '<p>ab</p>'],
    ['comments and doctype dropped', '<!doctype html><!-- hi --><p>x</p>', '<p>x</p>'],
    [
      'void and self-closed elements',
      '<p>a<br>b<br/>c<img src="http://x/i.png"/></p>',
      '<p>a<br></br>b<br></br>c<img src="http://x/i.png"></img></p>',
    ],
    ['a lone "<" kept as text', '<p>1 < 2</p>', '<p>1 < 2</p>'],
    ['unquoted and single-quoted attributes', "<a href=http://a.b/c title='T'>x</a>", '<a href="http://a.b/c" title="T">x</a>'],
  ])('handles %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

/**
 * The address goes in as it is, between double quotes, so rows can hold references for the parser
 * to decode. A double quote in it would end the value early.
 */
const link = (href: string) => `<a href="${href}">x</a>`;
const picture = (src: string) => `<img src="${src}">`;
/**
 * A refused link address costs the attribute only: the a element and its text stay. A refused
 * picture or frame source removes the element, so those rows expect an empty string.
 */
const DROPPED_LINK = '<a>x</a>';

describe('HTML sanitising', () => {
  // Two kinds of removal are told apart here. Script, style, form, object and svg go with their
  // content, whereas custom-el and font are unwrapped and their children move up to the parent.
  it.each([
    ['scripts with their content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script that never closes', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['styles with their content', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['event-handler attributes', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    [
      'an image with an error handler keeps only its safe part',
      '<img src="http://x/i.png" onerror="alert(1)">',
      '<img src="http://x/i.png"></img>',
    ],
    ['style and class attributes', '<p style="position:fixed" class="c">a</p>', '<p>a</p>'],
    ['an iframe without a source', '<iframe></iframe>', ''],
    [
      'forms, inputs, objects and svg',
      '<form action="/x"><input value="a"><button>b</button></form><object data="x"></object><svg><script>1</script></svg>',
      '',
    ],
    ['unknown elements, keeping their text', '<custom-el foo="1"><p>kept</p></custom-el><font color="red">too</font>', '<p>kept</p>too'],
  ])('removes %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // Allowed elements must come through with their listed attributes intact. The frame loses onload
  // and its fallback text: the parser makes that text a child of the iframe, so it is the
  // sanitiser that must drop it.
  it.each([
    [
      'tables and lists',
      '<table><tr><td colspan="2">c</td></tr></table><ol start="3"><li>x</li></ol>',
      '<table><tr><td colspan="2">c</td></tr></table><ol start="3"><li>x</li></ol>',
    ],
    [
      'an http(s) iframe, without its content',
      '<iframe src="https://video.example/embed/1" width="560" height="315" onload="x()">fallback</iframe>',
      '<iframe src="https://video.example/embed/1" width="560" height="315"></iframe>',
    ],
  ])('keeps %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

// Addresses that try to smuggle a script or a document past the scheme check.
// Only http, https and mailto links, and http(s) or relative pictures, survive.
describe('HTML sanitising: hostile addresses', () => {
  // Rows with references rely on decoding before checking. &#x000000006A; is parsed as 0x6A, which
  // is 106, the letter j. &#0; becomes U+FFFD instead of vanishing, and the address is still
  // refused. Tab, NewLine and colon are in the parser's named table, so they reach the check as
  // real characters.
  it.each([
    // Schemes written as character references.
    ['a hex reference and a named colon', link('jav&#x61;script&colon;alert(1)'), DROPPED_LINK],
    ['decimal references', link('&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)'), DROPPED_LINK],
    ['decimal references without semicolons', link('&#106&#97&#118&#97&#115&#99&#114&#105&#112&#116&#58alert(1)'), DROPPED_LINK],
    ['hex references without semicolons', link('&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)'), DROPPED_LINK],
    ['decimal references with leading zeros', link('&#0000106&#0000097vascript:alert(1)'), DROPPED_LINK],
    ['a hex reference with many leading zeros', link('&#x000000006A;avascript:alert(1)'), DROPPED_LINK],
    ['an upper-case hex marker', link('&#X6A;avascript:alert(1)'), DROPPED_LINK],
    ['a decimal colon', link('javascript&#58;alert(1)'), DROPPED_LINK],
    ['a hex colon', link('javascript&#x3a;alert(1)'), DROPPED_LINK],
    ['a named tab inside the scheme', link('java&Tab;script:alert(1)'), DROPPED_LINK],
    ['a named line break inside the scheme', link('java&NewLine;script:alert(1)'), DROPPED_LINK],
    ['a NUL reference inside the scheme', link('jav&#0;ascript:alert(1)'), DROPPED_LINK],
    // Unicode spaces and format characters before or inside the scheme.
    ['a leading no-break space', link('&nbsp;javascript:alert(1)'), DROPPED_LINK],
    ['a raw leading no-break space', link('\u00a0javascript:alert(1)'), DROPPED_LINK],
    ['a leading byte order mark', link('&#xFEFF;javascript:alert(1)'), DROPPED_LINK],
    ['a leading line separator', link('&#x2028;javascript:alert(1)'), DROPPED_LINK],
    ['a leading paragraph separator', link('&#x2029;javascript:alert(1)'), DROPPED_LINK],
    ['a leading ideographic space', link('&#x3000;javascript:alert(1)'), DROPPED_LINK],
    ['a leading zero-width space', link('&#x200B;javascript:alert(1)'), DROPPED_LINK],
    ['a leading next-line control', link('&#x85;javascript:alert(1)'), DROPPED_LINK],
    ['a leading ogham space', link('&#x1680;javascript:alert(1)'), DROPPED_LINK],
    ['a leading Mongolian vowel separator', link('&#x180E;javascript:alert(1)'), DROPPED_LINK],
    ['a leading right-to-left mark', link('&#x200F;javascript:alert(1)'), DROPPED_LINK],
    ['a zero-width space inside', link('java&#x200B;script:alert(1)'), DROPPED_LINK],
    ['a soft hyphen inside', link('java&shy;script:alert(1)'), DROPPED_LINK],
    ['a raw line break inside', link('java\nscript:alert(1)'), DROPPED_LINK],
    ['a raw tab inside', link('java\tscript:alert(1)'), DROPPED_LINK],
    ['a raw carriage return inside', link('java\rscript:alert(1)'), DROPPED_LINK],
    ['white space and mixed case', link(' JaVa\tScRiPt:alert(1)'), DROPPED_LINK],
    // Other schemes.
    ['mixed case', link('JaVaScRiPt:alert(1)'), DROPPED_LINK],
    ['a script scheme with a comment and a line break', link('javascript://%0aalert(1)'), DROPPED_LINK],
    ['full-width letters', link('ｊavascript:alert(1)'), DROPPED_LINK],
    ['vbscript:', link('vbscript:msgbox(1)'), DROPPED_LINK],
    ['VBScript: in mixed case', link('VBScript:msgbox(1)'), DROPPED_LINK],
    ['a data: HTML document', link('data:text/html,<script>alert(1)</script>'), DROPPED_LINK],
    ['a base64 data: HTML document', link('data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='), DROPPED_LINK],
    ['a data: SVG document', link('data:image/svg+xml,<svg onload=alert(1)>'), DROPPED_LINK],
    ['a data: link behind a no-break space', link('&nbsp;data:text/html,x'), DROPPED_LINK],
    ['a file: link', link('file:///etc/passwd'), DROPPED_LINK],
    ['a phone link', link('tel:+341'), DROPPED_LINK],
    ['an unknown scheme', link('a:b'), DROPPED_LINK],
    ['an empty address', link(''), DROPPED_LINK],
    // Pictures.
    ['a javascript: picture', picture('javascript:alert(1)'), ''],
    ['a javascript: picture behind a no-break space', picture('&nbsp;javascript:alert(1)'), ''],
    ['a data: SVG picture behind a byte order mark', picture('&#xFEFF;data:image/svg+xml,<svg onload=alert(1)>'), ''],
    ['a data: SVG picture', picture('data:image/svg+xml,<svg onload=alert(1)>'), ''],
    ['a base64 data: picture', picture('data:image/png;base64,iVBORw0KGgo='), ''],
    ['a DATA: picture in capitals behind an ideographic space', picture('&#x3000;DATA:image/gif;base64,R0lGOD'), ''],
    ['a mail address as a picture', picture('mailto:x@y.z'), ''],
    ['a protocol-relative picture', picture('//evil.example/x.png'), ''],
    ['a protocol-relative picture written with backslashes', picture('\\\\evil.example/x.png'), ''],
    ['a srcset beside a safe source', '<img src="http://x/i.png" srcset="javascript:alert(1) 1x">', '<img src="http://x/i.png"></img>'],
    // Frames and other attributes that carry addresses.
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['a javascript: frame behind a line separator', '<iframe src="&#x2028;javascript:alert(1)"></iframe>', ''],
    ['a data: frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', ''],
    ['relative and protocol-relative frames', '<iframe src="/x"></iframe><iframe src="//evil.example/x"></iframe>', ''],
    [
      'a srcdoc beside a safe frame source',
      '<iframe srcdoc="<script>alert(1)</script>" src="https://v.example/e"></iframe>',
      '<iframe src="https://v.example/e"></iframe>',
    ],
    ['xlink:href on a link', '<a xlink:href="javascript:alert(1)">x</a>', DROPPED_LINK],
    ['xlink:href inside svg', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['formaction on a button', '<button formaction="javascript:alert(1)">x</button>', ''],
    ['a style url()', '<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
    ['a style url() with a data: picture', '<div style="background-image:url(&quot;data:image/svg+xml,x&quot;)">a</div>', '<div>a</div>'],
    [
      'target and ping beside a safe link',
      '<a href="https://a.b/" target="_blank" ping="https://evil.example/">x</a>',
      '<a href="https://a.b/">x</a>',
    ],
  ])('refuses %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // Codes 0 to 31, each paired with its four-digit hex form for the title: 9 gives 0009, 31 gives
  // 001f.
  const controls = Array.from({ length: 0x20 }, (_, c) => [c.toString(16).padStart(4, '0'), String.fromCharCode(c)]);
  // Adds delete and one control from the range above 0x7f, which the list above does not reach.
  it.each([...controls, ['007f', '\u007f'], ['009f', '\u009f']])(
    'refuses a javascript: link with U+%s before and inside the scheme',
    (_code, ch) => {
      // The raw character sits in the attribute here, not a reference, so decodeEntities does not
      // replace it with U+FFFD and the check meets the control itself.
      expect(clean(link(`${ch}javascript:alert(1)`))).toBe(DROPPED_LINK);
      // Inside the word, tabs and line breaks matter most, since URL parsers drop them and would
      // read the two halves as one scheme.
      expect(clean(link(`java${ch}script:alert(1)`))).toBe(DROPPED_LINK);
      expect(clean(picture(`${ch}javascript:alert(1)`))).toBe('');
    },
  );

  // Not all of these come back unchanged. Outer white space and a byte order mark are trimmed, a
  // line break inside is removed, and a no-break space in a path becomes %C2%A0, its two UTF-8
  // bytes. The capitals in the HTTP row stay.
  it.each([
    ['an https link with query and fragment', link('https://a.b/path?q=1#f'), link('https://a.b/path?q=1#f')],
    ['an HTTP link in capitals', link('HTTP://A.B/'), link('HTTP://A.B/')],
    ['a mail link with a subject', link('mailto:x@y.z?subject=Hi'), link('mailto:x@y.z?subject=Hi')],
    ['a link with spaces around it, trimmed', link('&nbsp; https://a.b/&#xFEFF;'), link('https://a.b/')],
    ['a link with a line break inside, which a URL parser drops', link('https://a.b/re\nports'), link('https://a.b/reports')],
    ['a no-break space inside a path, encoded', link('https://a.b/my&nbsp;file'), link('https://a.b/my%C2%A0file')],
    [
      'site-relative, query and fragment links',
      link('/post/abc') + link('?page=2') + link('#top'),
      link('/post/abc') + link('?page=2') + link('#top'),
    ],
    ['a relative link with a colon after a dot segment', link('./a:b'), link('./a:b')],
    // As good as an https link to that host.
    ['a protocol-relative link', link('//cdn.example/x'), link('//cdn.example/x')],
    [
      'http and https pictures',
      picture('http://x/i.png') + picture('https://x/j.png'),
      '<img src="http://x/i.png"></img><img src="https://x/j.png"></img>',
    ],
    ['a relative picture', '<img src="/files/a.png" alt="A">', '<img src="/files/a.png" alt="A"></img>'],
  ])('keeps %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

// Names every plain object inherits: as tags, attributes and entities they are text like any other.
describe('HTML with the names of built-in properties', () => {
  // In a table kept as a plain object, looking these up would find an inherited member instead of
  // undefined. Some also contain capitals, which the parser lowers in tag and attribute names but
  // not in entities.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  // A tag name must start with a letter, so __proto__ in angle brackets stays text, brackets
  // included, while the other four are read as unknown elements and unwrapped. As attributes all
  // five are dropped beside the kept href. As entities they stay as typed: four are looked up and
  // not found, and &__proto__; does not fit the reference pattern at all.
  it.each([
    ...NAMES.map((name) => [
      `<${name}> as an element`,
      `<p><${name}>x</${name}></p>`,
      /^[a-z]/i.test(name) ? '<p>x</p>' : `<p><${name}>x</${name}></p>`,
    ]),
    ['an element in capitals', '<CONSTRUCTOR><b>x</b></CONSTRUCTOR>', '<b>x</b>'],
    ...NAMES.map((name) => [`${name} as an attribute`, `<a ${name}="1" href="https://a.b/">x</a>`, '<a href="https://a.b/">x</a>']),
    ...NAMES.map((name) => [`&${name}; as an entity`, `<p>a &${name}; b</p>`, `<p>a &${name}; b</p>`]),
    ['an entity inside an address', '<a href="https://a.b/?q=&constructor;">x</a>', '<a href="https://a.b/?q=&constructor;">x</a>'],
    ['an entity without its semicolon', '<p>&valueOf&toString</p>', '<p>&valueOf&toString</p>'],
  ])('reads %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});
