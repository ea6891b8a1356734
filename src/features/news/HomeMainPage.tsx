import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeTopBar, TOP_BAR_HEIGHT } from '@/features/home/HomeTopBar';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { _SliverAdBarDelegate } from '@/features/ads/_SliverAdBarDelegate';
import { analytics } from '@/features/ads/adClick';
import { useObservable } from '@/core/observable';
import { getStore, networkOnline } from '@/platform/store';
import { MyLinearProgress } from '@/ui/MyLinearProgress';
import { SavedCopyMark } from '@/ui/SavedCopyMark';
import { prefetchPicture } from '@/ui/Picture';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { usePagedLoader, pagedListProps } from '@/ui/paged/usePagedLoader';

import { FirstPostCard } from './cards/FirstPostCard';
import { prefetchListPicture } from './cards/pictureSource';
import { SinglePostCard } from './cards/SinglePostCard';
import { CategoryStrip } from './feed/CategoryStrip';
import { nextFloating } from './feed/floatingHeader';
import { feedAdLocation } from './feed/feedRows';
import { FeedFilter, feedSource } from './feed/feedSource';
import { getHomeCategories } from './feed/homeCategories';
import { HomeShimmer } from './HomeShimmer';
import type { CategoryModel } from './models/CategoryModel';
import type { PostModel } from './models/PostModel';
import { ProfileButton } from './ProfileButton';
import { Colors } from '@/core/colors';

const SNAP_MS = 200;

/** Tracks the scroll direction and runs the floating header's snap animation. */
class FloatingHeader {
  readonly progress = new Animated.Value(0);
  private shown = false;
  private lastY = 0;

  constructor(
    private readonly height: number,
    private readonly setMounted: (mounted: boolean) => void,
  ) {}

  onScroll(y: number): void {
    const next = nextFloating(this.shown, this.lastY, y, this.height);
    this.lastY = y;
    if (next === this.shown) return;
    this.shown = next;
    if (!next && y <= this.height) {
      // Back at the top the real header sits exactly under the copy: drop it at
      // once, so nothing covers the list when a pull-down starts there.
      this.progress.stopAnimation();
      this.progress.setValue(0);
      this.setMounted(false);
      return;
    }
    if (next) this.setMounted(true);
    Animated.timing(this.progress, {
      toValue: next ? 1 : 0,
      duration: SNAP_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !this.shown) this.setMounted(false);
    });
  }
}

/** The news tab: the header, the pinned category strip and the paged list of the newest posts. */
export function HomeMainPage() {
  // The source reads the filter for every page; a category change refreshes it.
  const [filter] = useState(() => new FeedFilter());
  const feed = usePagedLoader(() => feedSource(getStore, filter, (post) => prefetchListPicture(post.image)));
  const online = useObservable(networkOnline());
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const headerHeight = TOP_BAR_HEIGHT + insets.top;
  const [floatingMounted, setFloatingMounted] = useState(false);
  const [floating] = useState(() => new FloatingHeader(headerHeight, setFloatingMounted));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => floating.onScroll(event.nativeEvent.contentOffset.y),
    [floating],
  );

  useEffect(() => {
    let live = true;
    getHomeCategories(getStore(), prefetchPicture).then((list) => live && setCategories(list));
    void analytics().logScreen('home_main');
    return () => {
      live = false;
    };
  }, []);

  const { refresh } = feed;
  const onSelect = useCallback(
    (category: CategoryModel, index: number) => {
      const id = category.id ?? 0;
      void analytics().logEvent('button', { type: 'home_category', location: 'home_main', item: id });
      filter.select(id);
      setSelectedIndex(index);
      refresh();
    },
    [filter, refresh],
  );

  const renderItem = useCallback(({ item, index }: { item: PostModel; index: number }) => {
    const ad = feedAdLocation(index);
    return (
      <View>
        {index === 0 ? <FirstPostCard post={item} /> : <SinglePostCard post={item} />}
        {ad ? <TopAdvertisement location={ad} /> : null}
      </View>
    );
  }, []);

  const strip = (
    <_SliverAdBarDelegate child={<CategoryStrip categories={categories} selectedIndex={selectedIndex} onSelect={onSelect} />} />
  );
  // The pinned strip moves down under the header while it floats.
  const stripShift = floating.progress.interpolate({ inputRange: [0, 1], outputRange: [0, headerHeight] });
  const headerShift = floating.progress.interpolate({ inputRange: [0, 1], outputRange: [-headerHeight, 0] });

  return (
    <View style={styles.page}>
      <PagedLiveList<PostModel>
        testID="home-main"
        {...pagedListProps(feed)}
        renderItem={renderItem}
        keyExtractor={(post) => post.id}
        onScroll={onScroll}
        scrollResetKey={selectedIndex}
        ListHeaderComponent={<HomeTopBar right={<ProfileButton />} />}
        stickyHeader={
          <View>
            <Animated.View style={{ transform: [{ translateY: stripShift }] }}>{strip}</Animated.View>
            <SavedCopyMark saved={feed.saved} online={online} />
            {feed.loading ? <MyLinearProgress /> : null}
            {feed.loading ? <HomeShimmer /> : null}
          </View>
        }
      />
      {floatingMounted ? (
        <Animated.View style={[styles.floating, { transform: [{ translateY: headerShift }] }]} testID="home-floating-header">
          <HomeTopBar right={<ProfileButton />} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, elevation: 4 },
});
