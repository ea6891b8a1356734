/*
 * Fills the shared card frame with the lead story's large picture, comment line and styles; the
 * frame receives the post and the press handler unchanged.
 */
import { Text } from 'react-native';

import type { PostModel } from '../models/PostModel';
import { useScreenSize } from '@/ui/screenSize';
import { PostCardFrame } from './PostCardFrame';
import { largePicture } from './pictureSource';
import { PostPicture } from './PostPicture';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

/** The lead story of the feed: a wide picture, the title, the date and the excerpt. */
export function FirstPostCard({ post, onPress }: { post: PostModel; onPress?: () => void }) {
  const styles = useStyles();
  // The picture spans the screen and takes 0.3 of its height, 240 on a screen 800 high. The
  // shimmer's lead shape uses the same share, so change both together.
  const screen = useScreenSize();
  return (
    <PostCardFrame
      post={post}
      onPress={onPress}
      testID="first-post-card"
      look={styles}
      picture={<PostPicture source={largePicture(post.image)} style={{ width: screen.width, height: screen.height * 0.3 }} showProgress />}
      comments={(count) => <Text style={styles.date}>{`${count} comments`}</Text>}
    />
  );
}

/**
 * The whole set goes to the frame as `look`, so its key names matter there. Sizes follow the
 * spread text style because later keys win.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.background },
  text: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  title: { ...TextStyles.headline, fontSize: 20, lineHeight: 26, color: colors.postTitle },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  date: { ...TextStyles.meta, fontSize: 11.5, color: colors.postDate, letterSpacing: 0.3 },
  excerpt: { ...TextStyles.excerpt, fontSize: 14.5, lineHeight: 20, color: colors.leadPostExcerpt, marginTop: 6 },
}));
