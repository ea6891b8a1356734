import type { PostModel } from '../models/PostModel';

/** How a post screen opens the post's comments; undefined until the comments screen is in the app. */
export function commentsOpener(): ((post: PostModel) => void) | undefined {
  return undefined;
}
