import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { analytics } from '@/features/ads/adClick';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { MyLinearProgress } from '@/ui/MyLinearProgress';

import { PostModel } from '../models/PostModel';
import { PostPage, postPageStyles } from './PostPage';
import { ReadError } from './ReadError';
import { usePostReading } from './usePostReading';
import { log } from '@/core/log';

type Shown = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'post'; post: PostModel };

/** One post, kept live: picture, body, ad slots, more posts, read counting and sharing. */
export function SinglePostDetails({ postID }: { postID: string }) {
  const [store] = useState(getStore);
  const [shown, setShown] = useState<Shown>({ phase: 'waiting' });
  const post = shown.phase === 'post' ? shown.post : undefined;
  const reading = usePostReading(post, 'views', store);

  useEffect(() => {
    void analytics().logScreen('SinglePost');
  }, []);

  useEffect(
    () =>
      store
        .collection('posts')
        .doc(postID)
        .onSnapshot({
          next: (snapshot) => {
            // A missing or malformed post reads as a failed read.
            const model = PostModel.tryFromJson(snapshot.id, snapshot.data());
            setShown(model ? { phase: 'post', post: model } : { phase: 'failed' });
          },
          error: (error) => {
            log.info(`Post ${postID} not read: ${error.message}`);
            setShown({ phase: 'failed' });
          },
        }),
    [postID, store],
  );

  if (!post) {
    return (
      <View style={styles.page}>
        <AppBar back />
        {shown.phase === 'failed' ? <ReadError /> : <MyLinearProgress />}
      </View>
    );
  }
  return <PostPage post={post} store={store} reading={reading} variant="detail" testID="single-post" />;
}

const styles = postPageStyles;
