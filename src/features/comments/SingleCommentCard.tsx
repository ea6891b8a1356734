/*
 * Draws one comment as a row: avatar, heading with the time, text, action buttons, a link to the
 * replies and, on the reader's own comment, an edit pencil. The record is read from a shared
 * observable, and the row is derived from it on each render. The card stores nothing itself:
 * presses go to callbacks from the parent, openReplies with the observable and the others with the
 * record as last drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Observable } from '@/core/observable';
import { useObservable } from '@/core/observable';
import { Icon } from '@/core/icons';
import { DifferTime } from '@/ui/DifferTime';

import { Avatar } from './Avatar';
import type { PostCommentsModel } from './models/PostCommentsModel';
import { CommentActions, CommentHead } from './CommentParts';
import { makeStyles, useColors } from '@/core/theme';

/** "1 REPLY", "2 REPLIES"; nothing for none. */
export function repliesLabel(count: number): string | undefined {
  // Zero and negative counts both give undefined, and the card then leaves the replies link out.
  if (count <= 0) return undefined;
  // Only exactly 1 takes the singular: 1 gives "1 REPLY", 60 gives "60 REPLIES". The result is
  // both the visible text and the button's accessible name.
  return `${count} ${count === 1 ? 'REPLY' : 'REPLIES'}`;
}

export interface SingleCommentCardProps {
  comment: Observable<PostCommentsModel>;
  /**
   * Takes the observable, not the record, so that the replies view can follow later changes to the
   * same comment.
   */
  openReplies: (comment: Observable<PostCommentsModel>) => void;
  vote: (record: PostCommentsModel) => void;
  edit: (record: PostCommentsModel) => void;
  /** Reports someone else's comment; absent, there is no "Report". */
  report?: (record: PostCommentsModel) => void;
}

/** One comment of the list, drawn from its shared record. */
export function SingleCommentCard({ comment, openReplies, vote, edit, report }: SingleCommentCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const record = useObservable(comment);
  const label = repliesLabel(record.replyCount);
  // An author may have no name; the empty string keeps "undefined" out of the accessible label.
  const name = record.author.name ?? '';
  return (
    <View style={styles.card} testID="comment-card" aria-label={`Comment by ${name}`}>
      <Avatar url={record.author.avatarUrl} />
      <View style={styles.body}>
        <CommentHead record={record}>
          <Text style={styles.time}>{DifferTime.timestamp(record.time).toUpperCase()}</Text>
        </CommentHead>
        <Text style={styles.text} testID="comment-text">
          {record.comment ?? ''}
        </Text>
        <CommentActions
          record={record}
          vote={vote}
          onReply={() => openReplies(comment)}
          onReport={report && !record.isMine ? () => report(record) : undefined}
        />
        {label ? (
          <Pressable onPress={() => openReplies(comment)} role="button" aria-label={label}>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ) : null}
      </View>
      {record.isMine ? (
        <Pressable onPress={() => edit(record)} role="button" aria-label="Edit comment" hitSlop={8} style={styles.icon}>
          <Icon name="pencil" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cardDivider,
  },
  body: { flex: 1, marginLeft: 10 },
  time: { fontSize: 11, color: colors.commentMeta },
  text: { marginTop: 4, marginLeft: 4, fontSize: 14, lineHeight: 20, color: colors.commentText },
  icon: { padding: 4 },
  label: { fontWeight: '700', fontSize: 12, color: colors.commentAuthor, marginTop: 6 },
}));
