/*
 * Shows the comments of one post with a composer above them, and handles posting, voting, editing,
 * reporting and opening replies. A live query supplies the documents; each is parsed and passed to
 * one SharedComments, whose observable is what a card and the replies sheet both draw. Votes and
 * edits go to the store and are not applied to the list here. A blocked account sees a note in
 * place of the composer, and its votes and edits end in a message.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Observable } from '@/core/observable';
import { useSignedInUser } from '@/features/account/useSignedInUser';
import { analytics } from '@/services/AnalyticsService';
import { PostHeadingCard } from '@/features/news/detail/PostHeadingCard';
import { navigator } from '@/navigation/navigation';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { liveQuerySource } from '@/ui/paged/liveQuerySource';
import { PagedLiveList } from '@/ui/paged/PagedLiveList';
import { usePagedLoader, pagedListProps } from '@/ui/paged/usePagedLoader';

import { BlockedNote } from './BlockedNote';
import { BLOCKED_MESSAGE, failureText } from './blockedAccount';
import { changeVotes, commentsPath, postComment, updateComment } from './commentActions';
import { Composer } from './Composer';
import { EditCommentSheet } from './EditCommentSheet';
import { PostCommentsModel } from './models/PostCommentsModel';
import { RepliesSheet } from './RepliesSheet';
import { SharedComments } from './sharedComments';
import { SingleCommentCard } from './SingleCommentCard';
import { openReportSheet } from './report/openReportSheet';
import { log } from '@/core/log';
import { makeStyles } from '@/core/theme';
import { useScreenTitle } from '@/navigation/screenTitle';

/**
 * Used for the first page and for each further one: with 21 comments, the first page holds 20 and
 * the second adds one.
 */
export const COMMENTS_PAGE_SIZE = 20;

/** The comments of one post, newest first: posting, editing one's own, voting and the replies of each. */
export function SinglePostComment({ postID }: { postID: string }) {
  const styles = useStyles();
  useScreenTitle('Comments');
  // getStore is passed uncalled, so it runs once on first render and the screen keeps that store
  // as long as it is mounted.
  const [store] = useState(getStore);
  // One instance for the life of the screen. Creating it on each render would lose the observables
  // that open cards and sheets are bound to.
  const [shared] = useState(() => new SharedComments());
  const user = useSignedInUser();
  const userId = user?.userId;
  const blocked = user?.blocked === true;

  const paged = usePagedLoader(() =>
    liveQuerySource({
      query: () => store.collection(commentsPath(postID)).orderBy('createdAt', 'desc'),
      firstLimit: COMMENTS_PAGE_SIZE,
      nextLimit: COMMENTS_PAGE_SIZE,
      toItem: (doc) => {
        // The reader's id goes into parsing because the record answers questions about the reader,
        // such as isMine and votedByMe. A document that can't be parsed yields no record and never
        // reaches the shared comments.
        const record = PostCommentsModel.tryFromJson(doc.data(), userId);
        return record && shared.accept(record);
      },
    }),
  );

  useEffect(() => {
    void analytics().logScreen('comments');
  }, []);

  const send = async (text: string) => {
    // Throwing, instead of returning quietly, lets the composer treat this as a failed send, so
    // the text isn't lost.
    if (!user) throw new Error('the user record has not loaded');
    // The comment and the post's count are one commit: either both are stored or neither.
    await postComment(store, postID, user, text);
  };

  const vote = useCallback(
    (record: PostCommentsModel) => {
      // Votes are stored under the user's id, so without one there is nothing to write and the
      // press does nothing.
      if (!userId) return;
      if (blocked) return navigator.showToast(BLOCKED_MESSAGE);
      // The card changes when the live list brings the stored document back.
      changeVotes(store, `${commentsPath(postID)}/${record.id}`, userId, !record.votedByMe).catch((error: Error) => {
        log.info(`Vote not stored: ${error.message}`);
        // The wording arrives as a promise, so the toast appears only once that has resolved.
        void failureText(error, 'Your vote could not be saved. Please try again.').then((text) => navigator.showToast(text));
      });
    },
    [blocked, postID, store, userId],
  );

  const edit = useCallback(
    (record: PostCommentsModel) => {
      // Checked before the sheet opens, so a blocked reader doesn't type an edit that would then
      // be refused.
      if (blocked) return navigator.showToast(BLOCKED_MESSAGE);
      // The sheet gets the text as it was when the pencil was pressed; saving writes to the
      // comment by its id.
      void navigator.showBottomSheet(
        (close) => (
          <EditCommentSheet text={record.comment ?? ''} save={(text) => updateComment(store, postID, record.id, text)} close={close} />
        ),
        'Edit comment',
      );
    },
    [blocked, postID, store],
  );

  const report = useCallback(
    (record: PostCommentsModel) => {
      // The report names its target by the full document path, and needs a user id to say who
      // reports.
      if (userId) openReportSheet(store, userId, `${commentsPath(postID)}/${record.id}`, 'comment');
    },
    [postID, store, userId],
  );

  const openReplies = useCallback(
    (comment: Observable<PostCommentsModel>) => {
      // Hands over the card's own observable, not a copy of the record, so a reply or vote made in
      // the sheet also shows in the list.
      void navigator.showBottomSheet((close) => <RepliesSheet comment={comment} store={store} close={close} />, 'Replies');
    },
    [store],
  );

  // Keeps its identity until one of its callbacks changes. When the account becomes blocked, vote
  // and edit are rebuilt, and so is this, which gives the cards the new behaviour.
  const renderItem = useCallback(
    ({ item }: { item: Observable<PostCommentsModel> }) => (
      <SingleCommentCard comment={item} openReplies={openReplies} vote={vote} edit={edit} report={userId ? report : undefined} />
    ),
    [edit, openReplies, report, userId, vote],
  );

  return (
    <View style={styles.page} testID="comments-screen">
      <AppBar back title="Comments" />
      <PostHeadingCard post={{ id: postID }} store={store} />
      {blocked ? (
        <BlockedNote />
      ) : (
        <Composer
          avatarUrl={user?.avatarUrl}
          hint="Add a comment"
          autoFocus
          send={send}
          failure="Your comment could not be posted. Please try again."
        />
      )}
      <View
        style={styles.listArea}
        // A tap in the list takes the keyboard away; the list still gets the touch.
        onStartShouldSetResponderCapture={() => {
          Keyboard.dismiss();
          // Returning true would claim the touch for this View, and presses on the cards below
          // would no longer reach them.
          return false;
        }}
      >
        <PagedLiveList
          testID="comments-list"
          {...pagedListProps(paged)}
          renderItem={renderItem}
          keyExtractor={(item) => item.value.id}
          emptyText="No comments yet. Be the first."
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.postPageBackground },
  listArea: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.cardDivider },
}));
