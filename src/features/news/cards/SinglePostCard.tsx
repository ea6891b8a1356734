/*
 * Draws one post as a compact row, a fixed-size picture on the left and the text beside it, and
 * opens the post when pressed. The picture uses the small size of the post's image, and a bottom
 * hairline divides one row from the next. Long titles and excerpts are cut, which bounds the
 * height of a row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';
import { TextStyles } from '@/core/typography';
import { Icon } from '@/core/icons';

import type { PostModel } from '../models/PostModel';
import { openPost } from '../openPost';
import { smallPicture } from './pictureSource';
import { PostPicture } from './PostPicture';

/**
 * The feed's loading shapes use the same 120 by 100 box but write the numbers out themselves, so a
 * change here has to be repeated there to keep the two aligned.
 */
export const LIST_PICTURE = { width: 120, height: 100 };

/** A row of the feed and of the recent posts: picture, title, date, excerpt. */
export function SinglePostCard({ post, onPress }: { post: PostModel; onPress?: () => void }) {
  // A missing count becomes 0, and the icon with its number is drawn only above 0.
  const comments = post.totalComments ?? 0;
  // A caller's onPress takes the place of opening the post. The picture is not asked for progress,
  // so a stored one loads with the spinner alone and no percentage.
  return (
    <Pressable
      style={styles.card}
      onPress={onPress ?? (() => openPost(post.id, post.slug))}
      role="button"
      // Named by its title: the date, count and excerpt are hidden from the name.
      testID="single-post-card"
    >
      <PostPicture source={smallPicture(post.image)} style={[LIST_PICTURE, styles.picture]} />
      <View style={styles.text}>
        <Text testID="post-card-title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {post.title ?? ''}
        </Text>
        <View style={styles.row} aria-hidden>
          <Text style={styles.date}>{post.publishedAt.toUpperCase()}</Text>
          {comments > 0 ? (
            <View style={styles.comments}>
              <Icon name="comment-outline" size={12} color={Colors.primaryText} />
              <Text style={styles.count}>{comments}</Text>
            </View>
          ) : null}
        </View>
        <Text aria-hidden style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {post.excerpt ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width left by the picture: on a 390-wide screen, 390 less 24 of
 * padding, 120 of picture and 12 of margin leaves 234. Without flex: 1 a long title would not be
 * held to that width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.cardDivider,
  },
  picture: { borderRadius: 4 },
  text: { flex: 1, marginLeft: 12 },
  title: { ...TextStyles.headline, fontSize: 15, lineHeight: 20, color: Colors.postTitle },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  date: { ...TextStyles.meta, fontSize: 10.5, color: Colors.postDate, letterSpacing: 0.3 },
  comments: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3, fontSize: 11, color: Colors.primaryText },
  excerpt: { ...TextStyles.excerpt, fontSize: 13, lineHeight: 17, color: Colors.postExcerpt, marginTop: 4 },
});
