import { useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { lightColors, type Palette } from './colors';
import { darkColors } from './darkColors';
import { themeChoice, type ThemeChoice } from './themeChoice';

// On devices the choice also overrides the system's scheme for the native views (alerts, pickers).
// The app's own components follow the choice at once, and the device's setting under "System".

const isDark = () => themeChoice.value === 'dark' || (themeChoice.value === 'system' && Appearance.getColorScheme() === 'dark');

const subscribe = (listener: () => void) => {
  const device = Appearance.addChangeListener(listener);
  const stop = themeChoice.subscribe(listener);
  return () => {
    device.remove();
    stop();
  };
};

/** Whether the dark theme is drawn now; devices only (see theme.web.ts). */
export const useDarkTheme = (): boolean => useSyncExternalStore(subscribe, isDark);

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
