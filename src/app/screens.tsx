import { registerLazyScreen, registerScreen } from '@/navigation/screens';

import { HomeRoot } from './home/HomeRoot';
import { RootPage } from './RootPage';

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
  const { SinglePostComment } = await commentScreens();
  return function singlePostComment({ postID }) {
    return <SinglePostComment postID={postID} />;
  };
});

const livescoreScreens = () => import('@/features/livescore/screens');

registerLazyScreen('MatchInfoMain', async () => {
  const { MatchInfoMain } = await livescoreScreens();
  return function matchInfo({ match }) {
    return <MatchInfoMain match={match} />;
  };
});
registerLazyScreen('LeagueInfoMain', async () => {
  const { LeagueInfoMain } = await livescoreScreens();
  return function leagueInfo({ fireLeague }) {
    return <LeagueInfoMain fireLeague={fireLeague} />;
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

registerLazyScreen('HomeLiveTextDlink', async () => {
  const { HomeLiveTextDlink } = await liveTextScreens();
  return function liveTextFromLink({ id }) {
    return <HomeLiveTextDlink id={id} />;
  };
});

registerLazyScreen('ImageZoomPage', async () => {
  const { ImageZoomPage } = await import('@/ui/zoom/ImageZoomPage');
  return function imageZoom({ url }) {
    return <ImageZoomPage url={url} />;
  };
});
