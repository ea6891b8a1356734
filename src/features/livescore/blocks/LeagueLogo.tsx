/*
 * Picks one address for a round logo, the given one or else the configured placeholder, and swaps
 * the image for a drawn badge once that address has failed to load.
 */
import { useState } from 'react';
import { Image, View } from 'react-native';

import { settings } from '@/core/settings';
import { Icon } from '@/core/icons';

import { shown } from '../ui/rules';
import { makeStyles, useColors } from '@/core/theme';

/** A small round logo; the configured placeholder when there is none, a drawn badge when neither loads. */
export function LeagueLogo({ url, size = 28 }: { url?: string; size?: number }) {
  const styles = useStyles();
  const colors = useColors();
  const source = shown(url) ?? shown(settings().placeholderLeagueLogoUrl);
  // Holds the address that failed rather than a flag, so when the url changes the comparison below
  // no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string>();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!source || failed === source) {
    return (
      <View style={[styles.badge, round]} testID="logo-placeholder">
        <Icon name="shield-outline" size={size * 0.65} color={colors.adPlaceholderLabel} />
      </View>
    );
  }
  return (
    <Image source={{ uri: source }} style={[styles.image, round]} onError={() => setFailed(source)} accessibilityIgnoresInvertColors />
  );
}

const useStyles = makeStyles((colors) => ({
  badge: { backgroundColor: colors.logoBadge, alignItems: 'center', justifyContent: 'center' },
  image: { backgroundColor: colors.background },
}));
