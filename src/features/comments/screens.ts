// The comments screen's chunk; the replies sheet opens from it and comes along.
export { SinglePostComment } from './SinglePostComment';
export { CommentsBySlug } from './CommentsBySlug';
