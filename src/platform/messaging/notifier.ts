import { AppState } from 'react-native';

import type { SystemNotifier } from './local';

/**
 * A device on the local back end: its socket closes soon after the app leaves
 * the foreground, so pushes reach it in the foreground, where they are only
 * logged; there is nothing of its own to show.
 */
export function systemNotifier(): SystemNotifier | undefined {
  return {
    isForeground: () => AppState.currentState === 'active',
    askPermission: async () => {},
    show: () => false,
  };
}
