import { StyleSheet } from 'react-native';

import type { ColorName, Palette } from './colors';
import { themeChoice, type ThemeChoice } from './themeChoice';

// On the web every colour is a CSS variable of the page (written into index.html for both themes
// at build time), so a change of theme is one attribute on <html>: no screen draws again, the first
// paint before any script has the right colours, and the bundle carries neither palette. Shadows
// take their opacity from the style, which a variable cannot carry: they stay plain values.
const PLAIN: Partial<Record<ColorName, string>> = { shadow: '#000', transparent: 'transparent' };
const colors = new Proxy({} as Palette, {
  get: (_, name) => (typeof name === 'string' ? (PLAIN[name as ColorName] ?? `var(--zc-${name})`) : undefined),
});

export function useColors(): Palette {
  return colors;
}

export function makeStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: (colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  let sheet: T | undefined;
  return () => (sheet ??= StyleSheet.create(build(colors)));
}

// No `useDarkTheme` here: nothing on the web draws again for a theme.

/** The browser's bar takes the colour of the app's own top bar. */
function paintBrowserBar() {
  const meta = document.querySelector('meta[name="theme-color"]');
  const bar = getComputedStyle(document.documentElement).getPropertyValue('--zc-appBar').trim();
  if (meta && bar) meta.setAttribute('content', bar);
}

let watching = false;

export function applyThemeChoice(choice: ThemeChoice): void {
  themeChoice.value = choice;
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = choice;
  paintBrowserBar();
  // Under "System" the device may change its setting; the bar follows.
  if (!watching && typeof matchMedia === 'function') {
    watching = true;
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', paintBrowserBar);
  }
}
