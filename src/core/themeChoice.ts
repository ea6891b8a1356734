import { Observable } from './observable';

/** What the reader picked in the profile; "system" follows the device. */
export type ThemeChoice = 'light' | 'dark' | 'system';

/** Where the choice is kept on the device; the web page reads it before its first paint (scripts/web-app.mjs). */
export const THEME_KEY = 'zelkor.theme';

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The reader's choice for this device; the app's start sets it from what was kept. */
export const themeChoice = new Observable<ThemeChoice>('system');
