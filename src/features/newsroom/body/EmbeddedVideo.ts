import { mergeAttributes, Node } from '@tiptap/core';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    embeddedVideo: {
      /** Puts a video frame of that player address where the selection is. */
      setEmbeddedVideo: (attrs: { src: string; title?: string }) => ReturnType;
    };
  }
}

/**
 * A video player's page in a frame, as posts store it: `<iframe src width
 * height title allowfullscreen>`. One block, selected and moved as a whole.
 */
export const EmbeddedVideo = Node.create({
  name: 'embeddedVideo',
  group: 'block',
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: { default: null },
      width: { default: '560' },
      height: { default: '315' },
      title: { default: null },
      allowfullscreen: {
        default: 'true',
        parseHTML: (element) => (element.hasAttribute('allowfullscreen') ? 'true' : null),
      },
    };
  },

  parseHTML() {
    return [{ tag: 'iframe[src]' }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['iframe', mergeAttributes(HTMLAttributes)];
  },

  addCommands() {
    return {
      setEmbeddedVideo:
        (attrs) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs }),
    };
  },
});

/** The player address of a video page: YouTube and Vimeo pages become their embed pages; other http(s) addresses stay. */
export function playerAddress(input: string): string | null {
  let url: URL;
  try {
    url = new URL(input.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/^www\.|^m\./, '');
  const youtubeId =
    host === 'youtu.be' ? url.pathname.slice(1) : host === 'youtube.com' && url.pathname === '/watch' ? url.searchParams.get('v') : null;
  if (youtubeId && /^[\w-]{6,20}$/.test(youtubeId)) return `https://www.youtube.com/embed/${youtubeId}`;
  const vimeo = host === 'vimeo.com' ? /^\/(\d+)$/.exec(url.pathname) : null;
  if (vimeo) return `https://player.vimeo.com/video/${vimeo[1]}`;
  return url.toString();
}
