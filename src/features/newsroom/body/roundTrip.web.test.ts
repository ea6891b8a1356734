/*
 * Checks that what the body editor writes is exactly what the readers' sanitiser keeps. Each case
 * runs a real editor with the production extensions and address rules, then applies the attribute
 * filter as saving does. The resulting HTML is compared with the readers' parser, sanitiser and
 * `keptAsWritten`. Content comes in by editor commands, as a whole stored post, or as pasted-style
 * HTML that must lose its unwanted parts.
 */
import { Editor } from '@tiptap/core';

import * as htmlTools from '@/ui/html/HtmlView';
import { ALLOWED_ATTRIBUTES, keptAsWritten } from '@/ui/html/HtmlView';
import { parseHtml, sanitizeNodes, type HtmlNode } from '@/ui/html';

import { bodyAddresses } from './addresses';
import { bodyExtensions, keepAllowedAttributes } from './extensions';

/** What the editor stores after `build` ran on an empty document. */
function written(build: (editor: Editor) => void, content = ''): string {
  // The address rules are built from the readers' own HTML module, not from a stub, so a change in
  // the sanitiser shows up here. `content` is parsed as the editor is created, which is how the
  // pasted cases get in without a command.
  const editor = new Editor({ extensions: bodyExtensions(bodyAddresses(htmlTools)), content });
  build(editor);
  const html = keepAllowedAttributes(editor.getHTML(), ALLOWED_ATTRIBUTES);
  // The HTML is read before this, as the editor cannot be relied on once destroyed.
  editor.destroy();
  return html;
}

/**
 * Lists element names depth first and skips text: `<p>A <strong>b</strong></p>` gives p, strong. A
 * tag is therefore found at any depth, such as a mark inside a paragraph.
 */
const tags = (nodes: HtmlNode[]): string[] => nodes.flatMap((n) => (n.type === 'element' ? [n.tag, ...tags(n.children)] : []));

