/*
 * Starts the app: setupLocator runs first, the theme choice is restored without waiting, then the
 * frame is registered.
 */
import { registerRootComponent } from 'expo';

import { restoreThemeChoice } from '@/platform/appearance';

import { AppFrame } from './AppFrame';
import { setupLocator } from './setupLocator';

export function main(): void {
  setupLocator();
  void restoreThemeChoice();
  registerRootComponent(AppFrame);
}
