import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/app/home/HomeTopBar';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { _SliverAdBarDelegate } from '@/features/ads/_SliverAdBarDelegate';
import { analytics } from '@/features/ads/adClick';
import { getStore } from '@/platform/store';
import { MyLinearProgress } from '@/ui/MyLinearProgress';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { usePagedLoader } from '@/ui/paged/usePagedLoader';

import { FirstPostCard } from './cards/FirstPostCard';
import { prefetchListPicture } from './cards/pictureSource';
import { SinglePostCard } from './cards/SinglePostCard';
import { CategoryStrip } from './feed/CategoryStrip';
import { feedAdLocation } from './feed/feedRows';
import { FeedFilter, feedSource } from './feed/feedSource';
import { getHomeCategories } from './feed/homeCategories';
import { HomeShimmer } from './HomeShimmer';
import type { CategoryModel } from './models/CategoryModel';
import type { PostModel } from './models/PostModel';
import { ProfileButton } from './ProfileButton';

const prefetch = (url: string) => {
  Image.prefetch(url).catch(() => undefined);
};

/** The news tab: the header, the pinned category strip and the paged list of the newest posts. */
export function HomeMainPage() {
  // The source reads the filter for every page; a category change refreshes it.
  const [filter] = useState(() => new FeedFilter());
  const feed = usePagedLoader(() => feedSource(getStore, filter, (post) => prefetchListPicture(post.image)));
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    let live = true;
    getHomeCategories(getStore(), prefetch).then((list) => live && setCategories(list));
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

  return (
    <View style={styles.page}>
      <PagedLiveList<PostModel>
        testID="home-main"
        data={feed.items}
        renderItem={renderItem}
        keyExtractor={(post) => post.id}
        footerState={feed.footer}
        loading={feed.loading}
        refreshing={feed.refreshing}
        onRefresh={feed.refresh}
        onLoadMore={feed.loadMore}
        onRetry={feed.retry}
        ListHeaderComponent={<HomeTopBar right={<ProfileButton />} />}
        stickyHeader={
          <View>
            {strip}
            {feed.loading ? <MyLinearProgress /> : null}
            {feed.loading ? <HomeShimmer /> : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
