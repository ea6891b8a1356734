import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { analytics } from '@/services/AnalyticsService';
import { getStore, isSavedCopy, kept, onStoreReconnect } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';

import { PostModel } from '../models/PostModel';
import { PostPage, usePostPageStyles } from './PostPage';
import { ReadError } from './ReadError';
import { usePostReading } from './usePostReading';
import { log } from '@/core/log';

type Shown = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'post'; post: PostModel; saved: boolean };

/** One post, kept live: picture, body, ad slots, more posts, read counting and sharing. */
export function SinglePostDetails({ postID }: { postID: string }) {
  const styles = useStyles();
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown>({ phase: 'waiting' });
  const post = shown.phase === 'post' ? shown.post : undefined;
  const reading = usePostReading(post, 'views', store);
  // A read that failed is tried again when the connection is back.
  const [attempt, setAttempt] = useState(0);
  const failed = shown.phase === 'failed';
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
          setShown({ phase: 'failed' });
        },
      }),
    [postID, store, attempt],
  );

  if (!post) {
    return (
      <View style={styles.page}>
        <AppBar back />
        {shown.phase === 'failed' ? <ReadError /> : <LinearProgress />}
      </View>
    );
  }
  const saved = shown.phase === 'post' && shown.saved;
  return <PostPage post={post} store={store} reading={reading} variant="detail" saved={saved} testID="single-post" />;
}

const useStyles = usePostPageStyles;
