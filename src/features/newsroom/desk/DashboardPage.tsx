import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's dashboard section. */
export function NewsroomDashboardPage() {
  return (
    <NewsroomFrame>
      <h2>Dashboard</h2>
    </NewsroomFrame>
  );
}
