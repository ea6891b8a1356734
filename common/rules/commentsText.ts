/**
 * What a comment's or reply's text may be, shared by the rules and the inputs
 * that write it, so that the app never sends what the store refuses.
 */

/** Longest text, in UTF-16 code units: what both the production rules' size() and a text input's limit count. */
export const COMMENT_MAX_LENGTH = 2000;

/**
 * Blank: only white space and line breaks, as String.prototype.trim knows them.
 * `firestore.rules` spells out the same class, since its trim() removes less.
 */
export const isBlankText = (text: string): boolean => text.trim() === '';

/** A text a new comment or reply may carry. */
export const isSendableText = (text: unknown): text is string =>
  typeof text === 'string' && text.length <= COMMENT_MAX_LENGTH && !isBlankText(text);
