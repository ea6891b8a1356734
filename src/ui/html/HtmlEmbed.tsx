import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/colors';

/** Devices open an embedded frame's address instead of showing it (the web sibling shows it). */
export function HtmlEmbed({ src, title, onOpen }: { src: string; title?: string; height?: string; onOpen: (src: string) => void }) {
  return (
    <Pressable style={styles.box} onPress={() => onOpen(src)} role="link">
      <Text style={styles.text}>{title || 'Open embedded content'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Colors.borderLight, borderRadius: 4, padding: 12, marginVertical: 8, alignItems: 'center' },
  text: { color: Colors.link, textDecorationLine: 'underline' },
});
