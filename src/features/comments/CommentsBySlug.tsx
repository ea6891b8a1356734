/*
 * Looks a post up by its slug with a single read and, once its id is known, hands the whole screen
 * to SinglePostComment. Until then, and when the lookup fails or names no post, it draws its own
 * page with a bar and the matching state.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { TextStyles } from '@/core/typography';
import { postBySlug } from '@/features/news/models/readerQueries';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { LinearProgress } from '@/ui/LinearProgress';

import { SinglePostComment } from './SinglePostComment';

/**
 * The error exists only in `failed` and the id only in `found`, so the rendering has to check the
 * state before it can read either.
 */
type Found = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'none' } | { state: 'found'; postID: string };

/** The comments of a post opened from their address, which names the post by its slug. */
export function CommentsBySlug({ postSlug }: { postSlug: string }) {
  const styles = useStyles();
  const [found, setFound] = useState<Found>({ state: 'loading' });
  useEffect(() => {
    // Cleared when the slug changes or the screen goes away, so a late answer for an old slug
    // cannot replace a newer one.
    let live = true;
    // Two documents are enough to tell a unique slug from a shared one, so no more are read.
    postBySlug(getStore(), postSlug)
      .limit(2)
      .get()
      .then((snapshot) => {
        // Two posts under one slug name no post, as on the post's own screen.
        if (live) setFound(snapshot.size === 1 ? { state: 'found', postID: snapshot.docs[0].id } : { state: 'none' });
      })
      .catch((error: unknown) => {
        log.info(`Post "${postSlug}" not found for its comments`, error);
        if (live) setFound({ state: 'failed', error });
      });
    return () => {
      live = false;
    };
  }, [postSlug]);
  // Returns before the page below, so this screen's own bar is not drawn around the comments.
  if (found.state === 'found') return <SinglePostComment postID={found.postID} />;
  return (
    <View style={styles.page}>
      <AppBar title="Comments" back />
      {found.state === 'loading' ? <LinearProgress /> : null}
      {found.state === 'failed' ? <ErrorPage error={found.error} /> : null}
      {found.state === 'none' ? <Text style={styles.empty}>This post is not available</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { ...TextStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: 24 },
}));
