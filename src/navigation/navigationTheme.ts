import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { ColorsConstants, type Palette } from '@/core/colors';

/** React Navigation's theme in the app's colours. */
export function navigationTheme(colors: Palette, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: ColorsConstants.primary,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    },
  };
}
