import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

/** A toast that fades in, stays, and fades out within its time on screen. */
export function ToastView({ message, durationMs }: { message: string; durationMs: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }),
      Animated.delay(durationMs - 450),
      Animated.timing(opacity, { toValue: 0, duration: 300, useNativeDriver: true }),
    ]).start();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert">
      <Text style={styles.toastText}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: Colors.toastBackground,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '85%',
  },
  toastText: { color: Colors.onColor, ...TextStyles.hint },
});
