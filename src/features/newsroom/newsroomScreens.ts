// The newsroom's chunk: fetched only at its addresses, by its staff.
import type { ComponentType } from 'react';

import { NewsroomAdsPage } from './desk/AdsPage';
import { NewsroomAuditPage } from './desk/AuditPage';
import { NewsroomCategoriesPage } from './desk/CategoriesPage';
import { NewsroomDashboardPage } from './desk/DashboardPage';
import { NewsroomLeaguesPage } from './desk/LeaguesPage';
import { NewsroomModerationPage } from './desk/ModerationPage';
import { NewsroomPagesPage } from './desk/PagesPage';
import { NewsroomPeoplePage } from './desk/PeoplePage';
import { NewsroomEditorPage } from './EditorPage';
import { NewsroomPostsPage } from './PostsListPage';
import type { NewsroomScreenName } from './screenParams';

/**
 * These two can be imported by name as well as through the table below. The table's type maps over
 * `NewsroomScreenName`, so adding a screen name fails to compile until its page is entered here,
 * and only the editor's page may require a prop, `postId`. The imports above are static, so
 * loading this module loads all ten pages with it.
 */
export { NewsroomEditorPage, NewsroomPostsPage };

/** The page drawn for each newsroom screen; the editor takes its post's id. */
export const NEWSROOM_PAGES: { [N in NewsroomScreenName]: ComponentType<N extends 'NewsroomEditor' ? { postId: string } : object> } = {
  NewsroomHome: NewsroomDashboardPage,
  NewsroomPosts: NewsroomPostsPage,
  NewsroomEditor: NewsroomEditorPage,
  NewsroomCategories: NewsroomCategoriesPage,
  NewsroomPages: NewsroomPagesPage,
  NewsroomAds: NewsroomAdsPage,
  NewsroomLeagues: NewsroomLeaguesPage,
  NewsroomModeration: NewsroomModerationPage,
  NewsroomPeople: NewsroomPeoplePage,
  NewsroomAudit: NewsroomAuditPage,
};
