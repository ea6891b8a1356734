import { registerLazyScreen, registerScreen } from '@/navigation/screens';

import { HomeRoot } from './home/HomeRoot';
import { RootPage } from './RootPage';

const postScreens = () => import('@/features/news/detail/screens');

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
