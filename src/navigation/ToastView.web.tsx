import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

const FADE_IN_MS = 150;
const FADE_OUT_MS = 300;

/** The toast, faded by a CSS animation over its whole time on screen. */
export function ToastView({ message, durationMs }: { message: string; durationMs: number }) {
  return (
    <View style={[styles.toast, styles.fade, { animationDuration: `${durationMs}ms` } as object]} accessibilityRole="alert">
      <Text style={styles.toastText}>{message}</Text>
    </View>
  );
}

// Keyframes are fixed CSS rules: they are laid out on the toast time the overlay store uses.
const TOAST_MS = 2500;
const inEnd = `${((FADE_IN_MS / TOAST_MS) * 100).toFixed(2)}%`;
const outStart = `${(((TOAST_MS - FADE_OUT_MS) / TOAST_MS) * 100).toFixed(2)}%`;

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
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, [inEnd]: { opacity: 1 }, [outStart]: { opacity: 1 }, '100%': { opacity: 0 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as object,
});
