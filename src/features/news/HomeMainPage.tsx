import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeTopBar, TOP_BAR_HEIGHT } from '@/features/home/HomeTopBar';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { PinnedHeader } from '@/ui/PinnedHeader';
import { analytics } from '@/services/AnalyticsService';
import { useObservable } from '@/core/observable';
import { firstScreenShown } from '@/platform/offline';
import { getStore, networkOnline } from '@/platform/store';
import { LinearProgress } from '@/ui/LinearProgress';
import { SavedCopyMark } from '@/ui/SavedCopyMark';
import { prefetchPicture } from '@/ui/Picture';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { usePagedLoader, pagedListProps } from '@/ui/paged/usePagedLoader';

import { FirstPostCard } from './cards/FirstPostCard';
import { prefetchListPicture } from './cards/pictureSource';
import { SinglePostCard } from './cards/SinglePostCard';
import { CATEGORY_STRIP_HEIGHT, CategoryStrip } from './feed/CategoryStrip';
import { FloatingHeader, Shifted } from './feed/floatingMotion';
import { feedAdLocation } from './feed/feedRows';
import { FeedFilter, feedSource } from './feed/feedSource';
import { watchHomeCategories } from './feed/homeCategories';
import { HomeShimmer } from './HomeShimmer';
import type { CategoryModel } from './models/CategoryModel';
import type { PostModel } from './models/PostModel';
import { ProfileButton } from './ProfileButton';
import { makeStyles } from '@/core/theme';
import { useScreenTitle } from '@/navigation/screenTitle';

/** The news tab: the header, the pinned category strip and the paged list of the newest posts. */
export function HomeMainPage() {
  const styles = useStyles();
  useScreenTitle('News');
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
    void analytics().logScreen('home_main');
  }, []);

  // The strip follows the newsroom: a category added, moved or hidden shows without a reload. The chosen
  // category's circle stays lit where it moves; when it leaves the strip, every category shows again.
  const { refresh } = feed;
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(
    () =>
      watchHomeCategories(
        getStore(),
        (strip) => {
          setCategories(strip);
          if (strip.length === 0) return;
          const at = strip.findIndex((c) => (c.id ?? 0) === filter.categoryId);
          if (at >= 0) return setSelectedIndex(at);
          filter.select(0);
          setSelectedIndex(0);
          refreshRef.current();
        },
        prefetchPicture,
      ),
    [filter],
  );

  // A page on screen, saved or live, or the empty or failed state: the first screen is drawn.
  useEffect(() => {
    if (!feed.loading) firstScreenShown();
  }, [feed.loading]);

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
        {ad ? <TopAdvertisement location={ad} reserve /> : null}
      </View>
    );
  }, []);

  const strip = (
    <PinnedHeader
      minExtent={CATEGORY_STRIP_HEIGHT}
      maxExtent={CATEGORY_STRIP_HEIGHT}
      child={<CategoryStrip categories={categories} selectedIndex={selectedIndex} onSelect={onSelect} />}
    />
  );

  return (
    <View style={styles.page}>
      <PagedLiveList<PostModel>
        testID="home-main"
        {...pagedListProps(feed)}
        renderItem={renderItem}
        keyExtractor={(post) => post.id}
        onScroll={onScroll}
        scrollResetKey={selectedIndex}
        // The first frame draws enough cards to fill a phone's screen: a later batch drawn
        // above the list's footer would push it, on screen, down.
        initialNumToRender={6}
        ListHeaderComponent={<HomeTopBar right={<ProfileButton />} />}
        stickyHeader={
          <View>
            {/* The pinned strip moves down under the header while it floats. */}
            <Shifted floating={floating} from={0} to={headerHeight}>
              {strip}
            </Shifted>
            {/* Laid over the top of the list: the saved page and the live one that replaces it, with or without
                these bars, keep the same geometry. */}
            <View style={styles.bars}>
              <View style={styles.barsOver}>
                <SavedCopyMark saved={feed.saved} online={online} />
                {feed.loading ? <LinearProgress /> : null}
              </View>
            </View>
            {feed.loading ? <HomeShimmer /> : null}
          </View>
        }
      />
      {floatingMounted ? (
        <Shifted floating={floating} from={-headerHeight} to={0} style={styles.floating} testID="home-floating-header">
          <HomeTopBar right={<ProfileButton />} />
        </Shifted>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, elevation: 4 },
  bars: { height: 0, zIndex: 1, overflow: 'visible' },
  barsOver: { position: 'absolute', top: 0, left: 0, right: 0 },
}));
