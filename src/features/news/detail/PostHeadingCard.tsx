/*
 * Follows one post document in the store and shows it as a compact heading that changes with each
 * snapshot. The effect subscribes by post id and writes each result to state together with that
 * id. Rendering then picks between a progress bar, an error text and the card, according to the
 * phase held there.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { TextStyles } from '@/core/typography';
import { Icon } from '@/core/icons';
import type { DocumentStore } from '@common/store/types';
import { LinearProgress } from '@/ui/LinearProgress';

import { PostModel } from '../models/PostModel';

/**
 * The post exists only in the 'post' phase, so the other two phases must be dealt with before it
 * can be read.
 */
type Shown = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'post'; post: PostModel };

/** The small live header of a post above its comments: title, date and comment count. It needs only the post's id. */
export function PostHeadingCard({ post, store }: { post: Pick<PostModel, 'id'>; store: DocumentStore }) {
  const styles = useStyles();
  const colors = useColors();
  // The id is stored beside the value so that a result can be matched to the post it belongs to.
  const [shown, setShown] = useState<{ id: string; value: Shown }>({ id: post.id, value: { phase: 'waiting' } });

  // onSnapshot's return value becomes the effect's cleanup, so the old subscription ends when the
  // id or the store changes and on unmount.
  useEffect(
    () =>
      store
        .collection('posts')
        .doc(post.id)
        .onSnapshot({
          next: (snapshot) => {
            // Data that cannot be made into a model counts as a failure. The subscription stays
            // open, so a later readable snapshot still brings up the card.
            const model = PostModel.tryFromJson(snapshot.id, snapshot.data());
            setShown({ id: post.id, value: model ? { phase: 'post', post: model } : { phase: 'failed' } });
          },
          error: () => setShown({ id: post.id, value: { phase: 'failed' } }),
        }),
    [post.id, store],
  );

  // Right after the id changes, state still holds the previous post. Treating it as waiting keeps
  // that post's title from showing under the new id, even for one render.
  const value = shown.id === post.id ? shown.value : { phase: 'waiting' as const };
  if (value.phase === 'waiting') return <LinearProgress />;
  if (value.phase === 'failed') {
    return (
      <View style={styles.error}>
        <Text style={styles.errorText}>The post could not be loaded.</Text>
      </View>
    );
  }
  const current = value.post;
  return (
    <View style={styles.card} testID="post-heading-card">
      <Text style={styles.title}>{current.title ?? ''}</Text>
      <View style={styles.row}>
        <Text style={styles.date}>{current.publishedAt.toUpperCase()}</Text>
        <View style={styles.comments}>
          <Icon name="comment-outline" size={14} color={colors.primaryText} />
          <Text style={styles.count}>{String(current.totalComments ?? 0)}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.background,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardDivider,
  },
  title: { ...TextStyles.headline, fontSize: 16, lineHeight: 21, color: colors.postTitle },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  date: { ...TextStyles.meta, fontSize: 11, color: colors.postDate },
  comments: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4, fontSize: 12, color: colors.primaryText },
  error: { width: '100%', padding: 16, alignItems: 'center' },
  errorText: { color: colors.textMuted },
}));
