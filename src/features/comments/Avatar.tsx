/*
 * Draws a picture clipped to a circle on a coloured disc.
 */
import { Picture } from '@/ui/Picture';
import { View } from 'react-native';

import { settings } from '@/core/settings';
import { makeStyles } from '@/core/theme';

/** A small round picture; an absent or empty address shows the configured default avatar. */
export function Avatar({ url, size = 36 }: { url: string | undefined; size?: number }) {
  const styles = useStyles();
  // `||` and not `??`, so an empty string falls back too. If the default is also empty, only the
  // disc is drawn.
  const uri = url || settings().defaultAvatarUrl;
  // A radius of half the side makes a circle: 36 gives 18.
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box]}>
      {uri ? (
        <Picture source={{ uri }} style={box} contentFit="cover" accessibilityIgnoresInvertColors draggable={false} accessibilityLabel="" />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  circle: { overflow: 'hidden', backgroundColor: colors.commentLine },
}));
