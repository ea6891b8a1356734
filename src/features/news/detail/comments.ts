import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import type { PostModel } from '../models/PostModel';

/** How a post screen opens the post's comments: by name, so the comments code stays in its own chunk. */
export function commentsOpener(): ((post: PostModel) => void) | undefined {
  return (post) =>
    navigator.push(
      namedScreen('SinglePostComment', post.slug ? { postID: post.id, postSlug: post.slug } : { postID: post.id }),
      'SinglePostComment',
    );
}
