/*
 * Checks browser tab titles at two levels: screenTitleText as a plain function, and useScreenTitle
 * running in pages inside AppTabs. The pages differ only in the title they hand to the hook, and a
 * minimal tab bar lets the test switch between them by clicking. Each test gets a fresh container
 * and root, unmounted and removed afterwards.
 */
import { BaseNavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { screenTitleText, useScreenTitle } from '../screenTitle.web';
import { AppTabs } from '../tabs';
import type { AppTabBarProps } from '../tabsTypes';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';

function titled(title: string | undefined) {
  return function Titled() {
    useScreenTitle(title);
    return <Text>{title ?? 'untitled'}</Text>;
  };
}
/**
 * The last tab gives no title, so showing it has to clear the title left by the tab before it.
 */
const TABS = [
  { name: 'home', component: titled('News') },
  { name: 'livescore', component: titled('Live scores') },
  { name: 'livetext', component: titled(undefined) },
];

function Bar({ routes, select }: AppTabBarProps) {
  return routes.map((route) => (
    <Pressable key={route.key} role="tab" aria-label={route.name} onPress={() => select(route.name)}>
      <Text>{route.name}</Text>
    </Pressable>
  ));
}

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  ({ container, root } = mountInDocument());
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * The async act lets state updates and effects finish before document.title is read.
 */
const choose = (name: string) =>
  act(async () => {
    container.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!.click();
  });

describe('browser tab titles', () => {
  it.each([
    ['Live scores', 'Live scores – zelkor'],
    ['  Kochi Raiders win  ', 'Kochi Raiders win – zelkor'],
    ['', 'zelkor'],
    [undefined, 'zelkor'],
  ])('%p reads %p', (title, text) => {
    // Surrounding spaces are trimmed, and an empty or undefined title leaves the app's name
    // without a dash.
    expect(screenTitleText(title)).toBe(text);
  });

  it('name the tab shown, also when one kept mounted is shown again', async () => {
    await act(async () =>
      root.render(
        <BaseNavigationContainer>
          <AppTabs tabs={TABS} tabBar={(props) => <Bar {...props} />} fadeMs={0} />
        </BaseNavigationContainer>,
      ),
    );
    expect(document.title).toBe('News – zelkor');
    await choose('livescore');
    expect(document.title).toBe('Live scores – zelkor');
    await choose('livetext');
    expect(document.title).toBe('zelkor');
    await choose('home');
    // The home page was mounted at the start and is not mounted again, so a title set only on
    // mount would still read as the untitled tab's.
    expect(document.title).toBe('News – zelkor');
  });
});
