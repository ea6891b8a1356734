/*
 * Puts together what scrolls on a post's page: a card with picture, ad, title, date and body, then
 * a second ad and more posts. The picture's source comes from largePicture, and the post's
 * categories decide what RecentPosts reads. Presses on the header picture and on pictures in the
 * body both lead to openZoom, while links go to openOutside.
 */
import { Text, View } from 'react-native';

import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { AdFromId } from '@/features/ads/AdFromId';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';

import { largePicture } from '../cards/pictureSource';
import type { PostModel } from '../models/PostModel';
import { HeaderPicture } from './HeaderPicture';
import { openOutside } from './openOutside';
import { PostBody } from './PostBody';
import { RecentPosts } from './RecentPosts';
import { raisedCard } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

/**
 * Kept outside the component, so it is the same function on each render.
 */
const openZoom = (url: string) => navigator.push(namedScreen('ImageZoomPage', { url }), 'ImageZoomPage');

/** True when the post has a header picture worth drawing. */
export const hasPicture = (post: PostModel): boolean => !!post.image.s600 && post.image.s600 !== 'null';

/**
 * The scrolling content of a post, the same whichever way it was opened: the zoomable picture when there is
 * one, the ad slots, the body and more posts.
 */
export function PostDetailsBody({ post }: { post: PostModel }) {
  // hasPicture turns away a missing or empty `s600` and also the text 'null', so for such a post
  // HeaderPicture is not mounted and takes up no space. Below the card, a post with its own adId
  // gets that ad in place of the general "singlepost" slot, never both.
  const styles = useStyles();
  return (
    <View>
      <View style={styles.card}>
        {hasPicture(post) ? <HeaderPicture source={largePicture(post.image)} description={post.title} onPress={openZoom} /> : null}
        <TopAdvertisement location="singlepost_top" />
        <View style={styles.text}>
          <Text style={styles.title} role="heading">
            {post.title ?? ''}
          </Text>
          <Text style={styles.date}>{post.publishedAt.toUpperCase()}</Text>
          <PostBody content={post.content} onLinkPress={(url) => void openOutside(url)} onImagePress={openZoom} />
        </View>
      </View>
      {post.adId ? <AdFromId id={post.adId} /> : <TopAdvertisement location="singlepost" />}
      <RecentPosts categoryList={post.categories} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.background,
    marginBottom: 8,
    ...raisedCard,
  },
  text: { padding: 14 },
  title: { ...TextStyles.headline, fontSize: 22, lineHeight: 29, color: colors.postDetailTitle },
  date: { ...TextStyles.meta, fontSize: 12, color: colors.postDate, marginTop: 8, marginBottom: 12, letterSpacing: 0.3 },
}));
