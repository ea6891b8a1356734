import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectionSignals } from './connection';

/**
 * Devices: the app state and NetInfo. The OS soon suspends an app in the
 * background and its socket dies with it, so the connection closes it itself
 * after a short grace (a glance at another app keeps it).
 */
export function connectionSignals(): ConnectionSignals {
  return {
    onForeground(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
      return () => subscription.remove();
    },
    onNetwork(listener) {
      // `isConnected` is null while unknown: only a definite answer counts.
      return NetInfo.addEventListener((state) => {
        if (state.isConnected !== null) listener(state.isConnected);
      });
    },
    backgroundCloseMs: 30_000,
  };
}
