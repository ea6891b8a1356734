import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostModel } from '../models/PostModel';
import { openPost } from '../openPost';
import { useScreenSize } from '../screenSize';
import { largePicture } from './pictureSource';
import { PostPicture } from './PostPicture';
import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';

/** The lead story of the feed: a wide picture, the title, the date and the excerpt. */
export function FirstPostCard({ post, onPress }: { post: PostModel; onPress?: () => void }) {
  const screen = useScreenSize();
  const comments = post.totalComments ?? 0;
  return (
    <Pressable
      style={styles.card}
      onPress={onPress ?? (() => openPost(post.id, post.slug))}
      role="button"
      // Named by its title: the date, count and excerpt are hidden from the name.
      testID="first-post-card"
    >
      <PostPicture source={largePicture(post.image)} style={{ width: screen.width, height: screen.height * 0.3 }} showProgress />
      <View style={styles.text}>
        <Text testID="post-card-title" style={styles.title}>
          {post.title ?? ''}
        </Text>
        <View style={styles.row} aria-hidden>
          <Text style={styles.date}>{post.publishedAt.toUpperCase()}</Text>
          {comments > 0 ? <Text style={styles.date}>{`${comments} comments`}</Text> : null}
        </View>
        <Text aria-hidden style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {post.excerpt ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.background },
  text: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  title: { ...TextStyles.headline, fontSize: 20, lineHeight: 26, color: Colors.postTitle },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  date: { ...TextStyles.meta, fontSize: 11.5, color: Colors.postDate, letterSpacing: 0.3 },
  excerpt: { ...TextStyles.excerpt, fontSize: 14.5, lineHeight: 20, color: Colors.leadPostExcerpt, marginTop: 6 },
});
