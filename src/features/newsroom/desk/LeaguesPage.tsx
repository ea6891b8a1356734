import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's leagues section. */
export function NewsroomLeaguesPage() {
  return (
    <NewsroomFrame>
      <h2>Leagues</h2>
    </NewsroomFrame>
  );
}
