import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import type { DocumentStore } from '@/platform/store';

import { loadReportSheet } from './loadReportSheet';

/** Opens the report sheet for the comment or reply at `path`, fetching its code the first time. */
export function openReportSheet(store: DocumentStore, userId: string, path: string, kind: 'comment' | 'reply'): void {
  loadReportSheet().then(
    ({ ReportSheet }) =>
      navigator.showBottomSheet(
        (close) => <ReportSheet store={store} userId={userId} path={path} kind={kind} close={close} />,
        kind === 'comment' ? 'Report comment' : 'Report reply',
      ),
    (error: Error) => {
      log.info(`Report sheet not loaded: ${error.message}`);
      navigator.showToast('The report form could not be opened. Please try again.');
    },
  );
}
