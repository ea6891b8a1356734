/*
 * Renders small pieces of the app with the font scale mocked at 2 and searches the resulting trees
 * for texts that would be clipped. A table of named functions supplies the pieces, which are drawn
 * inside a safe area provider, turned into plain JSON and walked from the root down. The walk
 * judges by props and styles alone, since the test renderer lays nothing out. The last test
 * renders bare texts to see that the default cap is applied and that a text's own cap survives.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreTimestamp } from '@common/store/timestamp';
import { MAX_FONT_SCALE } from '@/core/text';
import { FirstPostCard } from '@/features/news/cards/FirstPostCard';
import { SinglePostCard } from '@/features/news/cards/SinglePostCard';
import { PostModel } from '@/features/news/models/PostModel';
import { HomeTopBar } from '@/features/home/HomeTopBar';
import { HeadingWidget } from '@/features/livescore/blocks/HeadingWidget';
import { MatchDetailsBuilder } from '@/features/livescore/blocks/MatchDetailsBuilder';
import { TopBarItemCard } from '@/features/livescore/blocks/TopBarItemCard';
import { MatchModel } from '@/features/livescore/models/matchModel';
import { finishedFixtureSample } from '@/features/livescore/testing/v2Samples';
import { AppBar } from '@/ui/AppBar';
import type { AppTabBarProps } from '@/navigation/tabsTypes';
import { LoadFooter } from '@/ui/paged/LoadFooter';

import { HomeTabBar } from '../home/HomeTabBar';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * The texts of a rendered tree that a font scale of 2 would clip: a text not
 * capped at twice its size, or one inside a box of fixed height that neither
 * shrinks to fit nor is a single line told to.
 */
function clippedTexts(tree: Node | Node[] | null): string[] {
  const found: string[] = [];
  // Joins the strings of nested texts too, so a finding quotes the whole sentence and not one
  // fragment.
  const textOf = (node: Node): string => (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
  // Flattening first merges style arrays, where a later entry may set or undo the height. Only
  // numbers count: a percentage or `minHeight` is not treated as fixed.
  const fixedHeight = (node: Node) => {
    const style = StyleSheet.flatten(node.props.style as never) as { height?: unknown; maxHeight?: unknown } | undefined;
    return typeof style?.height === 'number' || typeof style?.maxHeight === 'number';
  };
  // `fixedAbove` stays true for the whole subtree once a box has a fixed height, so a text three
  // views below a box of height 46 is still reported. `inText` skips texts nested in a text, which
  // are judged through the outermost one.
  const walk = (node: Node | string, fixedAbove: boolean, inText: boolean) => {
    if (typeof node === 'string') return;
    // Icons keep their size (the icon font does not scale).
    if (node.type === 'Text' && !inText && node.props.allowFontScaling !== false) {
      // Shrinking needs both props; `adjustsFontSizeToFit` without a line count does not excuse a
      // fixed box.
      const shrinks = node.props.adjustsFontSizeToFit === true && typeof node.props.numberOfLines === 'number';
      const cap = node.props.maxFontSizeMultiplier;
      if (typeof cap !== 'number' || cap > MAX_FONT_SCALE) found.push(`"${textOf(node)}" grows without a cap`);
      // Separate from the cap check, so one text can yield two findings.
      if ((fixedAbove || fixedHeight(node)) && !shrinks) found.push(`"${textOf(node)}" sits in a box of fixed height`);
    }
    for (const child of node.children ?? []) walk(child, fixedAbove || fixedHeight(node), inText || node.type === 'Text');
  };
  // `toJSON` gives null, one node or an array of roots; null leads to an empty list of findings.
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, false, false);
  return found;
}

const post = PostModel.fromJson('p1', {
  title: 'Rain halts play in Shillong as the league leaders wait on the last session',
  excerpt: 'A long first line of the story that runs over several lines of a card.',
  content: '<p>Body</p>',
  slug: 'rain',
  author: { id: 'editor-1' },
  categories: [1],
  publishedAt: StoreTimestamp.fromMillis(Date.parse('2021-03-05T10:37:00Z')),
  totalComments: 4,
});

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The bar pairs routes with its own tabs by position, so these stand in the same order.
 */
const tabBarProps: AppTabBarProps = {
  index: 0,
  routes: [
    { key: 'home-1', name: 'home' },
    { key: 'livescore-1', name: 'livescore' },
    { key: 'livetext-1', name: 'livetext' },
  ],
  select: () => {},
};

// Each piece as a function, so the table holds no elements without keys.
const pieces: [string, () => ReactElement][] = [
  ['the title bar', () => <AppBar title="Comments" back />],
  ['the home top bar with a title', () => <HomeTopBar title="Live Text" />],
  ['the home tab bar', () => <HomeTabBar {...tabBarProps} />],
  ['a day tab', () => <TopBarItemCard label="TODAY" subtitle="20 DEC" currentPage={3} index={3} onTap={() => {}} />],
  [
    'a match page tab',
    () => <TopBarItemCard label="Line ups" icon="format-list-text" currentPage={0} index={2} count={3} onTap={() => {}} noMarker />,
  ],
  ['the lead post card', () => <FirstPostCard post={post} onPress={() => {}} />],
  ['a post card', () => <SinglePostCard post={post} onPress={() => {}} />],
  ['a league heading', () => <HeadingWidget title="England - Premier League" onTap={() => {}} />],
  ['a match row', () => <MatchDetailsBuilder match={MatchModel.fromJson(finishedFixtureSample)} index={0} />],
  ['the list footer', () => <LoadFooter state="idle" onLoadMore={() => {}} onRetry={() => {}} />],
];

describe('text at twice the size', () => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(pieces)('leaves room for the text of %s', async (_name, piece) => {
    const view = await render(<SafeAreaProvider initialMetrics={metrics}>{piece()}</SafeAreaProvider>);
    const tree = view.toJSON() as Node | Node[] | null;
    // Without this a piece that draws nothing would pass, because a null tree has no clipped
    // texts.
    expect(tree).not.toBeNull();
    expect(clippedTexts(tree)).toEqual([]);
  });

  it('caps every text, as imported from react-native, at twice its size', async () => {
    const view = await render(<Text>plain</Text>);
    expect((view.toJSON() as Node).props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
    // The cap is a default: a text asking for 1.5 must keep 1.5 and not be raised to the general
    // limit.
    const own = await render(<Text maxFontSizeMultiplier={1.5}>own</Text>);
    expect((own.toJSON() as Node).props.maxFontSizeMultiplier).toBe(1.5);
  });
});
