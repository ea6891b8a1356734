import { lazy, Suspense, useEffect } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { LinearProgress } from '@/ui/LinearProgress';

import { loadNewsroom } from './loadNewsroom';
import { isNewsroomStaff } from './staff';
import './screenParams';

const Posts = lazy(() => loadNewsroom().then((m) => ({ default: m.NewsroomPostsPage })));
const Editor = lazy(() => loadNewsroom().then((m) => ({ default: m.NewsroomEditorPage })));

/**
 * The newsroom for its staff; anyone else is shown the home shell, without
 * fetching the newsroom's code. The user record decides, once it has arrived.
 */
export function NewsroomGate(props: { page: 'posts' } | { page: 'editor'; postId: string }) {
  const user = useSignedInUser();
  const staff = user ? isNewsroomStaff(user.role) : undefined;
  useEffect(() => {
    if (staff === false) navigator.replaceAll(namedScreen('HomeRoot'), 'HomeRoot');
  }, [staff]);
  if (!staff) return <LinearProgress />;
  return <Suspense fallback={<LinearProgress />}>{props.page === 'posts' ? <Posts /> : <Editor postId={props.postId} />}</Suspense>;
}

/** What the app registers for each newsroom screen. */
export function newsroomScreen(name: 'NewsroomPosts' | 'NewsroomEditor') {
  return function newsroomScreenElement(params: { postId: string } | undefined) {
    return name === 'NewsroomEditor' && params ? <NewsroomGate page="editor" postId={params.postId} /> : <NewsroomGate page="posts" />;
  };
}
