/*
 * Registers the app's screens by name as a side effect of being imported. RootPage and HomeRoot
 * are imported statically and load with this module; the others are given as loaders that import
 * their feature and resolve to a function from the screen's parameters to its element. Screens of
 * one feature go through one shared import function, so they ask for the same module.
 */
import { NEWSROOM_SCREENS } from '@/features/newsroom/screenParams';
import { registerLazyScreen, registerScreen } from '@/navigation/screens';

import { HomeRoot } from './home/HomeRoot';
import { RootPage } from './RootPage';

/**
 * Wrapped in a function so that nothing is fetched at registration. Later calls of the same
 * `import()` resolve to the module already loaded.
 */
const postScreens = () => import('@/features/news/detail/screens');
const commentScreens = () => import('@/features/comments/screens');

registerScreen('RootPage', () => <RootPage />);
registerScreen('HomeRoot', () => <HomeRoot />);
registerLazyScreen('SinglePost', async () => {
  const { SinglePostDetails } = await postScreens();
  return function singlePost({ postID }) {
    return <SinglePostDetails postID={postID} />;
  };
});
registerLazyScreen('SinglePostDLink', async () => {
  const { SinglePostDLink } = await postScreens();
  return function singlePostFromLink({ postSlug }) {
    return <SinglePostDLink postSlug={postSlug} />;
  };
});
registerLazyScreen('SinglePostComment', async () => {
  const { CommentsBySlug, SinglePostComment } = await commentScreens();
  return function singlePostComment(params) {
    // One name serves two kinds of parameters: those with `postID` open the comments by id, the
    // others by `postSlug`. The `in` test also narrows the type for each branch.
    return 'postID' in params ? <SinglePostComment postID={params.postID} /> : <CommentsBySlug postSlug={params.postSlug} />;
  };
});

const pageScreens = () => import('@/features/pages/screens');

registerLazyScreen('InfoPage', async () => {
  const { InfoPageById } = await pageScreens();
  return function infoPage({ pageId }) {
    return <InfoPageById pageId={pageId} />;
  };
});

const livescoreScreens = () => import('@/features/livescore/screens');

registerLazyScreen('MatchInfoMain', async () => {
  const { MatchInfoById } = await livescoreScreens();
  return function matchInfo({ fixtureId }) {
    return <MatchInfoById fixtureId={fixtureId} />;
  };
});
registerLazyScreen('LeagueInfoMain', async () => {
  const { LeagueInfoById } = await livescoreScreens();
  return function leagueInfo({ leagueId }) {
    return <LeagueInfoById leagueId={leagueId} />;
  };
});
registerLazyScreen('TeamPage', async () => {
  const { TeamPage } = await livescoreScreens();
  return function team({ teamId }) {
    return <TeamPage teamId={teamId} />;
  };
});
registerLazyScreen('MatchAlertsSection', async () => {
  const { MatchAlertsSection } = await livescoreScreens();
  return function matchAlerts() {
    return <MatchAlertsSection />;
  };
});
registerLazyScreen('StatDetailListPage', async () => {
  const { StatDetailListPage } = await livescoreScreens();
  return function statDetailList({ list, type, title }) {
    return <StatDetailListPage list={list} type={type} title={title} />;
  };
});

const accountScreens = () => import('@/features/account/screens');

registerLazyScreen('ProfilePage', async () => {
  const { ProfilePage } = await accountScreens();
  return function profile() {
    return <ProfilePage />;
  };
});

const liveTextScreens = () => import('@/features/livetext/screens');

// Notification routing tests `hasScreen` for this name, so without this registration a tapped live
// text notification would show the home shell.
registerLazyScreen('HomeLiveTextDlink', async () => {
  const { HomeLiveTextDlink } = await liveTextScreens();
  return function liveTextFromLink({ id }) {
    return <HomeLiveTextDlink id={id} />;
  };
});

registerLazyScreen('ImageZoomPage', async () => {
  const { ImageZoomPage } = await import('@/ui/gestureViews');
  return function imageZoom({ url }) {
    return <ImageZoomPage url={url} />;
  };
});

// A small gate first: the newsroom's own code is fetched only for its staff.
for (const name of NEWSROOM_SCREENS) {
  // `name` is bound afresh on each turn, so each loader asks the gate for its own screen.
  registerLazyScreen(name, () => import('@/features/newsroom/NewsroomGate').then((m) => m.newsroomScreen(name)));
}
