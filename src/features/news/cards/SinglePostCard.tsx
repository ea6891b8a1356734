/*
 * Lays out one post as a horizontal row, with a fixed-size picture on the left and the text
 * filling the rest. PostCardFrame handles the press, the accessible name and the texts, while this
 * code supplies the styles, a PostPicture fed by smallPicture and a renderer for the comment
 * count. The frame calls that renderer only for a count above zero, and opens the post itself when
 * no onPress is passed down.
 */
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { TextStyles } from '@/core/typography';
import { Icon } from '@/core/icons';

import type { PostModel } from '../models/PostModel';
import { PostCardFrame } from './PostCardFrame';
import { smallPicture } from './pictureSource';
import { PostPicture } from './PostPicture';

/**
 * Comes before styles.picture in the style array, so the rounded corners are added without
 * changing this size.
 */
export const LIST_PICTURE = { width: 120, height: 100 };

/** A row of the feed and of the recent posts: picture, title, date, excerpt. */
export function SinglePostCard({ post, onPress }: { post: PostModel; onPress?: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <PostCardFrame
      post={post}
      onPress={onPress}
      testID="single-post-card"
      look={styles}
      picture={<PostPicture source={smallPicture(post.image)} style={[LIST_PICTURE, styles.picture]} />}
      titleLines={2}
      comments={(count) => (
        <View style={styles.comments}>
          <Icon name="comment-outline" size={12} color={colors.primaryText} />
          <Text style={styles.count}>{count}</Text>
        </View>
      )}
    />
  );
}

/**
 * Passed whole as the frame's look, so card, text, title, row, date and excerpt must keep the
 * names PostCardLook asks for. The other keys are used in this component.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardDivider,
  },
  picture: { borderRadius: 4 },
  text: { flex: 1, marginLeft: 12 },
  title: { ...TextStyles.headline, fontSize: 15, lineHeight: 20, color: colors.postTitle },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  date: { ...TextStyles.meta, fontSize: 10.5, color: colors.postDate, letterSpacing: 0.3 },
  comments: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3, fontSize: 11, color: colors.primaryText },
  excerpt: { ...TextStyles.excerpt, fontSize: 13, lineHeight: 17, color: colors.postExcerpt, marginTop: 4 },
}));
