import { Appearance, StyleSheet, useColorScheme } from 'react-native';

import { darkColors, lightColors, type Palette } from './colors';
import { themeChoice, type ThemeChoice } from './theme.shared';

export { THEME_CHOICES, isThemeChoice, themeChoice, type ThemeChoice } from './theme.shared';

// On devices the choice overrides the system's scheme for the whole app (native views included),
// and every component reading it through `useColorScheme` draws again when it changes.

/** Whether the dark theme is drawn now. */
export const useDarkTheme = (): boolean => useColorScheme() === 'dark';

/** The palette of the theme drawn now. */
export const useColors = (): Palette => (useDarkTheme() ? darkColors : lightColors);

/** A style sheet built from the palette, once per theme; the hook returns the one of the theme drawn now. */
export function makeStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: (colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  let light: T | undefined;
  let dark: T | undefined;
  return function useStyles() {
    return useDarkTheme() ? (dark ??= StyleSheet.create(build(darkColors))) : (light ??= StyleSheet.create(build(lightColors)));
  };
}

export function applyThemeChoice(choice: ThemeChoice): void {
  themeChoice.value = choice;
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
