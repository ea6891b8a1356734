import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/core/icons';
import { Colors } from '@/core/colors';

/** The header's way to the profile screen; drawn only once there is a profile screen to open. */
export function ProfileButton({ open }: { open?: () => void }) {
  if (!open) return null;
  return (
    <Pressable onPress={open} role="button" aria-label="Profile" hitSlop={8} style={styles.button}>
      <Icon name="account-circle" size={28} color={Colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' } });
