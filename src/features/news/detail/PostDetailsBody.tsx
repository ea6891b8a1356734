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
import { log } from '@/core/log';
import { raisedCard } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { TextStyles } from '@/core/typography';

const openZoom = (url: string) => navigator.push(namedScreen('ImageZoomPage', { url }), 'ImageZoomPage');

/** True when the post has a header picture worth drawing. */
export const hasPicture = (post: PostModel): boolean => !!post.image.s600 && post.image.s600 !== 'null';

/**
 * The scrolling content of a post. The detail variant has the zoomable picture
 * and the ad slots; the link variant always draws the picture area, keeps the
 * stored date as it is and has no ad slots of its own.
 */
export function PostDetailsBody({ post, variant }: { post: PostModel; variant: 'detail' | 'link' }) {
  const styles = useStyles();
  const detail = variant === 'detail';
  return (
    <View>
      <View style={styles.card}>
        {!detail || hasPicture(post) ? (
          <HeaderPicture source={largePicture(post.image)} description={post.title} onPress={detail ? openZoom : undefined} />
        ) : null}
        {detail ? <TopAdvertisement location="singlepost_top" /> : null}
        <View style={styles.text}>
          <Text style={[styles.title, detail ? null : styles.linkTitle]} role="heading">
            {post.title ?? ''}
          </Text>
          <Text style={styles.date}>{detail ? post.publishedAt.toUpperCase() : post.publishedAt}</Text>
          <PostBody
            content={post.content}
            onLinkPress={(url) => void openOutside(url)}
            onImagePress={detail ? openZoom : (url) => log.debug(`Image tapped ${url}`)}
          />
        </View>
      </View>
      {detail ? post.adId ? <AdFromId id={post.adId} /> : <TopAdvertisement location="singlepost" /> : null}
      <Text style={styles.more}>MORE POSTS</Text>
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
  linkTitle: { fontSize: 20, lineHeight: 26 },
  date: { ...TextStyles.meta, fontSize: 12, color: colors.postDate, marginTop: 8, marginBottom: 12, letterSpacing: 0.3 },
  more: { ...TextStyles.headline, fontSize: 15, letterSpacing: 1, color: colors.link, padding: 14 },
}));
