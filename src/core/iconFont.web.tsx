import type createIconSetType from '@expo/vector-icons/createIconSet';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { addFontFace } from './fontFace';

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Icons drawn as one glyph of an icon font, as the device's icon sets do, with
 * the font declared in the page directly: no font loader in the first download.
 */
function createWebIconSet(glyphs: Record<string, number>, family: string, font: unknown) {
  function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
    addFontFace(family, font, 'block');
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }, style]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  return Icon;
}

export const createIconSet = createWebIconSet as unknown as typeof createIconSetType;
