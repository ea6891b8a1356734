import { Suspense } from 'react';
import { View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { makeStyles } from '@/core/theme';
import { LinearProgress } from '@/ui/LinearProgress';

import { liveTextPage } from './tabCode';

const HomeLiveTextPage = liveTextPage.Component;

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
