import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { ProfileButton } from '@/features/news/ProfileButton';
import { MyLinearProgress } from '@/ui/MyLinearProgress';

// The day pages, the pager and the calendar load when the tab is first opened.
const LiveScoreHome = lazy(() => import('./home/LiveScoreHome'));

/** The live score tab. */
export function HomeLiveScorePage() {
  return (
    <View style={styles.page} testID="home-livescore">
      <HomeTopBar right={<ProfileButton />} />
      <Suspense fallback={<MyLinearProgress />}>
        <LiveScoreHome />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
