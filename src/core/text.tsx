import { Text as BaseText, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from './text.shared';

export { MAX_FONT_SCALE };

/**
 * The app's `Text`: React Native's with the font scale capped. Screens keep
 * importing `Text` from 'react-native'; the Babel config hands them this one.
 */
export function Text(props: TextProps) {
  return <BaseText maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
