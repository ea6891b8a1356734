/*
 * Checks that PostBody renders HTML whose tag, attribute and entity names match members every
 * JavaScript object inherits. Such names can be found by a plain object lookup even though nobody
 * put them there.
 */
import { act } from 'react';

import { mountInDocument } from '@/ui/testing/domRoot';

import { PostBody } from './PostBody';

// Jest runs no dynamic import: the renderer the lazy wrapper loads, drawn at once.
jest.mock('@/ui/html/LazyHtmlView', () => jest.requireActual('@/ui/html/HtmlView'));

describe('a post body on the web', () => {
  it('draws a body holding the names of built-in properties as tags, attributes and entities', async () => {
    const content =
      '<p>Before <constructor>inside</constructor> after</p>' +
      '<p toString="x" __proto__="y">A &constructor; and &hasOwnProperty; &valueOf;</p>' +
      '<a constructor="1" href="https://zelkor.app/x">the link</a>';
    const { container, root } = mountInDocument();
    // The async act lets React finish rendering before the text is read.
    await act(async () => root.render(<PostBody content={content} onLinkPress={() => {}} onImagePress={() => {}} />));
    const text = container.textContent ?? '';
    expect(text).toContain('Before inside after');
    expect(text).toContain('A &constructor; and &hasOwnProperty; &valueOf;');
    // An inherited function turned into text reads like "function Object() { [native code] }", so
    // either phrase in the output means a lookup reached the prototype.
    expect(text).not.toMatch(/function|native code/);
    expect(container.querySelector('[role="link"]')?.textContent).toBe('the link');
    await act(async () => root.unmount());
    container.remove();
  });
});
