import { createElement } from 'react';
import { View } from 'react-native';

/** An embedded frame (a video, a post), sandboxed; the source was checked to be http(s). */
export function HtmlEmbed({ src, title, height }: { src: string; title?: string; height?: string; onOpen: (src: string) => void }) {
  const h = Number(height);
  return (
    <View style={{ marginVertical: 8 }}>
      {createElement('iframe', {
        src,
        title: title ?? 'Embedded content',
        width: '100%',
        height: Number.isFinite(h) && h > 0 ? h : 240,
        allowFullScreen: true,
        // Scripts but never the page's own origin: with both, a frame could lift its own sandbox.
        sandbox: 'allow-scripts allow-presentation allow-popups',
        referrerPolicy: 'no-referrer',
        style: { border: 0 },
      })}
    </View>
  );
}
