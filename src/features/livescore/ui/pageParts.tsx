import { Fragment, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';

import type { Group } from './rules';

/** A page's one line of text in its middle: what shows where there is nothing to list. */
export function Centred({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/** Each group under a band with its title; rows are counted on across the groups, for their alternating colours. */
export function GroupedRows<T>({ groups, row }: { groups: readonly Group<T>[]; row: (item: T, index: number) => ReactElement }) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.textMuted },
  // An untitled group keeps its band.
  section: { backgroundColor: ColorsConstants.primary, paddingHorizontal: 12, paddingVertical: 6, minHeight: 28 },
  sectionText: { color: colors.onPrimary, fontWeight: '700' },
}));