describe('the body editor writes what readers keep', () => {
  // One case per kind of content the editor makes, each with the element it must produce.
  it.each<[string, (e: Editor) => void, string]>([
    ['a paragraph', (e) => e.commands.insertContent('Plain words'), 'p'],
    ['a heading', (e) => e.chain().insertContent('Turning point').setHeading({ level: 2 }).run(), 'h2'],
    ['a subheading', (e) => e.chain().insertContent('Key numbers').setHeading({ level: 3 }).run(), 'h3'],
    ['bold text', (e) => e.chain().insertContent('loud').selectAll().toggleBold().run(), 'strong'],
    ['italic text', (e) => e.chain().insertContent('soft').selectAll().toggleItalic().run(), 'em'],
    ['struck text', (e) => e.chain().insertContent('gone').selectAll().toggleStrike().run(), 's'],
    ['underlined text', (e) => e.chain().insertContent('marked').selectAll().toggleUnderline().run(), 'u'],
    ['inline code', (e) => e.chain().insertContent('x = 1').selectAll().toggleCode().run(), 'code'],
    [
      'a link',
      (e) => e.chain().insertContent('report').selectAll().setLink({ href: 'https://www.example.com/report?id=1&x=2' }).run(),
      'a',
    ],
    ['a mail link', (e) => e.chain().insertContent('write').selectAll().setLink({ href: 'mailto:desk@zelkor.test' }).run(), 'a'],
    ['a bulleted list', (e) => e.chain().insertContent('one').toggleBulletList().run(), 'ul'],
    ['a numbered list', (e) => e.chain().insertContent('first').toggleOrderedList().run(), 'ol'],
    ['a quote', (e) => e.chain().insertContent('“It is the game”').toggleBlockquote().run(), 'blockquote'],
    ['a line break', (e) => e.chain().insertContent('line one').setHardBreak().insertContent('line two').run(), 'br'],
    ['a rule', (e) => e.chain().insertContent('above').setHorizontalRule().run(), 'hr'],
    [
      'a picture',
      (e) => e.commands.setImage({ src: 'http://127.0.0.1:8080/storage/newsroom-body/1-ab.png', alt: 'The covered pitch' }),
      'img',
    ],
    ['a video frame', (e) => e.commands.setEmbeddedVideo({ src: 'https://www.youtube.com/embed/abc123XYZ', title: 'Video' }), 'iframe'],
  ])('%s', (_name, build, tag) => {
    // The tag check comes first for a reason: a command that silently did nothing would leave a
    // plain paragraph, which passes the other two checks. Those compare the parsed tree before and
    // after sanitising, then ask `keptAsWritten` about the HTML string itself.
    const html = written(build);
    const parsed = parseHtml(html);
    expect(tags(parsed)).toContain(tag);
    expect(sanitizeNodes(parsed)).toEqual(parsed);
    expect(keptAsWritten(html)).toBe(true);
  });

  it('keeps a whole post of every kind unchanged', () => {
    // The build step does nothing, so this tests reading and writing back alone, as when a stored
    // post is opened and saved without edits.
    const html = written(
      () => {},
      '<h2>Title</h2><p>A <strong>bold</strong>, <em>soft</em> <a href="https://a.test/x">link</a>.</p><ol start="3"><li><p>three</p></li></ol><blockquote><p>q</p></blockquote><img src="https://p.test/1.png" alt="a"><iframe src="https://v.test/embed/1" width="560" height="315" allowfullscreen></iframe><hr><ul><li><p>b</p></li></ul>',
    );
    // A list starting at 3 would still be valid HTML without its `start`, and so pass the next
    // check, but readers would see it numbered from 1.
    expect(html).toContain('<ol start="3">');
    expect(keptAsWritten(html)).toBe(true);
  });

  // The last column is a pattern of alternatives, and finding any one of them in the output fails
  // the case. With "title|style|class" all three must be gone. The visible text in each sample is
  // kept to words that do not match its own pattern.
  it.each([
    ['a picture title and size styles', '<img src="https://p.test/1.png" title="t" style="width:9px" class="c">', 'title|style|class'],
    ['a list type', '<ol type="a" style="list-style:lower-alpha"><li>x</li></ol>', 'type|style'],
    [
      'link targets and classes',
      '<p><a href="https://a.test" target="_blank" rel="opener" class="x" onclick="y()">a</a></p>',
      'target|rel|class|onclick',
    ],
    ['scripts and styles', '<p>a</p><script>alert(1)</script><style>p{}</style><p style="color:red">b</p>', 'script|style'],
    [
      'a script address',
      '<p><a href="javascript:alert(1)">x</a></p><img src="javascript:alert(1)"><iframe src="javascript:alert(1)"></iframe>',
      'javascript|iframe',
    ],
    ['a frame from a relative address', '<iframe src="/embed/1"></iframe><iframe src="//evil.test/x"></iframe>', 'iframe'],
    ['inline picture data', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'data:'],
    ['a code block with its language', '<pre><code class="language-js">let a</code></pre>', 'class'],
  ])('drops what pasting may bring: %s', (_name, pasted, dropped) => {
    // Both checks are needed: the first proves that the unwanted part is gone, the second that
    // what is left would reach readers unchanged. The relative frame goes because `bodyAddresses`
    // permits relative sources for pictures only.
    const html = written(() => {}, pasted);
    expect(html).not.toMatch(new RegExp(dropped));
    expect(keptAsWritten(html)).toBe(true);
  });

  // Shows that `keptAsWritten` can answer false, without which the checks above would prove
  // nothing. The three refusals cover a dropped attribute, a dropped address and a dropped
  // element, beside one body that passes.
  it('tells a body the readers would not see whole', () => {
    expect(keptAsWritten('<p>fine <a href="https://a.test">x</a></p>')).toBe(true);
    expect(keptAsWritten('<p style="color:red">x</p>')).toBe(false);
    expect(keptAsWritten('<p><a href="javascript:alert(1)">x</a></p>')).toBe(false);
    expect(keptAsWritten('<script>1</script>')).toBe(false);
  });
});
