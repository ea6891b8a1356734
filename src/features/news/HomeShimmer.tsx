import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { ShimmerShapes, shimmerPage } from './ShimmerShapes';
import { useScreenSize } from '@/ui/screenSize';
import { makeStyles } from '@/core/theme';

const CYCLE_MS = 1200;

/** Light grey shapes under a moving highlight, standing in for the feed while its first page loads. */
export function HomeShimmer() {
  const styles = useStyles();
  const screen = useScreenSize();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // The band is half a screen wide. On a 400 wide screen it runs from -400 to 400, beyond both
  // edges, so the jump back to the start is never seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-screen.width, screen.width] });

  return (
    <View style={styles.page} testID="home-shimmer" aria-label="Loading" aria-busy>
      <ShimmerShapes leadHeight={screen.height * 0.3} />
      <Animated.View pointerEvents="none" style={[styles.highlight, { width: screen.width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: shimmerPage(colors),
  highlight: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.shimmerHighlight },
}));
