/*
 * Shows one comment with a composer and a live, paged list of its replies, and carries out the
 * replies, votes and reports made there. The comment is an observable shared with the list that
 * opened the sheet, so a stored reply or vote is written back into it and both places change
 * together. Replies work differently: their cards are redrawn from the live query. Each action
 * needs the signed-in user's id, and a blocked account gets a message where it would vote or
 * write.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/core/icons';
import type { Observable } from '@/core/observable';
import { useObservable } from '@/core/observable';
import { useSignedInUser } from '@/features/account/useSignedInUser';
import { navigator } from '@/navigation/navigation';
import type { DocumentStore } from '@/platform/store';
import { liveQuerySource } from '@/ui/paged/liveQuerySource';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { usePagedLoader, pagedListProps } from '@/ui/paged/usePagedLoader';

import { BlockedNote } from './BlockedNote';
import { BLOCKED_MESSAGE, failureText } from './blockedAccount';
import { changeVotes, commentsPath, postReply, repliesPath } from './commentActions';
import { Composer } from './Composer';
import { PostCommentsModel } from './models/PostCommentsModel';
import { countReply, countVote } from './sharedComments';
import { SingleReplyCard } from './SingleReplyCard';
import { openReportSheet } from './report/openReportSheet';
import { log } from '@/core/log';
import { makeStyles, useColors } from '@/core/theme';

/**
 * The limit of the first query; scrolling on then extends the list by the smaller step below.
 */
export const REPLIES_FIRST_PAGE = 50;
export const REPLIES_NEXT_PAGE = 7;

/**
 * Shared by the votes on the comment and on the replies, as the default text given to failureText.
 */
const VOTE_FAILED = 'Your vote could not be saved. Please try again.';

/** The sheet's header: a back arrow that closes it and the title. */
function MainCommentUI({ close }: { close: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.header}>
      <Pressable onPress={close} role="button" aria-label="Close replies" hitSlop={8} style={styles.back}>
        <Icon name="arrow-left" size={20} color={colors.commentAuthor} />
      </Pressable>
      <Text style={styles.title} role="heading">
        REPLIES
      </Text>
    </View>
  );
}

export interface RepliesSheetProps {
  /** The comment's record, shared with the comments list's card. */
  comment: Observable<PostCommentsModel>;
  store: DocumentStore;
  close: () => void;
}

/** One comment and its replies, newest first: replying and voting on the comment and on replies. */
export function RepliesSheet({ comment, store, close }: RepliesSheetProps) {
  const styles = useStyles();
  // Subscribes the sheet, so it redraws when a vote or reply count is written into the shared
  // record.
  const record = useObservable(comment);
  const { height } = useWindowDimensions();
  // The ids are read once, on the first render, and kept. The paths built from them stay the same
  // when the record is replaced after a vote.
  const [{ postId, id: commentId }] = useState(() => comment.value);
  const user = useSignedInUser();
  const userId = user?.userId;
  // Stays false while the user record is still loading, so the composer shows at first; `send`
  // covers that moment with its own check.
  const blocked = user?.blocked === true;
  const commentPath = `${commentsPath(postId)}/${commentId}`;

  const paged = usePagedLoader(() =>
    liveQuerySource({
      query: () => store.collection(repliesPath(postId, commentId)).orderBy('createdAt', 'desc'),
      firstLimit: REPLIES_FIRST_PAGE,
      nextLimit: REPLIES_NEXT_PAGE,
      // The reader's id goes into the parsing along with the data, since the model's `votedByMe`
      // depends on who is reading.
      toItem: (doc) => PostCommentsModel.tryFromJson(doc.data(), userId),
    }),
  );

  const send = async (text: string) => {
    // Thrown inside an async function, so the composer sees a rejected send: it keeps the text and
    // shows its failure toast.
    if (!user) throw new Error('the user record has not loaded');
    const { count } = await postReply(store, postId, commentId, user, text);
    // Passes on the count that came back from postReply; the sheet does not add one itself.
    countReply(comment, count);
  };

  // The comment's card shows the new vote as soon as it is stored.
  const voteOnComment = () => {
    if (!userId) return;
    // Checked before the write, so a blocked account gets the message without a call to the store.
    if (blocked) return navigator.showToast(BLOCKED_MESSAGE);
    // Read once before the write, so the request and the later update agree on the direction even
    // if the record changes meanwhile. If `was` is false, true is stored and countVote is also
    // given true, with the total that came back.
    const was = comment.value.votedByMe;
    changeVotes(store, commentPath, userId, !was).then(
      (total) => countVote(comment, !was, total),
      (error: Error) => {
        log.info(`Vote not stored: ${error.message}`);
        void failureText(error, VOTE_FAILED).then((text) => navigator.showToast(text));
      },
    );
  };

  // Memoised because renderItem depends on it: a new function on each render would give the list a
  // new renderItem each time. The wanted state is passed, not a toggle, so a second tap before the
  // list refreshes asks for the same vote again.
  const voteOnReply = useCallback(
    (reply: PostCommentsModel) => {
      log.info('upvote tapped');
      if (!userId) return;
      if (blocked) return navigator.showToast(BLOCKED_MESSAGE);
      // The reply's card changes when the live list brings the stored document back.
      changeVotes(store, `${repliesPath(postId, commentId)}/${reply.id}`, userId, !reply.votedByMe).catch((error: Error) => {
        log.info(`Vote not stored: ${error.message}`);
        void failureText(error, VOTE_FAILED).then((text) => navigator.showToast(text));
      });
    },
    [blocked, commentId, postId, store, userId],
  );

  // The last argument tells the report sheet what is being reported; the path leads to the reply
  // below its comment.
  const reportReply = useCallback(
    (reply: PostCommentsModel) => {
      if (userId) openReportSheet(store, userId, `${repliesPath(postId, commentId)}/${reply.id}`, 'reply');
    },
    [commentId, postId, store, userId],
  );
  const reportComment = () => {
    if (userId) openReportSheet(store, userId, commentPath, 'comment');
  };

  // Without a user id `report` is undefined, not a function that does nothing, so the card can
  // tell that reporting is unavailable. `userId` is a dependency so that the rows change once the
  // user has loaded.
  const renderItem = useCallback(
    ({ item }: { item: PostCommentsModel }) => (
      <SingleReplyCard record={item} main={false} vote={voteOnReply} report={userId ? reportReply : undefined} />
    ),
    [reportReply, userId, voteOnReply],
  );

  // The sheet takes nine tenths of the window, 720 of 800, and follows a rotation because the
  // height comes from a hook. The comment's own card and the composer stand outside the list, so
  // they stay in place while the replies scroll.
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="replies-sheet">
      <MainCommentUI close={close} />
      <View style={styles.divider} />
      <SingleReplyCard record={record} main vote={voteOnComment} report={userId ? reportComment : undefined} />
      {blocked ? (
        <BlockedNote />
      ) : (
        <Composer avatarUrl={user?.avatarUrl} hint="Add a reply" send={send} failure="Your reply could not be posted. Please try again." />
      )}
      <View style={styles.divider} />
      <PagedLiveList
        testID="replies-list"
        {...pagedListProps(paged)}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        emptyText="No replies yet."
      />
    </View>
  );
}

/**
 * Hiding the overflow clips the header and the list to the rounded top corners.
 */
const useStyles = makeStyles((colors) => ({
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  back: { padding: 4 },
  title: { marginLeft: 8, fontWeight: '700', fontSize: 15, color: colors.commentAuthor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.commentLine },
}));
