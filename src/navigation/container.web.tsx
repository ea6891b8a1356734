import { BaseNavigationContainer, DefaultTheme, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useColors } from '@/core/theme';

import type { AppContainerProps } from './containerTypes';
import { navigationTheme } from './navigationTheme';
import { WebHistory } from './webHistory';

/**
 * The navigation container of the web, with the app's own address bar and
 * history (the paths come from the app's address table), in place of React
 * Navigation's linking and its path configuration code.
 */
export function AppContainer({ navigationRef, initialState, onReady, onStateChange, web, children }: AppContainerProps) {
  const history = useMemo(() => new WebHistory(web), [web]);
  // The colours are the page's variables: one theme object serves light and dark alike.
  const colors = useColors();
  const theme = useMemo(() => navigationTheme(DefaultTheme, colors), [colors]);
  useEffect(() => () => history.stop(), [history]);

  const ready = () => {
    const state = navigationRef.getRootState();
    if (state) history.start(state);
    onReady();
  };
  const changed = (state: NavigationState | undefined) => {
    onStateChange(state);
    if (state) history.update(state);
  };

  return (
    <BaseNavigationContainer ref={navigationRef} theme={theme} initialState={initialState} onReady={ready} onStateChange={changed}>
      {children}
    </BaseNavigationContainer>
  );
}
