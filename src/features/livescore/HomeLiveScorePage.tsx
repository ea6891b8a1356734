import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { Colors } from '@/core/colors';
import { ProfileButton } from '@/features/news/ProfileButton';
import { LinearProgress } from '@/ui/LinearProgress';
import { useScreenTitle } from '@/navigation/screenTitle';

import { liveScoreHome } from './liveScoreCode';

const LiveScoreHome = liveScoreHome.Component;

/** The live score tab. */
export function HomeLiveScorePage() {
  useScreenTitle('Live scores');
  return (
    <View style={styles.page} testID="home-livescore">
      <HomeTopBar right={<ProfileButton />} />
      <Suspense fallback={<LinearProgress />}>
        <LiveScoreHome />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
