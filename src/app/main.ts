import { registerRootComponent } from 'expo';

import { AppFrame } from './AppFrame';
import { setupLocator } from './setupLocator';

export function main(): void {
  setupLocator();
  registerRootComponent(AppFrame);
}
