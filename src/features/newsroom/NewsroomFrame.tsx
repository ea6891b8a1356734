import type { ReactNode } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import { installNewsroomStyles } from './styles';

/** Opens the posts list in place of the screen shown. */
export const openPostsList = () => navigator.replaceAll(namedScreen('NewsroomPosts'), 'NewsroomPosts');

/** The newsroom's page: its bar, with the way to the posts and back to the reader's app. */
export function NewsroomFrame({ children, onLeave }: { children: ReactNode; onLeave?: (go: () => void) => void }) {
  installNewsroomStyles();
  const user = useSignedInUser();
  const leave = (go: () => void) => (onLeave ? onLeave(go) : go());
  return (
    <div className="nr-page" style={{ height: '100%', overflowY: 'auto' }}>
      <header className="nr-bar">
        <h1>zelkor newsroom</h1>
        <nav aria-label="Newsroom" className="nr-grow">
          <a
            href="/newsroom"
            onClick={(event) => {
              event.preventDefault();
              leave(openPostsList);
            }}
          >
            Posts
          </a>
        </nav>
        <span className="nr-user">{user?.name}</span>
        <a
          href="/"
          onClick={(event) => {
            event.preventDefault();
            leave(() => navigator.replaceAll(namedScreen('HomeRoot'), 'HomeRoot'));
          }}
        >
          Back to the app
        </a>
      </header>
      <main className="nr-main">{children}</main>
    </div>
  );
}
