import { createContext, useContext } from 'react';
import { Text as BaseText, StyleSheet, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from './text.shared';

export { MAX_FONT_SCALE };

/** React Native Web's size for a text that names none. */
const DEFAULT_FONT_SIZE = 14;

/**
 * The browser's font size setting as a scale: browsers size the root element
 * from it (16 px by default). React Native Web sizes text in pixels, which that
 * setting leaves alone, so the app scales its text here as devices do.
 */
function browserFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

const fontScale = browserFontScale();

/** The scale a text inside another one takes; a nested text without a size of its own has its parent's, already scaled. */
const ParentScale = createContext<number | undefined>(undefined);

/**
 * The app's `Text` on the web: sizes scale with the browser's font size up to
 * `maxFontSizeMultiplier` (twice by default). A text that shrinks to fit its box
 * (`adjustsFontSizeToFit`) keeps its own size, and so do the texts inside it:
 * the web has no way to shrink them.
 */
export function Text(props: TextProps) {
  const parent = useContext(ParentScale);
  if (fontScale === 1) return <BaseText {...props} />;
  const { allowFontScaling, adjustsFontSizeToFit, maxFontSizeMultiplier } = props;
  const cap = maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : MAX_FONT_SCALE;
  const scale = allowFontScaling === false || adjustsFontSizeToFit ? 1 : Math.min(fontScale, cap, parent ?? Infinity);
  const flat = StyleSheet.flatten(props.style) ?? {};
  const size = flat.fontSize ?? (parent === undefined ? DEFAULT_FONT_SIZE : undefined);
  const scaled =
    size === undefined || scale === 1
      ? null
      : { fontSize: size * scale, ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null) };
  return (
    <ParentScale.Provider value={scale}>
      <BaseText {...props} style={scaled ? [props.style, scaled] : props.style} />
    </ParentScale.Provider>
  );
}
