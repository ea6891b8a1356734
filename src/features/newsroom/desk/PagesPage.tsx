import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's pages section. */
export function NewsroomPagesPage() {
  return (
    <NewsroomFrame>
      <h2>Pages</h2>
    </NewsroomFrame>
  );
}
