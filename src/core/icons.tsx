import { createIconSet } from './iconFont';
import { mdiGlyphs } from './iconGlyphs';

// The full Material Design Icons font (1.3 MB, and its glyph table in code) would weigh more
// than the rest of the start-up download; the app ships only the glyphs it names.
const font = require('../../assets/generated/icons.ttf');

export type IconName = keyof typeof mdiGlyphs;

/** Material Design Icons, drawn from a cut of the font that ships with Expo's vector icons. */
export const Icon = createIconSet(mdiGlyphs, 'material-community', font);
