import type { Extensions } from '@tiptap/core';
import { Image } from '@tiptap/extension-image';
import { StarterKit } from '@tiptap/starter-kit';

import { EmbeddedVideo } from './EmbeddedVideo';

/** Addresses the editor accepts, as the readers' sanitiser keeps them: links, and the sources of pictures and frames. */
export interface AllowedAddresses {
  href: (href: string) => boolean;
  /** Pictures may be relative; frames load from a web address only. */
  source: (src: string, kind: 'img' | 'iframe') => boolean;
}

/**
 * The body's kinds of content. Each writes only elements and attributes that
 * the stored-body allow-list keeps: links without target, rel or class, no
 * code blocks (their language class would be dropped), headings at three
 * levels, pictures from addresses only (never inline data).
 */
export function bodyExtensions(allow: AllowedAddresses): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [2, 3, 4] },
      codeBlock: false,
      link: {
        openOnClick: false,
        autolink: true,
        defaultProtocol: 'https',
        HTMLAttributes: { target: null, rel: null, class: null },
        isAllowedUri: (url) => allow.href(url),
      },
    }),
    Image.extend({
      // A picture whose address readers would drop is not taken in at all.
      parseHTML: () => [{ tag: 'img[src]', getAttrs: (el) => (allow.source(el.getAttribute('src') ?? '', 'img') ? null : false) }],
    }).configure({ inline: false, allowBase64: false }),
    EmbeddedVideo.extend({
      parseHTML: () => [{ tag: 'iframe[src]', getAttrs: (el) => (allow.source(el.getAttribute('src') ?? '', 'iframe') ? null : false) }],
    }),
  ];
}

/**
 * The editor's HTML with every attribute the allow-list does not give its
 * element removed: what pasting may bring along (a picture's title, a list's
 * type) never reaches the stored body.
 */
export function keepAllowedAttributes(html: string, allowed: ReadonlyMap<string, readonly string[]>): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const keep = allowed.get(element.localName) ?? [];
    for (const attr of Array.from(element.attributes)) if (!keep.includes(attr.name)) element.removeAttribute(attr.name);
  }
  return template.innerHTML;
}
