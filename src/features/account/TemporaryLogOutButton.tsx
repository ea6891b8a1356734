/*
 * Draws a logout icon that calls `logOut` on the registered user controller, and draws nothing
 * when the lookup finds none.
 */
import { Pressable, StyleSheet } from 'react-native';

import { controllers } from '@/core/controllers';
import { Icon } from '@/core/icons';

import { UserController } from './UserController';
import { Colors } from '@/core/colors';

/** Log out from the home bar until the profile screen offers it. */
export function TemporaryLogOutButton() {
  // Looked up while rendering, with no subscription, so a controller registered later brings the
  // button only at the next render.
  const controller = controllers.maybeFind(UserController);
  if (!controller) return null;
  return (
    <Pressable onPress={() => controller.logOut()} role="button" aria-label="Log out" hitSlop={8} style={styles.button}>
      <Icon name="logout" size={22} color={Colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' } });
