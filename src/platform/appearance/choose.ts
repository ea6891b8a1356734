import AsyncStorage from '@react-native-async-storage/async-storage';

import { applyThemeChoice } from '@/core/theme';
import { THEME_KEY, type ThemeChoice } from '@/core/themeChoice';

import type { KeyValueStore } from '@/platform/identity/keyValue';

/** Applies the reader's theme at once and keeps it for the next start (apart from the start-up code: only the profile asks). */
export async function chooseTheme(choice: ThemeChoice, storage: KeyValueStore = AsyncStorage): Promise<void> {
  applyThemeChoice(choice);
  await storage.setItem(THEME_KEY, choice).catch(() => {});
}
