import AsyncStorage from '@react-native-async-storage/async-storage';

import { applyThemeChoice } from '@/core/theme';
import { isThemeChoice, THEME_KEY, type ThemeChoice } from '@/core/themeChoice';

import type { KeyValueStore } from '@/platform/identity/keyValue';

/** Applies the theme kept on this device; "system" when none was kept or the entry is unreadable. */
export async function restoreThemeChoice(storage: KeyValueStore = AsyncStorage): Promise<ThemeChoice> {
  const kept = await storage.getItem(THEME_KEY).catch(() => null);
  const choice = isThemeChoice(kept) ? kept : 'system';
  applyThemeChoice(choice);
  return choice;
}
