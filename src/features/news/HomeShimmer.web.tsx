import { View } from 'react-native';

import { ShimmerShapes, shimmerPage } from './ShimmerShapes';
import { useScreenSize } from '@/ui/screenSize';
import { makeStyles } from '@/core/theme';

/** The feed's stand-in while its first page loads; the highlight sweeps by a CSS animation. */
export function HomeShimmer() {
  const styles = useStyles();
  const screen = useScreenSize();
  return (
    <View style={styles.page} testID="home-shimmer" aria-label="Loading" aria-busy>
      <ShimmerShapes leadHeight={screen.height * 0.3} />
      <View pointerEvents="none" style={[styles.highlight, { width: screen.width / 2 }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: shimmerPage(colors),
  // Half the screen wide, it runs from one screen width left to one screen width right.
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.shimmerHighlight,
    animationKeyframes: [{ '0%': { transform: 'translateX(-200%)' }, '100%': { transform: 'translateX(200%)' } }],
    animationDuration: '1200ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
}));
