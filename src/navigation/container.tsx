/*
 * Wraps the app's routes in React Navigation's own container, themed from the app's palette, and
 * hands the ref, initial state and callbacks through unchanged.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import { useColors, useDarkTheme } from '@/core/theme';

import type { AppContainerProps } from './containerTypes';
import { navigationTheme } from './navigationTheme';

/** The navigation container of devices: the system back button goes back through the stack. */
export function AppContainer({ navigationRef, initialState, onReady, onStateChange, children }: AppContainerProps) {
  const colors = useColors();
  const dark = useDarkTheme();
  // Memoised so the container gets a new theme object only when the palette or dark mode changes,
  // not on each render.
  const theme = useMemo(() => navigationTheme(dark ? DarkTheme : DefaultTheme, colors), [colors, dark]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
