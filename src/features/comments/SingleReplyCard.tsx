import { Text, View } from 'react-native';

import { Icon } from '@/core/icons';
import { DifferTime } from '@/ui/DifferTime';

import { Avatar } from './Avatar';
import type { PostCommentsModel } from './models/PostCommentsModel';
import { CommentActions, CommentHead } from './CommentParts';
import { makeStyles, useColors } from '@/core/theme';

export interface SingleReplyCardProps {
  record: PostCommentsModel;
  /** The comment at the top of the sheet, on grey; replies are on white. */
  main: boolean;
  vote: (record: PostCommentsModel) => void;
  /** Reports someone else's comment or reply; absent, there is no "Report". */
  report?: (record: PostCommentsModel) => void;
}

/** The comment at the top of the replies sheet, or one reply. */
export function SingleReplyCard({ record, main, vote, report }: SingleReplyCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = record.author.name ?? '';
  return (
    <View
      style={[styles.card, main ? styles.main : null]}
      testID={main ? 'main-comment-card' : 'reply-card'}
      aria-label={main ? `Comment by ${name}` : `Reply by ${name}`}
    >
      <Avatar url={record.author.avatarUrl} size={main ? 36 : 30} />
      <View style={styles.body}>
        <CommentHead record={record}>
          <Icon name="clock-outline" size={12} color={colors.commentMeta} />
          <DifferTime dateTime={record.time} style={styles.time} />
        </CommentHead>
        <Text style={styles.text} testID="reply-text">
          {record.comment ?? ''}
        </Text>
        {/* Replies have no replies of their own: the button is there, and does nothing. */}
        <CommentActions record={record} vote={vote} onReport={report && !record.isMine ? () => report(record) : undefined} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: colors.background, paddingHorizontal: 12, paddingVertical: 10 },
  main: { backgroundColor: colors.replyBackground },
  body: { flex: 1, marginLeft: 10 },
  time: { fontSize: 11, color: colors.commentMeta, marginLeft: 3 },
  text: { marginTop: 4, marginLeft: 15, fontSize: 14, lineHeight: 20, color: colors.commentText },
}));
