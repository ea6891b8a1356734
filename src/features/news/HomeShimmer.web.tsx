import { StyleSheet, View } from 'react-native';

import { useScreenSize } from './screenSize';
import { Colors } from '@/core/colors';

function Bar({ width, height = 12 }: { width: number | `${number}%`; height?: number }) {
  return <View style={[styles.shape, { width, height }]} />;
}

/** The feed's stand-in while its first page loads; the highlight sweeps by a CSS animation. */
export function HomeShimmer() {
  const screen = useScreenSize();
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
      <View pointerEvents="none" style={[styles.highlight, { width: screen.width / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: Colors.background },
  shape: { backgroundColor: Colors.shimmer, borderRadius: 3, marginBottom: 8 },
  block: { padding: 12 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  // Half the screen wide, it runs from one screen width left to one screen width right.
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: Colors.shimmerHighlight,
    animationKeyframes: [{ '0%': { transform: 'translateX(-200%)' }, '100%': { transform: 'translateX(200%)' } }],
    animationDuration: '1200ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
