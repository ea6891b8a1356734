/*
 * Draws the bar and the scrolling area around a newsroom screen and moves between the sections.
 * One table, SECTIONS, feeds both the links and the choice of the one marked as current. A click
 * on a link is kept from the browser, handed to onLeave where the screen gave one, and then
 * replaces the screens through the navigator. A screen with unsaved work can therefore hold the
 * move back by not calling the function it receives.
 */
import type { ReactNode } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import type { NewsroomScreenName } from './screenParams';
import { installNewsroomStyles } from './styles';

/** Opens the posts list in place of the screen shown. */
export const openPostsList = () => openSection('NewsroomPosts');

/**
 * The editor can take a post id, which openSection has no way to pass, so the type keeps it out.
 */
type SectionName = Exclude<NewsroomScreenName, 'NewsroomEditor'>;

/** Opens a section of the newsroom in place of the screen shown. */
export const openSection = (name: SectionName) => navigator.replaceAll(namedScreen(name), name);

/**
 * Each path serves as the link's address and as the prefix currentSection matches. Without
 * adminOnly a link shows for every role.
 */
const SECTIONS: { name: SectionName; label: string; path: string; adminOnly?: boolean }[] = [
  { name: 'NewsroomHome', label: 'Dashboard', path: '/newsroom' },
  { name: 'NewsroomPosts', label: 'Posts', path: '/newsroom/posts' },
  { name: 'NewsroomCategories', label: 'Categories', path: '/newsroom/categories' },
  { name: 'NewsroomPages', label: 'Pages', path: '/newsroom/pages' },
  { name: 'NewsroomAds', label: 'Ads', path: '/newsroom/ads' },
  { name: 'NewsroomLeagues', label: 'Leagues', path: '/newsroom/leagues' },
  { name: 'NewsroomModeration', label: 'Moderation', path: '/newsroom/moderation' },
  { name: 'NewsroomPeople', label: 'People', path: '/newsroom/people' },
  { name: 'NewsroomAudit', label: 'Audit', path: '/newsroom/audit', adminOnly: true },
];

/** The section an address belongs to: a post's editor belongs to the posts. */
function currentSection(pathname: string) {
  // '/newsroom' is a prefix of the other paths too, so it is left out of the match and serves as
  // the fallback. '/newsroom/posts/abc' gives NewsroomPosts, while '/newsroom' matches nothing and
  // gives NewsroomHome.
  const found = SECTIONS.filter((section) => section.path !== '/newsroom' && pathname.startsWith(section.path));
  return found[0]?.name ?? 'NewsroomHome';
}

/** The newsroom's page: its bar, with the way to the posts and back to the reader's app. */
export function NewsroomFrame({ children, onLeave }: { children: ReactNode; onLeave?: (go: () => void) => void }) {
  installNewsroomStyles();
  const user = useSignedInUser();
  const leave = (go: () => void) => (onLeave ? onLeave(go) : go());
  // Without a window the empty path matches no section, so the dashboard is marked.
  const current = currentSection(typeof window === 'undefined' ? '' : window.location.pathname);
  return (
    <div className="nr-page" style={{ height: '100%', overflowY: 'auto' }}>
      <header className="nr-bar">
        <h1>zelkor newsroom</h1>
        <nav aria-label="Newsroom" className="nr-grow nr-sections">
          {SECTIONS.filter((section) => !section.adminOnly || user?.role === 'admin').map((section) => (
            <a
              key={section.name}
              href={section.path}
              aria-current={section.name === current ? 'page' : undefined}
              onClick={(event) => {
                // Without this the browser would follow the href and load the page anew, past the
                // question onLeave may ask.
                event.preventDefault();
                leave(() => openSection(section.name));
              }}
            >
              {section.label}
            </a>
          ))}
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
