import { registerLazyScreen, registerScreen } from '@/navigation/screens';

import { HomeRoot } from './home/HomeRoot';
import { RootPage } from './RootPage';

registerScreen('RootPage', () => <RootPage />);
registerScreen('HomeRoot', () => <HomeRoot />);
registerLazyScreen('SinglePost', () =>
  import('@/features/news/detail/screens').then(
    ({ SinglePostDetails }) =>
      ({ postID }) => <SinglePostDetails postID={postID} />,
  ),
);
registerLazyScreen('SinglePostDLink', () =>
  import('@/features/news/detail/screens').then(
    ({ SinglePostDLink }) =>
      ({ postSlug }) => <SinglePostDLink postSlug={postSlug} />,
  ),
);
