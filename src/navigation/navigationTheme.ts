import type { Theme } from '@react-navigation/native';

import { ColorsConstants, type Palette } from '@/core/colors';

/** React Navigation's light or dark theme in the app's colours. */
export function navigationTheme(base: Theme, colors: Palette): Theme {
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
