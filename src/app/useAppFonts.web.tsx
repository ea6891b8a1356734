import { addFontFace } from '@/core/fontFace';

import { webFontFiles } from './webFonts';

/**
 * On the web the frame draws at once: text shows in the platform's font and
 * takes the app's fonts as they arrive (`font-display: swap`).
 */
export function useAppFonts(): boolean {
  for (const [family, files] of Object.entries(webFontFiles)) {
    for (const file of files) addFontFace(family, file.source, 'swap', file.unicodeRange);
  }
  return true;
}
