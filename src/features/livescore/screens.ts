// One chunk for everything the live score tab draws: its pages, the match and
// league screens, and what they share (pager, blocks, request hook). Two
// chunks would put what they share in the app's first download.
export { default as LiveScoreHome } from './home/LiveScoreHome';
export { StatDetailListPage } from './league/LeagueInfoMain';
export { LeagueInfoById, MatchInfoById } from './match/byId';
export { TeamPage } from './follows/TeamPage';
export { MatchAlertsSection } from './follows/MatchAlertsSection';
export { followsController as startFollows } from './follows/FollowsController';
