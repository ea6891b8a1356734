import { Fragment, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Icon } from '@/core/icons';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';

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

/** What could not be read ("the table"), and a way to ask again. */
export function RequestFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.centred} testID="request-failed">
      <Text style={styles.failed}>{`Could not load ${what}. Check your connection and try again.`}</Text>
      <Pressable onPress={onRetry} role="button" aria-label="Retry" style={styles.retry} hitSlop={6}>
        <Icon name="refresh" size={18} color={colors.onPrimary} />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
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
  failed: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 12 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: ColorsConstants.primaryDark,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  retryText: { color: colors.onPrimary, fontWeight: '600' },
  // An untitled group keeps its band.
  section: { backgroundColor: ColorsConstants.primary, paddingHorizontal: 12, paddingVertical: 6, minHeight: 28 },
  sectionText: { color: colors.onPrimary, fontWeight: '700' },
}));
