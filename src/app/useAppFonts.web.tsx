import { addFontFace } from '@/core/fontFace';

import { fontAssets } from './fonts';

/**
 * On the web the frame draws at once: text shows in the platform's font and
 * takes the app's fonts as they arrive (`font-display: swap`).
 */
export function useAppFonts(): boolean {
  for (const [family, source] of Object.entries(fontAssets)) addFontFace(family, source, 'swap');
  return true;
}
