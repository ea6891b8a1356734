/*
 * Draws the bottom bar of the home shell and turns a press into a tab change. Routes come from the
 * navigator, while labels, icons and code loaders come from the home tabs, matched by position.
 * Touching or hovering an item starts fetching its code, and the press selects the tab once that
 * code is loaded.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import type { AppTabBarProps } from '@/navigation/tabsTypes';
import { tabBarHeight } from '@/ui/tabBar';

import { whenLoaded } from '@/navigation/preloadable';

import { tabCode } from './tabCode';
import { TabItemFrame } from './TabItemFrame';
import { type HomeTab, homeTabs } from './tabs';
import { useKeyboardVisible } from './useKeyboardVisible';

function TabItem({ tab, selected, onPress }: { tab: HomeTab; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // One colour serves both icon and label, so they change together.
  const color = selected ? colors.primaryText : colors.textInactive;
  // The tab's code is fetched on the intent to choose it; the tab is shown once it is here.
  const preload = () => void tabCode[tab.key]?.().catch(() => undefined);
  return (
    <Pressable
      style={styles.item}
      onPressIn={preload}
      onHoverIn={preload}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      testID={`tab-${tab.key}`}
    >
      <TabItemFrame selected={selected} style={styles.itemInner}>
        <Icon name={tab.icon} size={26} color={color} />
        <Text style={[styles.label, { color }]} numberOfLines={1} adjustsFontSizeToFit>
          {tab.label}
        </Text>
      </TabItemFrame>
    </Pressable>
  );
}

/** The home shell's bottom bar; it gives way to the on-screen keyboard. */
export function HomeTabBar({ routes, index: shownIndex, select }: AppTabBarProps) {
  // All hooks run before the early return below, as React needs the same hooks in the same order
  // whether or not the keyboard is open.
  const styles = useStyles();
  const keyboard = useKeyboardVisible();
  const insets = useSafeAreaInsets();
  if (keyboard) return <View style={styles.hidden} />;
  // The bottom inset is added to the height and again as padding: with an inset of 34 the bar is
  // 34 taller, and its items stay above that strip.
  return (
    <View style={[styles.bar, { height: tabBarHeight + insets.bottom, paddingBottom: insets.bottom }]} role="tablist">
      {routes.map((route, index) => {
        // A route beyond the known tabs has no entry here and is left out.
        const tab = homeTabs[index];
        if (!tab) return null;
        const selected = shownIndex === index;
        return (
          <TabItem
            key={route.key}
            tab={tab}
            selected={selected}
            onPress={() => {
              // The shown tab's stack only ever holds its home page: nothing to do.
              if (selected) return;
              // HOME has no loader and is selected at once. For the others, waiting keeps the
              // current page on screen while the code arrives.
              const load = tabCode[tab.key];
              if (load) void whenLoaded(load).then(() => select(route.name));
              else select(route.name);
            }}
          />
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  hidden: { height: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarBorder,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemInner: { alignItems: 'center' },
  label: { fontSize: 11, marginTop: 2, fontWeight: '600', letterSpacing: 0.3 },
}));
