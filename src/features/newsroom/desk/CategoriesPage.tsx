import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's categories section. */
export function NewsroomCategoriesPage() {
  return (
    <NewsroomFrame>
      <h2>Categories</h2>
    </NewsroomFrame>
  );
}
