import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useScreenSize } from './screenSize';
import { Colors } from '@/core/colors';

const CYCLE_MS = 1200;

function Bar({ width, height = 12 }: { width: number | `${number}%`; height?: number }) {
  return <View style={[styles.shape, { width, height }]} />;
}

/** Light grey shapes under a moving highlight, standing in for the feed while its first page loads. */
export function HomeShimmer() {
  const screen = useScreenSize();
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-screen.width, screen.width] });

  return (
    <View style={styles.page} testID="home-shimmer" aria-label="Loading" aria-busy>
      <View style={[styles.shape, { height: screen.height * 0.3 }]} />
      <View style={styles.block}>
        {[0.9, 0.7, 0.5, 0.8, 0.4].map((share, i) => (
          <Bar key={i} width={`${share * 100}%`} />
        ))}
      </View>
      {[0, 1, 2, 3].map((row) => (
        <View key={row} style={styles.row}>
          <View style={[styles.shape, { width: 120, height: 100 }]} />
          <View style={styles.rowText}>
            {[0.95, 0.8, 0.6, 0.9, 0.5].map((share, i) => (
              <Bar key={i} width={`${share * 100}%`} height={10} />
            ))}
          </View>
        </View>
      ))}
      <Animated.View pointerEvents="none" style={[styles.highlight, { width: screen.width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: Colors.background },
  shape: { backgroundColor: Colors.shimmer, borderRadius: 3, marginBottom: 8 },
  block: { padding: 12 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  highlight: { position: 'absolute', top: 0, bottom: 0, backgroundColor: Colors.shimmerHighlight },
});
