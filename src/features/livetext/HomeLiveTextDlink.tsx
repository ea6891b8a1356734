/*
 * Loads one live text document by its id with a one-time read and shows a progress bar, an error
 * page or the finished card. A single effect does the reading and puts its result into `shown`,
 * whose phase decides what is drawn. Retrying raises `attempt`, a dependency of that effect, so
 * the same read runs again.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { backToNewHome } from '@/navigation/screens';
import { useBackAction } from '@/navigation/useBackAction';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { LinearProgress } from '@/ui/LinearProgress';

import type { DocumentSnapshot } from '@common/store/types';

import { LiveTextBuilder } from './LiveTextBuilder';
import { LiveTextModel } from './models/LiveTextModel';
import { LIVETEXT } from './postNewLiveText';
import { useScreenTitle } from '@/navigation/screenTitle';

/**
 * A failure without `error` means the read succeeded but gave no usable record; the page offers a
 * retry only when `error` is set.
 */
type Shown = { phase: 'waiting' } | { phase: 'failed'; error?: unknown } | { phase: 'record'; record: LiveTextModel };

/** One live text update opened from a share link or a notification, by its document id. */
export function HomeLiveTextDlink({ id }: { id: string }) {
  const styles = useStyles();
  useScreenTitle('Live text');
  // Passing the function itself keeps the store of the first render, so its identity does not
  // change and restart the effect.
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown>({ phase: 'waiting' });
  const [attempt, setAttempt] = useState(0);

  useBackAction(backToNewHome);

  // The call chain runs inside a promise executor, so even a synchronous throw becomes a rejection
  // and ends in the error handler below.
  useEffect(() => {
    // Belongs to this run alone: after the id changes or the page unmounts, a late answer finds it
    // false and is dropped.
    let live = true;
    // An id from a link that is no document id fails like a missing document.
    new Promise<DocumentSnapshot>((resolve) => resolve(store.collection(LIVETEXT).doc(id).get())).then(
      (snap) => {
        // A document whose data cannot become a model gives undefined too, and so ends like a
        // missing one.
        const record = snap.exists ? LiveTextModel.tryFromJson(snap.id, snap.data()) : undefined;
        if (live) setShown(record ? { phase: 'record', record } : { phase: 'failed' });
      },
      (error: Error) => {
        log.info(`Live text "${id}" not read: ${error.message}`);
        if (live) setShown({ phase: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [id, store, attempt]);

  const back = useCallback(() => void backToNewHome(), []);

  return (
    <View style={styles.page} testID="livetext-link">
      <AppBar onBack={back} />
      <TopAdvertisement location="livetext" />
      {shown.phase === 'waiting' ? <LinearProgress /> : null}
      {shown.phase === 'failed' ? (
        <ErrorPage
          error={shown.error}
          onRetry={
            // A missing update stays missing; a read that failed can be tried again.
            shown.error === undefined
              ? undefined
              : () => {
                  setShown({ phase: 'waiting' });
                  // The phase alone would not read again; the changed number is what restarts the
                  // effect.
                  setAttempt((n) => n + 1);
                }
          }
        />
      ) : null}
      {shown.phase === 'record' ? (
        <ScrollView>
          <LiveTextBuilder record={shown.record} store={store} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.postPageBackground },
}));
