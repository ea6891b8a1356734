import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

/** Opens a post above the whole app, tab bar included. By name: the post screen itself lists posts that open posts. */
export function openPost(postID: string, postSlug?: string): void {
  navigator.push(namedScreen('SinglePost', postSlug ? { postID, postSlug } : { postID }), 'SinglePost');
}
