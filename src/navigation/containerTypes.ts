import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { StackParams } from './routes';
import type { HistoryHost } from './webHistory';

export interface AppContainerProps {
  navigationRef: NavigationContainerRefWithCurrent<StackParams>;
  /** The first route's key is kept: it is also the key of its page in the host's table. */
  initialState: PartialState<NavigationState>;
  onReady(): void;
  onStateChange(state: NavigationState | undefined): void;
  /** On the web: the addresses of states, how to show one, and what the browser's back button may take first. */
  web: HistoryHost;
  children: ReactNode;
}
