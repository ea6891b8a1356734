import { useFonts } from 'expo-font';

import { fontAssets } from './fonts';

/**
 * Whether the frame may draw: on a device the font files are in the app
 * itself, and the frame waits the moment they take. A font that fails to load
 * falls back to the system font rather than blocking the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
