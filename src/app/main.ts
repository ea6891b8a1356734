/*
 * Registers the services before handing the root component to Expo.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { setupLocator } from './setupLocator';

export function main(): void {
  setupLocator();
  registerRootComponent(MyApp);
}
