// The newsroom's screens open by name and address; their code loads only there.
declare module '@/navigation/screens' {
  interface ScreenParams {
    NewsroomHome: undefined;
    NewsroomPosts: undefined;
    /** A post of the newsroom by its document id; a new post has an id no document holds yet. */
    NewsroomEditor: { postId: string };
    NewsroomCategories: undefined;
    NewsroomPages: undefined;
    NewsroomAds: undefined;
    NewsroomLeagues: undefined;
    NewsroomModeration: undefined;
    NewsroomPeople: undefined;
    NewsroomAudit: undefined;
  }
}

/** Every screen of the newsroom, each behind the staff gate. */
export const NEWSROOM_SCREENS = [
  'NewsroomHome',
  'NewsroomPosts',
  'NewsroomEditor',
  'NewsroomCategories',
  'NewsroomPages',
  'NewsroomAds',
  'NewsroomLeagues',
  'NewsroomModeration',
  'NewsroomPeople',
  'NewsroomAudit',
] as const;

export type NewsroomScreenName = (typeof NEWSROOM_SCREENS)[number];
