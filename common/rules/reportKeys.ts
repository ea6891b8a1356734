/**
 * What a reader's report of a comment or reply is, shared by the rules and
 * the sheet that writes it, so that the app never sends what the store refuses.
 */

/** The keys of `reports/{id}`. */
export const REPORT_KEYS = ['path', 'reason', 'by', 'at'] as const;

/** Longest reason, in UTF-16 code units (what size() counts in the production rules). */
export const REPORT_REASON_MAX = 300;

/**
 * A comment's or a reply's full path, each id free of ":" (the report id's
 * separator). `firestore.rules` spells out the same pattern.
 */
export const REPORTED_PATH_PATTERN = 'posts/[^/:]+/comments/[^/:]+(/replies/[^/:]+)?';
const REPORTED_PATH = new RegExp(`^(?:${REPORTED_PATH_PATTERN})$`);

export const isReportedPath = (value: unknown): value is string => typeof value === 'string' && REPORTED_PATH.test(value);

/**
 * One report per reader per comment or reply: the id is the reader's uid and
 * the reported path's segments, joined by ":". Neither a uid nor a segment
 * holds ":", so the id names exactly one reader and one path.
 */
export const reportId = (by: string, path: string): string => `${by}:${path.split('/').join(':')}`;

/** A reason the store keeps: not blank, and within the bound. */
export const isReportReason = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= REPORT_REASON_MAX;
