/*
 * Lays out the live score tab: the top bar with its profile button is drawn at once, while the
 * body below sits in its own Suspense boundary and shows a progress bar for as long as it
 * suspends.
 */
import { Suspense } from 'react';
import { View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { makeStyles } from '@/core/theme';
import { ProfileButton } from '@/features/news/ProfileButton';
import { LinearProgress } from '@/ui/LinearProgress';
import { useScreenTitle } from '@/navigation/screenTitle';

import { liveScoreHome } from './liveScoreCode';

/**
 * Read once at module level, so the element type stays the same between renders; a type that
 * changed would remount the body and lose its state.
 */
const LiveScoreHome = liveScoreHome.Component;

/** The live score tab. */
export function HomeLiveScorePage() {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.background } }));
