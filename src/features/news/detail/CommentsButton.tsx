import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, ColorsConstants } from '@/core/colors';
import { Icon } from '@/core/icons';

import type { PostModel } from '../models/PostModel';
import { commentsOpener } from './comments';

/** The floating pill with the comment count; it opens the post's comments. */
export function CommentsButton({ post }: { post: PostModel }) {
  const open = commentsOpener();
  if (!open) return null;
  return (
    <Pressable style={styles.pill} onPress={() => open(post)} role="button" aria-label="Comments" testID="comments-button">
      <Icon name="comment-outline" size={20} color={Colors.onColor} />
      <Text aria-hidden style={styles.count}>{String(post.totalComments ?? 0)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: ColorsConstants.primaryDark,
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  count: { color: Colors.onColor, marginLeft: 8, fontSize: 15, fontWeight: '600' },
});
