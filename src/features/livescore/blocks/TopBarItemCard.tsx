import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { TriangleClipper } from '@/ui/TriangleClipper';

import { isTabSelected } from '../ui/rules';

export interface TopBarItemCardProps {
  label: string;
  subtitle?: string;
  icon?: IconName;
  currentPage: number;
  index: number;
  onTap: () => void;
  noMarker?: boolean;
  /** Share of the bar; the day bar has seven items, the match bar three. */
  count?: number;
}

/** One item of a tab bar: selected only while the pager rests on its page. */
export function TopBarItemCard({ label, subtitle, icon, currentPage, index, onTap, noMarker, count = 7 }: TopBarItemCardProps) {
  const colors = useColors();
  const window = useWindowDimensions();
  const selected = isTabSelected(currentPage, index);
  const colour = selected ? colors.primaryText : colors.ink;
  const accessibleName = subtitle ? `${label} ${subtitle}` : label;
  return (
    <Pressable
      onPress={onTap}
      role="tab"
      aria-selected={selected}
      aria-label={accessibleName}
      style={[styles.item, count === 7 ? { width: (window.width - 10) / 7 } : styles.spread]}
    >
      <View style={styles.column}>
        {icon ? <Icon name={icon} size={20} color={colour} /> : null}
        {/* One text, so that what it shows reads as its name does: "TODAY 20 DEC". */}
        <Text style={[styles.label, { color: colour }]} numberOfLines={subtitle ? 2 : 1} adjustsFontSizeToFit>
          {label}
          {subtitle ? <Text style={styles.subtitle}>{`\n${subtitle}`}</Text> : null}
        </Text>
      </View>
      <View style={styles.strip}>
        {selected && !noMarker ? <TriangleClipper width={14} height={7} color={ColorsConstants.primary} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', paddingTop: 6 },
  spread: { flex: 1 },
  column: { alignItems: 'center', minHeight: 34, justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 10, fontWeight: '400' },
  strip: { height: 8, justifyContent: 'flex-end', alignItems: 'center', marginTop: 2 },
});
