/*
 * An icon button for the app bar that passes the post and the store to sharePost when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/core/icons';
import type { DocumentStore } from '@common/store/types';

import type { PostModel } from '../models/PostModel';
import { sharePost } from './sharePost';
import { log } from '@/core/log';
import { useColors } from '@/core/theme';

/**
 * A rejected share is logged and nothing is shown to the user; without the catch it would be an
 * unhandled rejection.
 */
export function PostShareButton({ post, store }: { post: PostModel; store: DocumentStore }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={() => sharePost(post, store).catch((error: Error) => log.info(`Share failed: ${error.message}`))}
      role="button"
      aria-label="Share"
      hitSlop={8}
      style={styles.button}
      testID="share-button"
    >
      <Icon name="share-variant" size={24} color={colors.onAppBar} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 8 on each side, the 48 by 48 button accepts touches over 64 by 64.
 */
const styles = StyleSheet.create({ button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' } });
