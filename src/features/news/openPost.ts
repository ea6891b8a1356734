import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import type { PostModel } from './models/PostModel';

// The posts a list showed, by id: a list's record holds the whole post, so a post screen that cannot read its
// document (offline, the back end down) shows the listed one as a saved copy instead of failing.
const listed = new Map<string, PostModel>();
const KEPT = 200;

export function rememberListedPost(post: PostModel): void {
  listed.delete(post.id);
  listed.set(post.id, post);
  if (listed.size > KEPT) listed.delete(listed.keys().next().value as string);
}

export const listedPost = (postID: string): PostModel | undefined => listed.get(postID);

/**
 * Opens a post above the whole app, tab bar included. By name: the post screen itself lists posts that open posts.
 * `listed` is the record the tapped list showed, read when the post's own document cannot be.
 */
export function openPost(postID: string, postSlug?: string, listedAs?: PostModel): void {
  if (listedAs) rememberListedPost(listedAs);
  navigator.push(namedScreen('SinglePost', postSlug ? { postID, postSlug } : { postID }), 'SinglePost');
}
