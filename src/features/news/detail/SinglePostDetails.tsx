import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { analytics } from '@/services/AnalyticsService';
import { getStore, isSavedCopy, kept, onStoreReconnect } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';
import { LoadProblem } from '@/ui/LazyLoadProblem';

import { listedPost } from '../openPost';
import { PostModel } from '../models/PostModel';
import { PostPage, usePostPageStyles } from './PostPage';
import { usePostReading } from './usePostReading';
import { log } from '@/core/log';
import { useScreenTitle } from '@/navigation/screenTitle';

type Shown =
  | { phase: 'waiting' }
  | { phase: 'failed'; error?: unknown }
  /** `listed`: the record of the list it was opened from, shown while its own document cannot be read. */
  | { phase: 'post'; post: PostModel; saved: boolean; listed?: boolean };

/** One post, kept live: picture, body, ad slots, more posts, read counting and sharing. */
export function SinglePostDetails({ postID }: { postID: string }) {
  const styles = usePostPageStyles();
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown>({ phase: 'waiting' });
  const post = shown.phase === 'post' ? shown.post : undefined;
  useScreenTitle(post?.title || 'Post');
  const reading = usePostReading(post, 'views', store);
  // A read that failed is tried again when the connection is back.
  const [attempt, setAttempt] = useState(0);
  const failed = shown.phase === 'failed' || (shown.phase === 'post' && shown.listed === true);
  useEffect(() => (failed ? onStoreReconnect(() => setAttempt((n) => n + 1)) : undefined), [failed]);

  useEffect(() => {
    void analytics().logScreen('SinglePost');
  }, []);

  useEffect(
    () =>
      // Kept on the device too: a post opened before stays readable without a network.
      kept.document(store.collection('posts').doc(postID)).onSnapshot({
        next: (snapshot) => {
          // A missing or malformed post reads as a failed read.
          const model = PostModel.tryFromJson(snapshot.id, snapshot.data());
          setShown(model ? { phase: 'post', post: model, saved: isSavedCopy(snapshot) } : { phase: 'failed' });
        },
        error: (error) => {
          log.info(`Post ${postID} not read: ${error.message}`);
          const fromList = listedPost(postID);
          setShown((was) => {
            // A copy already on screen stays: a newer read of it beats the listed record.
            if (was.phase === 'post') return { ...was, saved: true };
            return fromList ? { phase: 'post', post: fromList, saved: true, listed: true } : { phase: 'failed', error };
          });
        },
      }),
    [postID, store, attempt],
  );

  if (!post) {
    return (
      <View style={styles.page}>
        <AppBar back />
        {shown.phase === 'failed' ? <LoadProblem error={shown.error} onRetry={() => setAttempt((n) => n + 1)} /> : <LinearProgress />}
      </View>
    );
  }
  const saved = shown.phase === 'post' && shown.saved;
  return <PostPage post={post} store={store} reading={reading} saved={saved} testID="single-post" />;
}
