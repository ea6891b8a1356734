import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's people section. */
export function NewsroomPeoplePage() {
  return (
    <NewsroomFrame>
      <h2>People</h2>
    </NewsroomFrame>
  );
}
