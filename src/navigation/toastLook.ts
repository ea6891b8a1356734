import { StyleSheet } from 'react-native';

import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

/** How long a toast stays on screen, its fades included. */
export const TOAST_MS = 2500;
export const TOAST_FADE_IN_MS = 150;
export const TOAST_FADE_OUT_MS = 300;

/** The toast's look, the same on devices and on the web. */
export const toastStyles = StyleSheet.create({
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
