import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type Orientation, SizeConfig } from '@/core/sizeConfig';
import { Colors } from '@/core/colors';

/** Measures the space given to the app into SizeConfig before showing its child. */
export function MeasuringLayer({ children }: { children: ReactNode }) {
  const [measured, setMeasured] = useState(false);
  const [last, setLast] = useState('');

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const key = `${width}x${height}`;
    if (key === last || width <= 0 || height <= 0) return;
    const orientation: Orientation = width > height ? 'landscape' : 'portrait';
    SizeConfig.init({ maxWidth: width, maxHeight: height }, orientation);
    setLast(key);
    setMeasured(true);
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {measured ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } });
