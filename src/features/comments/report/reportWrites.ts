import type { DocumentStore } from '@/platform/store';
import { REPORT_REASON_MAX, reportId } from '@common/rules/reportKeys';

/** The reasons a reader picks from; the details they add go after it. */
export const REPORT_CHOICES = ['Spam', 'Abuse or harassment', 'Hate speech', 'Off topic', 'Something else'] as const;
export type ReportChoice = (typeof REPORT_CHOICES)[number];

/** How much a reader may add to the reason they picked. */
export const REPORT_DETAILS_MAX = 200;

/** The stored reason: the choice, and the reader's words after it where they gave any. */
export function reasonText(choice: ReportChoice, details: string): string {
  const words = details.trim().slice(0, REPORT_DETAILS_MAX);
  const reason = words ? `${choice}: ${words}` : choice;
  return reason.slice(0, REPORT_REASON_MAX);
}

export type ReportOutcome = 'sent' | 'already sent';

/**
 * Reports the comment or reply at `path` for the reader `by`, once: the id is
 * theirs and the path's, so a second report finds the first and sends nothing.
 */
export function sendReport(store: DocumentStore, by: string, path: string, reason: string): Promise<ReportOutcome> {
  const ref = store.doc(`reports/${reportId(by, path)}`);
  return store.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return 'already sent';
    tx.set(ref, { path, reason, by, at: store.serverTimestamp() });
    return 'sent';
  });
}
