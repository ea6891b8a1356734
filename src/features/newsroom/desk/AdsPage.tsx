import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's ads section. */
export function NewsroomAdsPage() {
  return (
    <NewsroomFrame>
      <h2>Ads</h2>
    </NewsroomFrame>
  );
}
