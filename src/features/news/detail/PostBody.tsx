import { StyleSheet, Text, View } from 'react-native';

/*
 * FALLBACK BODY: the shared HTML renderer is not in the tree yet, so the body
 * is shown as plain text with the tags stripped (paragraphs kept). Replace
 * this with the HTML renderer once it lands.
 */

export interface PostBodyProps {
  content: string | undefined;
  /** The detail screen sets a serif paragraph font; the link variant does not. */
  serif: boolean;
  onLinkPress?: (url: string) => void;
  onImagePress?: (url: string) => void;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** Block-level breaks become paragraph breaks; every other tag goes. */
export function htmlToParagraphs(html: string): string[] {
  return html
    .replace(/<(script|style|iframe)[^>]*>[\s\S]*?<\/\1>/gi, '\n')
    .replace(/<\/?(p|div|h[1-6]|li|ul|ol|blockquote|br|figure|figcaption|tr|table)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#?\w+);/g, (m, name: string) => ENTITIES[name] ?? (name.startsWith('#') ? String.fromCharCode(Number(name.slice(1))) || m : m))
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line.length > 0);
}

export function PostBody({ content, serif }: PostBodyProps) {
  const paragraphs = htmlToParagraphs(`<div>${content ?? ''}</div>`);
  return (
    <View testID="post-body">
      {paragraphs.map((text, i) => (
        <Text key={i} style={[styles.p, serif ? styles.serif : null]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  p: { fontSize: 15.75, lineHeight: 15.75 * 1.6, color: '#222', marginBottom: 10 },
  serif: { fontFamily: 'serif' },
});
