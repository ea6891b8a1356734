import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { backToNewHome } from '@/navigation/screens';
import { useBackAction } from '@/navigation/useBackAction';
import { useScreenTitle } from '@/navigation/screenTitle';
import { analytics } from '@/services/AnalyticsService';
import { getStore, isSavedCopy, kept, onStoreReconnect } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';
import { LoadProblem } from '@/ui/LazyLoadProblem';

import { PostModel } from '../models/PostModel';
import { postBySlug } from '../models/readerQueries';
import { Logo } from './Logo';
import { PostPage, usePostPageStyles } from './PostPage';
import { ReadError } from './ReadError';
import { usePostReading } from './usePostReading';
import { log } from '@/core/log';

type Shown =
  { phase: 'waiting' } | { phase: 'failed'; error?: unknown } | { phase: 'none' } | { phase: 'post'; post: PostModel; saved: boolean };

/**
 * A post opened from a share link or a notification, found by its slug. No
 * post, or more than one, under the slug shows a short notice.
 */
export function SinglePostDLink({ postSlug }: { postSlug: string }) {
  const styles = useStyles();
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown>({ phase: 'waiting' });
  const post = shown.phase === 'post' ? shown.post : undefined;
  useScreenTitle(post?.title || 'Post');
  const reading = usePostReading(post, 'viewCount', store);

  useEffect(() => {
    log.info(`Passed Slug=${postSlug}`);
    void analytics().logScreen('SinglePost');
  }, [postSlug]);

  useBackAction(backToNewHome);

  // A read that failed is tried again when the connection is back.
  const [attempt, setAttempt] = useState(0);
  const failed = shown.phase === 'failed';
  useEffect(() => (failed ? onStoreReconnect(() => setAttempt((n) => n + 1)) : undefined), [failed]);

  // The live query both finds the post and keeps it current, so no separate lookup is needed.
  useEffect(
    () =>
      // Kept on the device too: a post opened before stays readable without a network.
      kept.match(postBySlug(store, postSlug), 'posts', 'slug', postSlug).onSnapshot({
        next: (snapshot) => {
          if (snapshot.size !== 1) return setShown({ phase: 'none' });
          const doc = snapshot.docs[0];
          const model = PostModel.tryFromJson(doc.id, doc.data());
          setShown(model ? { phase: 'post', post: model, saved: isSavedCopy(snapshot) } : { phase: 'failed' });
        },
        error: (error) => {
          log.info(`Post "${postSlug}" not read: ${error.message}`);
          setShown({ phase: 'failed', error });
        },
      }),
    [postSlug, store, attempt],
  );

  const back = useCallback(() => void backToNewHome(), []);

  if (shown.phase === 'failed') {
    return (
      <View style={styles.page}>
        <AppBar onBack={back} />
        <LoadProblem error={shown.error} onRetry={() => setAttempt((n) => n + 1)} />
      </View>
    );
  }
  if (shown.phase === 'waiting') {
    return (
      <View style={styles.page}>
        <AppBar onBack={back} title={<Logo />} />
        <LinearProgress />
      </View>
    );
  }
  if (shown.phase === 'none' || !post) {
    return (
      <View style={styles.page}>
        <AppBar onBack={back} title={<Logo />} />
        <ReadError message="This post is not available" />
      </View>
    );
  }
  const saved = shown.phase === 'post' && shown.saved;
  return <PostPage post={post} store={store} reading={reading} onBack={back} saved={saved} testID="single-post-link" />;
}

const useStyles = usePostPageStyles;
