import { ActivityIndicator, Text, View } from 'react-native';

import { navigator } from '@/navigation/navigation';
import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { locator } from '@/core/locator';
import { isOwnShareLink } from '@/platform/links';
import { analytics } from '@/services/AnalyticsService';
import type { DocumentStore } from '@common/store/types';
import { DynamicLinkService } from '@/services/DynamicLinkService';

import type { PostModel } from '../models/PostModel';
import { openShareSheet } from '@/ui/shareSheet';
import { log } from '@/core/log';

function linkService(): DynamicLinkService {
  return locator.isRegistered(DynamicLinkService) ? locator.get(DynamicLinkService) : new DynamicLinkService();
}

export function CreatingLinkDialog() {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="creating-link">
      <ActivityIndicator aria-label="Loading" size="large" color={ColorsConstants.primary} style={styles.spinner} />
      <Text style={styles.text}>Creating link</Text>
    </View>
  );
}

/**
 * Shares a post. The first share creates the link behind a waiting dialog and
 * stores it in the post; later shares log the share and reuse it. A stored
 * link that is not the post's own link of the site's link service is never
 * reused: a new one is made (and not stored, since the post already holds a
 * link). A failed creation leaves the dialog for the reader to dismiss, and
 * nothing is stored.
 */
export async function sharePost(post: PostModel, store: DocumentStore): Promise<void> {
  if (isOwnShareLink(post.deeplink, 'post', post.id)) {
    void analytics().logEvent('button', { type: 'share', location: 'singlepost', item: post.id });
    await openShareSheet(post.deeplink, post.title ?? '');
    return;
  }
  let close: () => void = () => {};
  void navigator.showDialog((c) => {
    close = c;
    return <CreatingLinkDialog />;
  }, 'Creating link');
  const link = await linkService().createPostLink({ category: 'post', id: post.id, slug: post.slug ?? '' });
  close();
  if (post.deeplink === undefined && isOwnShareLink(link, 'post', post.id)) {
    store
      .collection('posts')
      .doc(post.id)
      .update({ deeplink: link })
      .catch((error: Error) => log.info(`Share link not stored: ${error.message}`));
  }
  await openShareSheet(link, post.title ?? '');
}

const useStyles = makeStyles((colors) => ({
  dialog: { alignItems: 'center', padding: 16, minWidth: 200 },
  spinner: { width: 50, height: 50 },
  text: { marginTop: 12, fontSize: 15, textAlign: 'center', color: colors.textMessage },
}));
