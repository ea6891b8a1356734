import { Pressable, Text } from 'react-native';

import { makeStyles } from '@/core/theme';

/** Devices open an embedded frame's address instead of showing it (the web sibling shows it). */
export function HtmlEmbed({ src, title, onOpen }: { src: string; title?: string; height?: string; onOpen: (src: string) => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.box} onPress={() => onOpen(src)} role="link">
      <Text style={styles.text}>{title || 'Open embedded content'}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { borderWidth: 1, borderColor: colors.borderLight, borderRadius: 4, padding: 12, marginVertical: 8, alignItems: 'center' },
  text: { color: colors.link, textDecorationLine: 'underline' },
}));
