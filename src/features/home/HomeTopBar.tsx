/*
 * Lays out a bar with a flexible centre between two side slots, and extends it upwards by the
 * safe-area inset so its content stays below the status bar. An empty `title` counts as none and
 * shows the logo.
 */
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

const logo = require('../../../assets/images/zelkor.png');

/**
 * Excludes the inset: with an inset of 24 the bar is 56 + 24 = 80 high.
 */
export const TOP_BAR_HEIGHT = 56;

/** The primary-coloured bar of the home pages: the centred logo, or a title. */
export function HomeTopBar({ title, right }: { title?: string; right?: React.ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The empty left slot is as wide as the right one, 48, which keeps the title or logo centred
  // whether or not `right` is given.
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

const useStyles = makeStyles((colors) => ({
  bar: { backgroundColor: colors.appBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48 },
  right: { alignItems: 'flex-end' },
  logo: { flex: 1, height: 32 },
  title: { flex: 1, textAlign: 'center', color: colors.onAppBar, ...TextStyles.title },
}));
