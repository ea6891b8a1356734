/*
 * Shows a message whose opacity runs once from 0 to 1 and back to 0. It does not remove itself; at
 * the end it is only transparent.
 */
import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';

import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, useToastStyles } from './toastLook';

/** A toast that fades in, stays, and fades out within its time on screen. */
export function ToastView({ message, durationMs }: { message: string; durationMs: number }) {
  const styles = useToastStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  // The delay is what the two fades leave of `durationMs`, so the three steps add up to it.
  // `durationMs` must therefore be no shorter than both fades together.
  useEffect(() => {
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver: true }),
      Animated.delay(durationMs - TOAST_FADE_IN_MS - TOAST_FADE_OUT_MS),
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver: true }),
    ]).start();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert">
      <Text style={styles.toastText}>{message}</Text>
    </Animated.View>
  );
}
