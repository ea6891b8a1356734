import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, ColorsConstants } from '@/core/colors';
import { TextStyles } from '@/core/typography';

const logo = require('../../../assets/images/zelkor.png');

export const TOP_BAR_HEIGHT = 56;

/** The primary-coloured bar of the home pages: the centred logo, or a title. */
export function HomeTopBar({ title, right }: { title?: string; right?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: TOP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.side} />
      {title ? (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </Text>
      ) : (
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="zelkor" />
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ColorsConstants.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48 },
  right: { alignItems: 'flex-end' },
  logo: { flex: 1, height: 32 },
  title: { flex: 1, textAlign: 'center', color: Colors.onPrimary, ...TextStyles.title },
});
