import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { analytics } from '@/services/AnalyticsService';
import { getStore } from '@/platform/store';
import { LinearProgress } from '@/ui/LinearProgress';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { pagedListProps, usePagedLoader } from '@/ui/paged/usePagedLoader';

import { liveTextRowAds } from './feedRows';
import { LiveTextBuilder } from './LiveTextBuilder';
import { LiveTextComposer } from './LiveTextComposer';
import { liveTextSource } from './liveTextSource';
import type { LiveTextModel } from './models/LiveTextModel';

/**
 * The body of the live text tab: the composer for administrators above the
 * updates, newest first, whose first page stays live and whose older pages
 * load as the reader pulls up.
 */
export function LiveTextFeed() {
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const paged = usePagedLoader(() => liveTextSource(store));

  useEffect(() => {
    void analytics().logScreen('livetext');
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: LiveTextModel; index: number }) => {
      const ads = liveTextRowAds(index);
      return (
        <View>
          {ads.above ? <TopAdvertisement location="livetext" size={ads.above} /> : null}
          <LiveTextBuilder record={item} store={store} />
          {ads.below ? <TopAdvertisement location="livetext" size={ads.below} /> : null}
        </View>
      );
    },
    [store],
  );

  return (
    <View style={styles.page}>
      {user?.role === 'admin' ? <LiveTextComposer user={user} store={store} /> : null}
      <View
        style={styles.listArea}
        // A tap in the list takes the keyboard away; the list still gets the touch.
        onStartShouldSetResponderCapture={() => {
          Keyboard.dismiss();
          return false;
        }}
      >
        <PagedLiveList<LiveTextModel>
          testID="livetext-list"
          {...pagedListProps(paged)}
          renderItem={renderItem}
          keyExtractor={(record) => record.id}
          emptyText="No live text yet"
          stickyHeader={paged.loading ? <LinearProgress /> : null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
});
