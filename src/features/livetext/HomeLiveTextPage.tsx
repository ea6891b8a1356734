import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { HomeTopBar } from '@/features/home/HomeTopBar';
import { ProfileButton } from '@/features/news/ProfileButton';
import { MyLinearProgress } from '@/ui/MyLinearProgress';

// The list, the composer and the cards load when the tab is first opened.
const LiveTextFeed = lazy(() => import('./screens').then((m) => ({ default: m.LiveTextFeed })));

/** The live text tab. */
export function HomeLiveTextPage() {
  return (
    <View style={styles.page} testID="home-livetext">
      <HomeTopBar title="Live Text" right={<ProfileButton />} />
      <Suspense fallback={<MyLinearProgress />}>
        <LiveTextFeed />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.postPageBackground } });
