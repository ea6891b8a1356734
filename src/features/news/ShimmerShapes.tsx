/*
 * Lays out the still grey shapes and the page style that the native and web shimmers share; each
 * of them adds its own moving highlight on top.
 */
import { View } from 'react-native';

import type { Palette } from '@/core/colors';
import { makeStyles } from '@/core/theme';

/**
 * A percentage is taken of the parent's width, so a share of 0.9 gives a bar of 90%.
 */
function Bar({ width, height = 12 }: { width: number | `${number}%`; height?: number }) {
  const styles = useStyles();
  return <View style={[styles.shape, { width, height }]} />;
}

/** The light grey shapes of the feed's stand-in: a lead picture, its lines, and four rows. */
export function ShimmerShapes({ leadHeight }: { leadHeight: number }) {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.shape, { height: leadHeight }]} />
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
    </>
  );
}

/**
 * Clipping is required here: the highlight travels past both side edges.
 */
export const shimmerPage = (colors: Palette) => ({ overflow: 'hidden', backgroundColor: colors.background }) as const;

/**
 * A row is 108 high, picture 100 plus margin 8. Its five bars take 5 × 18 = 90, and
 * `space-between` spreads the other 18 as four gaps of 4.5.
 */
const useStyles = makeStyles((colors) => ({
  shape: { backgroundColor: colors.shimmer, borderRadius: 3, marginBottom: 8 },
  block: { padding: 12 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
}));
