import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { Colors } from '@/core/colors';
import { LinearProgress } from '@/ui/LinearProgress';

import { liveTextPage } from './tabCode';

const HomeLiveTextPage = liveTextPage.Component;

/** The live text tab, with its bar and the progress bar while its code arrives. */
export function LiveTextTab() {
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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
