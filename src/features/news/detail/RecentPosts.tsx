/*
 * Reads a pool of posts from the given categories, picks a random handful and lists them as cards
 * with ads between some of them. The effect in RecentPosts runs fetchRecent and then pickRecent,
 * and stores the outcome under a key made from the categories. Because the pick happens when the
 * read completes and not while rendering, the order stays put across renders.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { TextStyles } from '@/core/typography';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { shuffledPositions } from '@/features/ads/adSelection';
import { getStore } from '@/platform/store';
import { MAX_ANY_VALUES } from '@common/store/queryShape';
import type { DocumentStore } from '@common/store/types';

import { SinglePostCard } from '../cards/SinglePostCard';
import { recentAdLocation } from '../feed/feedRows';
import { PostModel } from '../models/PostModel';
import { postsOfCategories } from '../models/readerQueries';

/**
 * The pool is larger than what is shown, so the random pick can differ from one read to the next.
 */
export const RECENT_FETCH = 50;
export const RECENT_SHOWN = 10;

/** Ten of the fetched posts in a random order; none with fewer than ten. */
export function pickRecent<T>(posts: readonly T[], random: () => number = Math.random): T[] {
  // Nine posts give an empty list, which makes the whole section disappear; fifty give ten
  // different ones.
  if (posts.length < RECENT_SHOWN) return [];
  return shuffledPositions(posts.length, random)
    .slice(0, RECENT_SHOWN)
    .map((i) => posts[i]);
}

/** The newest published posts sharing a category with the given ones. */
export async function fetchRecent(store: DocumentStore, categoryList: readonly (number | undefined)[]): Promise<PostModel[]> {
  // Missing and repeated ids are dropped before the cap, so they use up none of the MAX_ANY_VALUES
  // places: [3, undefined, 3, 7] becomes [3, 7]. With no id left, the store is not asked at all.
  const ids = [...new Set(categoryList.filter((c): c is number => c !== undefined))].slice(0, MAX_ANY_VALUES);
  if (ids.length === 0) return [];
  const snapshot = await postsOfCategories(store, ids).limit(RECENT_FETCH).get();
  // Documents that give no model are skipped, so fewer than RECENT_FETCH posts may come back.
  return snapshot.docs.map((doc) => PostModel.tryFromJson(doc.id, doc.data())).filter((p): p is PostModel => p !== undefined);
}

type State = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'done'; posts: PostModel[] };

/** "More posts" under a post: read once per set of categories, not again for each new version of the post. */
export function RecentPosts({ categoryList }: { categoryList: readonly (number | undefined)[] }) {
  const styles = useStyles();
  // A string compares by value, so a new array with the same categories does not start another
  // read.
  const key = categoryList.join(',');
  const [state, setState] = useState<{ key: string; value: State }>({ key, value: { phase: 'waiting' } });

  useEffect(() => {
    let live = true;
    // Rebuilds the list from the key: [3, undefined, 7] is joined as "3,,7" and comes back as the
    // same three entries. The empty piece needs its own case because Number('') is 0, which would
    // pass as a real category.
    const categories = key ? key.split(',').map((c) => (c === '' ? undefined : Number(c))) : [];
    fetchRecent(getStore(), categories).then(
      (posts) => live && setState({ key, value: { phase: 'done', posts: pickRecent(posts) } }),
      (error: Error) => {
        log.info(`More posts not read: ${error.message}`);
        if (live) setState({ key, value: { phase: 'failed' } });
      },
    );
    // A read that ends after the categories changed or the section was unmounted must not write
    // state.
    return () => {
      live = false;
    };
  }, [key]);

  // A result stored under another key belongs to earlier categories, so the spinner shows until
  // the new read ends.
  const value = state.key === key ? state.value : { phase: 'waiting' as const };
  if (value.phase === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={ColorsConstants.primary} />
      </View>
    );
  }
  if (value.phase === 'failed') {
    return (
      <View>
        <MorePostsHeading />
        <View style={styles.centre}>
          <Text style={styles.error}>More posts could not be loaded.</Text>
        </View>
      </View>
    );
  }
  // No heading over nothing.
  if (value.posts.length === 0) return null;
  return (
    <View testID="recent-posts">
      <MorePostsHeading />
      {value.posts.map((post, i) => {
        // The location depends on the card's place in the list; where there is none, no ad follows
        // the card.
        const ad = recentAdLocation(i);
        return (
          <View key={post.id}>
            <SinglePostCard post={post} />
            {ad ? <TopAdvertisement location={ad} /> : null}
          </View>
        );
      })}
    </View>
  );
}

function MorePostsHeading() {
  const styles = useStyles();
  return (
    <Text style={styles.more} role="heading">
      MORE POSTS
    </Text>
  );
}

/**
 * The `centre` style serves both the spinner and the error text, so the two take the same padding.
 */
const useStyles = makeStyles((colors) => ({
  more: { ...TextStyles.headline, fontSize: 15, letterSpacing: 1, color: colors.link, padding: 14 },
  centre: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  error: { color: colors.textMuted, textAlign: 'center' },
}));
