import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

/** How long a toast stays on screen, its fades included. */
export const TOAST_MS = 2500;
export const TOAST_FADE_IN_MS = 150;
export const TOAST_FADE_OUT_MS = 300;

/** The toast's look, the same on devices and on the web. */
export const useToastStyles = makeStyles((colors) => ({
  toast: {
    backgroundColor: colors.toastBackground,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '85%',
  },
  toastText: { color: colors.onColor, ...TextStyles.hint },
}));
