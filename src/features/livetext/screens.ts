// The live text tab's chunk: the tab's page with the feed, its composer and
// cards, and the page of one update opened from a link, which shares the card.
export { HomeLiveTextPage } from './HomeLiveTextPage';
export { HomeLiveTextDlink } from './HomeLiveTextDlink';
