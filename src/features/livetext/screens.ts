// The live text tab's chunk: the feed with its composer and cards, and the
// page of one update opened from a link, which shares the card.
export { LiveTextFeed } from './LiveTextFeed';
export { HomeLiveTextDlink } from './HomeLiveTextDlink';
