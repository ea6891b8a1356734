import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { makeStyles } from '@/core/theme';
import { LinearProgress } from '@/ui/LinearProgress';

// The live text tab's code (its page, list, composer and cards) loads the first time the tab is chosen.
const HomeLiveTextPage = lazy(() => import('@/features/livetext/screens').then((m) => ({ default: m.HomeLiveTextPage })));

/** The live text tab, with its bar and the progress bar while its code arrives. */
export function LiveTextTab() {
  const styles = useStyles();
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <HomeTopBar title="Live Text" />
          <LinearProgress />
        </View>
      }
    >
      <HomeLiveTextPage />
    </Suspense>
  );
}

const useStyles = makeStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.background } }));
