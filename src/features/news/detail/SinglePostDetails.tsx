import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { analytics } from '@/features/ads/adClick';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { MyLinearProgress } from '@/ui/MyLinearProgress';

import { PostModel } from '../models/PostModel';
import { CommentsButton } from './CommentsButton';
import { Logo } from './Logo';
import { PostDetailsBody } from './PostDetailsBody';
import { PostShareButton } from './PostShareButton';
import { ReadError } from './ReadError';
import { usePostReading } from './usePostReading';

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
            console.log(`Post ${postID} not read: ${error.message}`);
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
  return (
    <View style={styles.page} testID="single-post">
      <AppBar back title={<Logo />} actions={<PostShareButton post={post} store={store} />} />
      <ScrollView {...reading} scrollEventThrottle={16} testID="single-post-scroll" style={styles.scroll}>
        <PostDetailsBody post={post} variant="detail" />
      </ScrollView>
      <CommentsButton post={post} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F5F6' },
  scroll: { flex: 1 },
});
