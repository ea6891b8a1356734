import { NewsroomFrame } from '../NewsroomFrame';

/** The newsroom's audit section. */
export function NewsroomAuditPage() {
  return (
    <NewsroomFrame>
      <h2>Audit</h2>
    </NewsroomFrame>
  );
}
