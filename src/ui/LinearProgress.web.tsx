import { View, useWindowDimensions } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { SizeConfig } from '@/core/sizeConfig';

const HEIGHT = 4;

/** Width of the moving segment as a share of the bar. */
export const SEGMENT_SHARE = 0.35;

// The segment's own width is the unit of a CSS translate: from just left of the bar to its right edge.
const END = `${(100 / SEGMENT_SHARE).toFixed(3)}%`;

/** The thin indeterminate bar, moved by a CSS animation so the first download carries no animation library. */
export function LinearProgress() {
  const styles = useStyles();
  const window = useWindowDimensions();
  const width = SizeConfig.width > 0 ? SizeConfig.width : window.width;
  return (
    <View style={[styles.track, { width }]} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="my-linear-progress">
      <View style={[styles.segment, { width: width * SEGMENT_SHARE }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  track: { height: HEIGHT, overflow: 'hidden', backgroundColor: colors.progressTrack, alignSelf: 'flex-start' },
  segment: {
    height: HEIGHT,
    backgroundColor: ColorsConstants.primary,
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${END})` } }],
    animationDuration: '1400ms',
    // The curve of an in-out quadratic easing.
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
  } as object,
}));
