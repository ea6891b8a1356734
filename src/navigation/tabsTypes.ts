import type { ComponentType, ReactNode } from 'react';

/** What the app's own tab bar is given: the tabs in bar order, the one shown, and a way to choose another. */
export interface AppTabBarProps {
  routes: readonly { key: string; name: string }[];
  index: number;
  select(name: string): void;
}

/**
 * Bottom tabs drawn by each platform's navigator (`tabs.tsx`, `tabs.web.tsx`),
 * both typed against these props. A tab is mounted when it is first chosen and
 * kept as it was left; back on a tab other than the first selects the first.
 */
export interface AppTabsProps {
  tabs: readonly { name: string; component: ComponentType }[];
  tabBar(props: AppTabBarProps): ReactNode;
  /** How long a tab takes to fade in when it is chosen. */
  fadeMs: number;
}
