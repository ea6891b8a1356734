import { navigator } from '@/app/navigation';

import { SinglePostDetails } from './detail/SinglePostDetails';

/** Opens a post above the whole app, tab bar included. */
export function openPost(postID: string): void {
  navigator.push(<SinglePostDetails postID={postID} />, 'SinglePost');
}
