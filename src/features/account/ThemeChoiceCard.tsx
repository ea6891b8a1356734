/*
 * Draws a row of three options for the theme and marks the one in force. The card keeps no state
 * of its own: a press goes to chooseTheme, and the mark moves when the observable theme choice
 * changes and redraws the card. A change made elsewhere therefore shows up here as well.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { useObservable } from '@/core/observable';
import { makeStyles, useColors } from '@/core/theme';
import { themeChoice, type ThemeChoice } from '@/core/themeChoice';
import { Icon } from '@/core/icons';
import { TextStyles } from '@/core/typography';
import { chooseTheme } from '@/platform/appearance/choose';

/**
 * The order here is the order on the screen. The choice is the value compared and passed on, and
 * also the list key, so it must be unique; the label is just the visible and announced text.
 */
const OPTIONS: { choice: ThemeChoice; label: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'system', label: 'System' },
];

/** The reader's theme for this device: light, dark, or whatever the device is set to. */
export function ThemeChoiceCard() {
  const styles = useStyles();
  const colors = useColors();
  // Subscribes to the stored choice, not to the resulting colours: with 'system' chosen, System
  // stays marked whether the device is light or dark.
  const current = useObservable(themeChoice);
  return (
    <View style={styles.card}>
      <Icon name="theme-light-dark" size={24} color={colors.textSecondary} />
      <Text style={styles.title} nativeID="theme-choice-label">
        Theme
      </Text>
      <View style={styles.options} role="radiogroup" aria-labelledby="theme-choice-label">
        {OPTIONS.map(({ choice, label }) => {
          // Drives the colours and the checked state together, so what is seen and what is
          // announced agree.
          const chosen = choice === current;
          return (
            <Pressable
              key={choice}
              onPress={() => void chooseTheme(choice)}
              role="radio"
              aria-checked={chosen}
              aria-label={label}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.background,
  },
  title: { flex: 1, color: colors.text, ...TextStyles.body },
  options: { flexDirection: 'row', borderWidth: 1, borderColor: colors.border, borderRadius: 6, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  chosen: { backgroundColor: ColorsConstants.primary },
  optionText: { color: colors.text, ...TextStyles.caption },
  chosenText: { color: colors.onPrimary, fontWeight: '600' },
}));
