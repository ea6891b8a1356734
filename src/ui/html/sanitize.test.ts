import { parseHtml, type HtmlNode } from './parse';
import { sanitizeNodes } from './sanitize';

/** The cleaned tree written back as markup, to compare with what is expected. */
function serialize(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      if (n.type === 'text') return n.text;
      const attrs = Object.entries(n.attrs)
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      return `<${n.tag}${attrs}>${serialize(n.children)}</${n.tag}>`;
    })
    .join('');
}

const clean = (html: string) => serialize(sanitizeNodes(parseHtml(html)));

describe('HTML parsing', () => {
  it.each([
    ['entities', '<p>Fish &amp; chips &copy; &#8364;5 &#x263A; &nope; &lt;b&gt;</p>', '<p>Fish & chips © €5 ☺ &nope; <b></p>'],
    ['unclosed elements closed at the end', '<p>one <strong>two', '<p>one <strong>two</strong></p>'],
    ['a new paragraph ending the open one', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['list items ending the previous item', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['a stray closing tag ignored', '<p>a</span>b</p>', '<p>ab</p>'],
    ['comments and doctype dropped', '<!doctype html><!-- hi --><p>x</p>', '<p>x</p>'],
    ['void and self-closed elements', '<p>a<br>b<br/>c<img src="http://x/i.png"/></p>', '<p>a<br></br>b<br></br>c<img src="http://x/i.png"></img></p>'],
    ['a lone "<" kept as text', '<p>1 < 2</p>', '<p>1 < 2</p>'],
    ['unquoted and single-quoted attributes', "<a href=http://a.b/c title='T'>x</a>", '<a href="http://a.b/c" title="T">x</a>'],
  ])('handles %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

describe('HTML sanitising', () => {
  it.each([
    ['scripts with their content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script that never closes', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['styles with their content', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['event-handler attributes', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    ['an image with an error handler keeps only its safe part', '<img src="http://x/i.png" onerror="alert(1)">', '<img src="http://x/i.png"></img>'],
    ['style and class attributes', '<p style="position:fixed" class="c">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by case and white space', '<a href=" JaVa\tScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by entities', '<a href="jav&#x61;script&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['an iframe with a javascript: source', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['an iframe with a relative or protocol-relative source', '<iframe src="/x"></iframe><iframe src="//evil.example/x"></iframe>', ''],
    ['an iframe without a source', '<iframe></iframe>', ''],
    ['forms, inputs, objects and svg', '<form action="/x"><input value="a"><button>b</button></form><object data="x"></object><svg><script>1</script></svg>', ''],
    ['unknown elements, keeping their text', '<custom-el foo="1"><p>kept</p></custom-el><font color="red">too</font>', '<p>kept</p>too'],
  ])('removes %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['web, mail and phone links', '<a href="https://a.b">w</a><a href="mailto:x@y.z">m</a><a href="tel:+341">t</a>', '<a href="https://a.b">w</a><a href="mailto:x@y.z">m</a><a href="tel:+341">t</a>'],
    ['relative links and pictures', '<a href="/post/abc">r</a><img src="/files/a.png" alt="A">', '<a href="/post/abc">r</a><img src="/files/a.png" alt="A"></img>'],
    ['an http(s) iframe, without its content', '<iframe src="https://video.example/embed/1" width="560" height="315" onload="x()">fallback</iframe>', '<iframe src="https://video.example/embed/1" width="560" height="315"></iframe>'],
    ['tables and lists', '<table><tr><td colspan="2">c</td></tr></table><ol start="3"><li>x</li></ol>', '<table><tr><td colspan="2">c</td></tr></table><ol start="3"><li>x</li></ol>'],
  ])('keeps %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});
