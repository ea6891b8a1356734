/*
 * Exercises AppTabs inside a bare navigation container, with a recording tab bar in place of a
 * real one. Pages log their mounts and the bar logs the route names and index it is given, so the
 * test can tell a page that was kept from one that was made again. Both logs are reset before each
 * test.
 */
import { BaseNavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppTabs } from '../tabs';
import type { AppTabBarProps } from '../tabsTypes';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';

let container: HTMLDivElement;
let root: Root;
let mounts: string[];
let bars: { names: string[]; index: number }[];

function tab(name: string) {
  return function Tab() {
    // With an empty dependency list this runs once per mount, so a page that was dropped and
    // rebuilt would add its name a second time.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
const TABS = [
  { name: 'home', component: tab('home') },
  { name: 'livescore', component: tab('livescore') },
  { name: 'livetext', component: tab('livetext') },
];

function Bar({ routes, index, select }: AppTabBarProps) {
  // Logged during render, so one choice may add several entries; the assertions read only the
  // last.
  bars.push({ names: routes.map((r) => r.name), index });
  return routes.map((route) => (
    <Pressable key={route.key} role="tab" aria-label={route.name} onPress={() => select(route.name)}>
      <Text>{route.name}</Text>
    </Pressable>
  ));
}

const choose = (name: string) =>
  act(async () => {
    container.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!.click();
  });
const lastBar = () => bars[bars.length - 1];

beforeEach(async () => {
  mounts = [];
  bars = [];
  ({ container, root } = mountInDocument());
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe("the web's tabs", () => {
  it('mount a tab when it is first chosen, keep it when left, and go back to the first', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    await act(async () =>
      root.render(
        <BaseNavigationContainer ref={ref}>
          <AppTabs tabs={TABS} tabBar={(props) => <Bar {...props} />} fadeMs={200} />
        </BaseNavigationContainer>,
      ),
    );
    // The other two tabs are already in the bar, yet their pages have not been mounted.
    expect(mounts).toEqual(['home']);
    expect(lastBar()).toEqual({ names: ['home', 'livescore', 'livetext'], index: 0 });

    await choose('livetext');
    await choose('home');
    await choose('livescore');
    await choose('livetext');
    // Each page was made once and kept as it was left.
    expect(mounts).toEqual(['home', 'livetext', 'livescore']);
    // The index follows the order of TABS, where livetext is third, whereas mounts follows the
    // order of first choice.
    expect(lastBar().index).toBe(2);
    // The page left earlier is still in the document, though another tab is selected.
    expect(container.textContent).toContain('home page');

    // Back leads to the first tab, not to the one chosen before.
    await act(async () => ref.goBack());
    // The tab chosen before livetext was livescore, so a history of visits would give 1 here.
    expect(lastBar().index).toBe(0);
    expect(ref.canGoBack()).toBe(false);
  });
});
