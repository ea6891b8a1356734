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
