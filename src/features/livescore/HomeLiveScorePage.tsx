import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { makeStyles } from '@/core/theme';
import { ProfileButton } from '@/features/news/ProfileButton';
import { LinearProgress } from '@/ui/LinearProgress';

// The day pages, the pager and the calendar load when the tab is first opened,
// in the same chunk as the match and league screens.
const LiveScoreHome = lazy(() => import('./screens').then((m) => ({ default: m.LiveScoreHome })));

/** The live score tab. */
export function HomeLiveScorePage() {
  const styles = useStyles();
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
