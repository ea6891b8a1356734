import { act } from '@testing-library/react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { SizeConfig } from '@/core/sizeConfig';
import { overlayStore } from '@/navigation/overlays';
import { setStore } from '@/platform/store';

/** Clears what a screen test leaves in the app-wide registries: the store, services, controllers, screen size and open overlays. */
export async function resetScreenTest(): Promise<void> {
  setStore(undefined);
  locator.reset();
  controllers.reset();
  SizeConfig.reset();
  await act(async () => {
    overlayStore.overlays.value = [];
  });
}
