import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { LinearProgress } from '@/ui/LinearProgress';

import { loadNewsroom } from './loadNewsroom';
import { NEWSROOM_SCREENS, type NewsroomScreenName } from './screenParams';
import { isNewsroomStaff } from './staff';

type PageProps = { postId?: string };

// One lazy page per screen, all from the newsroom's one chunk.
const PAGES = Object.fromEntries(
  NEWSROOM_SCREENS.map((name) => [
    name,
    lazy(() => loadNewsroom().then((m) => ({ default: m.NEWSROOM_PAGES[name] as ComponentType<PageProps> }))),
  ]),
) as Partial<Record<NewsroomScreenName, ComponentType<PageProps>>>;

/**
 * The newsroom for its staff; anyone else is shown the home shell, without
 * fetching the newsroom's code. The user record decides, once it has arrived.
 */
export function NewsroomGate({ screen, postId }: { screen: NewsroomScreenName; postId?: string }) {
  const user = useSignedInUser();
  const staff = user ? isNewsroomStaff(user.role) : undefined;
  useEffect(() => {
    if (staff === false) navigator.replaceAll(namedScreen('HomeRoot'), 'HomeRoot');
  }, [staff]);
  const Page = PAGES[screen];
  if (!staff || !Page) return <LinearProgress />;
  return (
    <Suspense fallback={<LinearProgress />}>
      <Page postId={postId} />
    </Suspense>
  );
}

/** What the app registers for each newsroom screen. */
export function newsroomScreen(name: NewsroomScreenName) {
  return function newsroomScreenElement(params: { postId: string } | undefined) {
    return <NewsroomGate screen={name} postId={params?.postId} />;
  };
}
