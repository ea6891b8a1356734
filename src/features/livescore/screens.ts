// One chunk for the match and league screens: they share the pager, the
// blocks and the request hook, and each is opened from the live score pages.
export { MatchInfoMain } from './match/MatchInfoMain';
export { LeagueInfoMain, StatDetailListPage } from './league/LeagueInfoMain';
