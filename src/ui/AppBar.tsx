import type { ReactNode } from 'react';
import { useContext, useRef } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { navigator } from '@/navigation/navigation';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';

export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  title?: ReactNode;
  /** Shows the back arrow; on by default when `onBack` is given. */
  back?: boolean;
  /** What the back arrow does; pops the app-wide navigator by default. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  centerTitle?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The title bar of pushed screens and home pages, in the primary colour. */
export function AppBar({ title, back, onBack, actions, centerTitle = true, style }: AppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  // Read the context instead of the hook so a bar outside a provider (tests,
  // sheets) still renders, with no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const showBack = back ?? onBack !== undefined;
  // One back action per screen: a second tap while the screen is being removed would close the one below.
  const leaving = useRef(false);
  const goBack = (event?: GestureResponderEvent) => {
    // The second click of a double click lands on the bar of the screen below, already shown: the
    // browser numbers it. Taps made one by one each go back, however quickly they follow.
    const clicks = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
    if (leaving.current || (typeof clicks === 'number' && clicks > 1)) return;
    if (onBack) {
      leaving.current = true;
      onBack();
    } else {
      leaving.current = navigator.pop();
    }
  };

  return (
    <View style={[styles.bar, { paddingTop: top, minHeight: APP_BAR_HEIGHT + top }, style]} accessibilityRole="header">
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            style={styles.icon}
            testID="app-bar-back"
          >
            <Icon name="arrow-left" size={24} color={colors.onAppBar} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.titleBox, centerTitle ? styles.centred : styles.start]} pointerEvents="none">
        {typeof title === 'string' ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.appBar,
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  actions: { justifyContent: 'flex-end' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  title: { color: colors.onAppBar, fontSize: 20, fontWeight: '500' },
}));
