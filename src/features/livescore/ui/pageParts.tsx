import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, ColorsConstants } from '@/core/colors';

import type { Group } from './rules';

/** A page's one line of text in its middle: what shows where there is nothing to list. */
export function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/** Each group under a band with its title; rows are counted on across the groups, for their alternating colours. */
export function GroupedRows<T>({ groups, row }: { groups: readonly Group<T>[]; row: (item: T, index: number) => ReactElement }) {
  let drawn = 0;
  return (
    // Lists with nothing to tap take the focus, so that a keyboard can scroll them.
    <ScrollView focusable>
      {groups.map((group) => (
        <View key={group.title || 'unpaired'}>
          <View style={styles.section}>
            <Text style={styles.sectionText}>{group.title}</Text>
          </View>
          {group.items.map((item) => {
            const index = drawn++;
            return <Fragment key={index}>{row(item, index)}</Fragment>;
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: Colors.textMuted },
  // An untitled group keeps its band.
  section: { backgroundColor: ColorsConstants.primary, paddingHorizontal: 12, paddingVertical: 6, minHeight: 28 },
  sectionText: { color: Colors.onPrimary, fontWeight: '700' },
});
