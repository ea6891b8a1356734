/*
 * Draws a pill fixed over the lower right corner of its parent, showing the post's comment total
 * and handing the post to the opener from commentsOpener when pressed.
 */
import { Pressable, Text } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';

import type { PostModel } from '../models/PostModel';
import { commentsOpener } from './comments';

/** The floating pill with the comment count; it opens the post's comments. */
export function CommentsButton({ post }: { post: PostModel }) {
  const styles = useStyles();
  const colors = useColors();
  // With no opener there is nothing to press, so the button is left out. The return comes after
  // both hooks because React needs the same hooks to run on each render.
  const open = commentsOpener();
  if (!open) return null;
  const count = String(post.totalComments ?? 0);
  return (
    <Pressable style={styles.pill} onPress={() => open(post)} role="button" aria-label={`Comments ${count}`} testID="comments-button">
      <Icon name="comment-outline" size={20} color={colors.onPrimary} />
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, which gives fully round ends.
 */
const useStyles = makeStyles((colors) => ({
  pill: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: ColorsConstants.primaryDark,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  count: { color: colors.onPrimary, marginLeft: 8, fontSize: 15, fontWeight: '600' },
}));
