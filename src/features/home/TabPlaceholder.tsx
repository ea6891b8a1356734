/*
 * Fills a page with a message and a fixed run of grey rows that stand in for a list. The scroll
 * content ends with padding as high as the tab bar, so the last row can be scrolled clear of it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SizeConfig } from '@/core/sizeConfig';
import { tabBarHeight } from '@/ui/tabBar';
import { makeStyles } from '@/core/theme';

/**
 * Built once at load; the numbers serve as React keys and as test id suffixes.
 */
const ROWS = Array.from({ length: 24 }, (_, i) => i);

/** The body of a home page whose content is not built yet: a quiet skeleton list. */
export function TabPlaceholder({ message, testID }: { message: string; testID?: string }) {
  const styles = useStyles();
  // `||` replaces 0 as well as a missing value, so the message is never sized 0: the fallback
  // gives 11 * 1.2 = 13.2.
  const text = SizeConfig.textMultiplier || 1.2;
  return (
    <ScrollView testID={testID} contentContainerStyle={{ paddingBottom: tabBarHeight }}>
      <Text style={[styles.message, { fontSize: 11 * text }]}>{message}</Text>
      {ROWS.map((i) => (
        <View key={i} style={styles.row} testID={testID ? `${testID}-row-${i}` : undefined}>
          <View style={styles.thumb} />
          <View style={styles.lines}>
            <View style={[styles.line, { width: '90%' }]} />
            <View style={[styles.line, { width: '60%' }]} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Each line takes 12 + 2 * 6 = 24, so the pair fills 48 and sits centred beside the 72 high thumb.
 */
const useStyles = makeStyles((colors) => ({
  message: { textAlign: 'center', color: colors.textInactive, paddingVertical: 16, paddingHorizontal: 24 },
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.placeholderDivider },
  thumb: { width: 96, height: 72, borderRadius: 4, backgroundColor: colors.placeholderBlock },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { height: 12, borderRadius: 6, backgroundColor: colors.placeholderBlock, marginVertical: 6 },
}));
