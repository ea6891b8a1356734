import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/icons';
import { DifferTime } from '@/ui/DifferTime';

import { Avatar } from './Avatar';
import type { PostCommentsModel } from './models/PostCommentsModel';
import { VoteButton } from './VoteButton';
import { Colors } from '@/core/colors';

export interface SingleReplyCardProps {
  record: PostCommentsModel;
  /** The comment at the top of the sheet, on grey; replies are on white. */
  main: boolean;
  vote: (record: PostCommentsModel) => void;
}

/** The comment at the top of the replies sheet, or one reply. */
export function SingleReplyCard({ record, main, vote }: SingleReplyCardProps) {
  const name = record.author.name ?? '';
  return (
    <View
      style={[styles.card, main ? styles.main : null]}
      testID={main ? 'main-comment-card' : 'reply-card'}
      aria-label={main ? `Comment by ${name}` : `Reply by ${name}`}
    >
      <Avatar url={record.author.avatarUrl} size={main ? 36 : 30} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name}>{name}</Text>
          <Icon name="clock-outline" size={12} color={Colors.commentMeta} />
          <DifferTime dateTime={record.time} style={styles.time} />
          {record.author.role === 'admin' ? <Text style={styles.admin}>admin</Text> : null}
        </View>
        <Text style={styles.text} testID="reply-text">
          {record.comment ?? ''}
        </Text>
        <View style={styles.actions}>
          <VoteButton voted={record.votedByMe} count={record.votingCount} onPress={() => vote(record)} />
          {/* Replies have no replies of their own: the button is there, and does nothing. */}
          <Pressable role="button" aria-label="Reply" hitSlop={8} style={styles.icon} onPress={() => {}}>
            <Icon name="reply" size={18} color={Colors.textMuted} />
          </Pressable>
          <Text style={styles.count} testID="reply-count">
            {String(record.replyCount)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: Colors.background, paddingHorizontal: 12, paddingVertical: 10 },
  main: { backgroundColor: Colors.replyBackground },
  body: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontWeight: '700', fontSize: 14, color: Colors.commentAuthor, marginRight: 8 },
  time: { fontSize: 11, color: Colors.commentMeta, marginLeft: 3 },
  admin: { marginLeft: 8, fontSize: 11, fontWeight: '700', color: Colors.link },
  text: { marginTop: 4, marginLeft: 15, fontSize: 14, lineHeight: 20, color: Colors.commentText },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { padding: 4 },
  count: { marginLeft: 2, fontSize: 13, color: Colors.textMessage },
});
