import { type ReactNode, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, View } from 'react-native';

import { type Orientation, SizeConfig } from '@/core/sizeConfig';
import { makeStyles } from '@/core/theme';

function measure(width: number, height: number): string {
  const orientation: Orientation = width > height ? 'landscape' : 'portrait';
  SizeConfig.init({ maxWidth: width, maxHeight: height }, orientation);
  return `${width}x${height}`;
}

/** The window's size, which the frame fills: known before any layout has run. */
function measureWindow(): string {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0 ? measure(width, height) : '';
}

/**
 * Measures the space given to the app into SizeConfig before showing its child.
 * The frame fills the window, so the window's size is taken at once and the
 * child is drawn in the first frame; waiting for the layout pass would cost a
 * frame before the root gate even starts. The layout pass then corrects the
 * values where the box differs (a system bar, a rotation).
 */
export function MeasuringLayer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [last, setLast] = useState(measureWindow);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const key = `${width}x${height}`;
    if (key === last || width <= 0 || height <= 0) return;
    setLast(measure(width, height));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="measuring-layer">
      {last ? children : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ fill: { flex: 1, backgroundColor: colors.background } }));
