import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import { rememberListedPost } from './listedPosts';
import type { PostModel } from './models/PostModel';

/**
 * Opens a post above the whole app, tab bar included. By name: the post screen itself lists posts that open posts.
 * `listed` is the record the tapped list showed, read when the post's own document cannot be.
 */
export function openPost(postID: string, postSlug?: string, listed?: PostModel): void {
  if (listed) rememberListedPost(listed);
  navigator.push(namedScreen('SinglePost', postSlug ? { postID, postSlug } : { postID }), 'SinglePost');
}
