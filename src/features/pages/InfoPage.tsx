/*
 * Shows one stored page by its id under an app bar. Opening it logs the screen and starts one
 * read, whose result moves `body` from loading to ready or failed. Retry goes back to loading and
 * raises `attempt`, which runs the read again.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { locator } from '@/core/locator';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { LinearProgress } from '@/ui/LinearProgress';
import { getStore } from '@/platform/store';
import { AnalyticsService } from '@/services/AnalyticsService';

import { InfoPageContent } from './InfoPageContent';
import { PageModel } from './PageModel';
import { log } from '@/core/log';
import { makeStyles } from '@/core/theme';
import { useScreenTitle } from '@/navigation/screenTitle';

/**
 * `failed` without an `error` means the read succeeded but found no document.
 */
type Body = { state: 'loading' } | { state: 'failed'; error?: unknown } | { state: 'ready'; page: PageModel };

export interface InfoPageProps {
  title: string;
  pageId: string;
  screenName: string;
}

/** One stored information page, read each time the page is opened. */
export function InfoPage({ title, pageId, screenName }: InfoPageProps) {
  const styles = useStyles();
  useScreenTitle(title);
  const [body, setBody] = useState<Body>({ state: 'loading' });
  // The number itself is never shown; as a dependency of the read effect, a change in it starts a
  // new read.
  const [attempt, setAttempt] = useState(0);

  // Kept apart from the read, so a retry does not log the screen twice.
  useEffect(() => {
    locator.get(AnalyticsService).logScreen(screenName);
  }, [screenName]);

  useEffect(() => {
    // Cleared on unmount or before the next read, so a late answer cannot overwrite newer state.
    let live = true;
    getStore()
      .doc(`pages/${pageId}`)
      .get()
      .then(
        (snap) => {
          const data = snap.data();
          if (live) setBody(data ? { state: 'ready', page: PageModel.fromJson(data, pageId) } : { state: 'failed' });
        },
        (error) => {
          log.info(`Page ${pageId} failed`, error);
          if (live) setBody({ state: 'failed', error });
        },
      );
    return () => {
      live = false;
    };
  }, [pageId, attempt]);

  return (
    <View style={styles.page}>
      <AppBar title={title} back />
      {body.state === 'loading' ? <LinearProgress /> : null}
      {body.state === 'failed' ? (
        <ErrorPage
          error={body.error}
          onRetry={() => {
            setBody({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {body.state === 'ready' ? <InfoPageContent content={body.page.content} /> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
