import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import type { AppContainerProps } from './containerTypes';

/** The navigation container of devices: the system back button goes back through the stack. */
export function AppContainer({ navigationRef, initialState, onReady, onStateChange, children }: AppContainerProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
