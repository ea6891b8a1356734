import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's moderation section. */
export function NewsroomModerationPage() {
  return (
    <NewsroomFrame>
      <h2>Moderation</h2>
    </NewsroomFrame>
  );
}
