import { StyleSheet, Text, View } from 'react-native';

import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_MS, useToastStyles } from './toastLook';

/** The toast, faded by a CSS animation over its whole time on screen. */
export function ToastView({ message, durationMs }: { message: string; durationMs: number }) {
  const toastStyles = useToastStyles();
  return (
    <View style={[toastStyles.toast, styles.fade, { animationDuration: `${durationMs}ms` } as object]} accessibilityRole="alert">
      <Text style={toastStyles.toastText}>{message}</Text>
    </View>
  );
}

// Keyframes are fixed CSS rules: they are laid out on the toast time the overlay store uses.
const inEnd = `${((TOAST_FADE_IN_MS / TOAST_MS) * 100).toFixed(2)}%`;
const outStart = `${(((TOAST_MS - TOAST_FADE_OUT_MS) / TOAST_MS) * 100).toFixed(2)}%`;

const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, [inEnd]: { opacity: 1 }, [outStart]: { opacity: 1 }, '100%': { opacity: 0 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as object,
});
