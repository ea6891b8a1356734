// One chunk for both post screens: they share most of their code, and two
// chunks would put what they share in the first download.
export { SinglePostDetails } from './SinglePostDetails';
export { SinglePostDLink } from './SinglePostDLink';
// The newsroom's preview draws a post with the readers' own body, from this same chunk.
export { PostDetailsBody } from './PostDetailsBody';
