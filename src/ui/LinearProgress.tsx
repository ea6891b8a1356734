import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View, useWindowDimensions } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { SizeConfig } from '@/core/sizeConfig';

const HEIGHT = 4;
const CYCLE_MS = 1400;

/** Width of the moving segment as a share of the bar. */
export const SEGMENT_SHARE = 0.35;

/** The thin indeterminate bar at the top of a screen that waits for data. */
export function LinearProgress() {
  const styles = useStyles();
  const window = useWindowDimensions();
  // Before the frame has measured, the window is the best guess.
  const width = SizeConfig.width > 0 ? SizeConfig.width : window.width;
  const segment = width * SEGMENT_SHARE;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View style={[styles.track, { width }]} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="my-linear-progress">
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: { height: HEIGHT, overflow: 'hidden', backgroundColor: colors.progressTrack, alignSelf: 'flex-start' },
  segment: { height: HEIGHT, backgroundColor: ColorsConstants.primary },
}));
