// The newsroom's screens open by name and address; their code loads only there.
declare module '@/navigation/screens' {
  interface ScreenParams {
    NewsroomPosts: undefined;
    /** A post of the newsroom by its document id; a new post has an id no document holds yet. */
    NewsroomEditor: { postId: string };
  }
}

export {};
