/*
 * Supplies the two rows around a comment's text: the head with its author, and the actions. Both
 * draw straight from the record and keep no state, so a new vote or reply count appears only when
 * the parent passes a changed record. Taps leave through the callbacks; storing the vote or
 * opening a report is up to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';

import type { PostCommentsModel } from './models/PostCommentsModel';
import { VoteButton } from './VoteButton';

/** The author's name, the time (`children`) and an administrator's badge. */
export function CommentHead({ record, children }: { record: PostCommentsModel; children: ReactNode }) {
  const styles = useStyles();
  // An author without a name leaves an empty text and the row still renders. The badge needs the
  // role to be exactly `admin`.
  return (
    <View style={styles.head}>
      <Text style={styles.name}>{record.author.name ?? ''}</Text>
      {children}
      {record.author.role === 'admin' ? <Text style={styles.admin}>admin</Text> : null}
    </View>
  );
}

/**
 * The vote, the reply button and the count of replies; without `onReply` the
 * button does nothing. With `onReport`, a "Report" button at the end.
 */
export function CommentActions({
  record,
  vote,
  onReply,
  onReport,
}: {
  record: PostCommentsModel;
  /**
   * Receives the record, so one function can serve every row of a list.
   */
  vote: (record: PostCommentsModel) => void;
  onReply?: () => void;
  onReport?: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The small icon is given a larger touch area: 18 plus 4 of padding on each side is 26, and a
  // hitSlop of 8 on each side brings it to 42.
  return (
    <View style={styles.actions}>
      <VoteButton voted={record.votedByMe} count={record.votingCount} onPress={() => vote(record)} />
      <Pressable onPress={onReply ?? (() => {})} role="button" aria-label="Reply" hitSlop={8} style={styles.icon}>
        <Icon name="reply" size={18} color={colors.textMuted} />
      </Pressable>
      <Text style={styles.count} testID="reply-count">
        {String(record.replyCount)}
      </Text>
      {onReport ? (
        <Pressable onPress={onReport} role="button" hitSlop={8} style={styles.report}>
          <Text style={styles.reportText}>Report</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In the head, wrapping moves the time or the badge to a new line after a long name. In the
 * actions, the automatic left margin pushes "Report" to the far end.
 */
const useStyles = makeStyles((colors) => ({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontWeight: '700', fontSize: 14, color: colors.commentAuthor, marginRight: 8 },
  admin: { marginLeft: 8, fontSize: 11, fontWeight: '700', color: colors.link },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { padding: 4 },
  count: { marginLeft: 2, fontSize: 13, color: colors.textMessage },
  report: { marginLeft: 'auto', paddingHorizontal: 4 },
  reportText: { fontSize: 12, color: colors.textMuted },
}));
