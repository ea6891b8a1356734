/*
 * Draws the account icon as a button that pushes the profile screen, or runs `open` when the
 * caller passes one.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/core/icons';
import { useColors } from '@/core/theme';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

const openProfile = () => navigator.push(namedScreen('ProfilePage'), 'ProfilePage');

/** The title bars' way to the profile screen. */
export function ProfileButton({ open = openProfile }: { open?: () => void }) {
  const colors = useColors();
  return (
    <Pressable onPress={open} role="button" aria-label="Profile" hitSlop={8} style={styles.button}>
      <Icon name="account-circle" size={28} color={colors.onAppBar} />
    </Pressable>
  );
}

/**
 * With the `hitSlop` of 8 on each side, the 40 by 40 button answers touches over 56 by 56.
 */
const styles = StyleSheet.create({ button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' } });
