import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

/** What a screen reading from the device says about it; nothing while it shows live data online. */
export function savedCopyText(saved: boolean, online: boolean): string | null {
  if (saved) return online ? 'Saved copy' : 'Saved copy — offline';
  return online ? null : 'Offline';
}

/**
 * The small strip that says the screen shows what was saved on the device,
 * or that there is no network; read out when it appears.
 */
export function SavedCopyMark({ saved, online }: { saved: boolean; online: boolean }) {
  const styles = useStyles();
  const text = savedCopyText(saved, online);
  if (!text) return null;
  return (
    <View style={styles.mark} accessibilityLiveRegion="polite" testID="saved-copy-mark">
      <Text style={styles.text} accessibilityRole="text">
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  mark: { paddingVertical: 4, paddingHorizontal: 12, backgroundColor: colors.postPageBackground, alignItems: 'center' },
  text: { ...TextStyles.caption, color: colors.textSecondary },
}));
