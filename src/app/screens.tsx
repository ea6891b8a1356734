import { SinglePostDetails } from '@/features/news/detail/SinglePostDetails';
import { registerScreen } from '@/navigation/screens';

import { HomeRoot } from './home/HomeRoot';
import { RootPage } from './RootPage';

registerScreen('RootPage', () => <RootPage />);
registerScreen('HomeRoot', () => <HomeRoot />);
registerScreen('SinglePost', ({ postID }) => <SinglePostDetails postID={postID} />);
