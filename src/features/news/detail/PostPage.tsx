import { ScrollView, View } from 'react-native';

import { useObservable } from '@/core/observable';
import { networkOnline, type DocumentStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { SavedCopyMark } from '@/ui/SavedCopyMark';

import type { PostModel } from '../models/PostModel';
import { CommentsButton } from './CommentsButton';
import { Logo } from './Logo';
import { PostDetailsBody } from './PostDetailsBody';
import { PostShareButton } from './PostShareButton';
import type { ReadingHandlers } from './usePostReading';
import { makeStyles } from '@/core/theme';

export interface PostPageProps {
  post: PostModel;
  store: DocumentStore;
  reading: ReadingHandlers;
  /** Without it the bar's arrow pops the screen. */
  onBack?: () => void;
  /** The post shown is the copy saved on the device. */
  saved?: boolean;
  testID: string;
}

/** A shown post: the bar with the logo and share, the reading body, the comments button. */
export function PostPage({ post, store, reading, onBack, saved = false, testID }: PostPageProps) {
  const postPageStyles = usePostPageStyles();
  const online = useObservable(networkOnline());
  return (
    <View style={postPageStyles.page} testID={testID}>
      <AppBar back onBack={onBack} title={<Logo />} actions={<PostShareButton post={post} store={store} />} />
      <SavedCopyMark saved={saved} online={online} />
      <ScrollView {...reading} scrollEventThrottle={16} testID="single-post-scroll" style={postPageStyles.scroll}>
        <PostDetailsBody post={post} />
      </ScrollView>
      <CommentsButton post={post} />
    </View>
  );
}

export const usePostPageStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.postPageBackground },
  scroll: { flex: 1 },
}));
