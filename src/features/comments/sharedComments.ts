import { Observable } from '@/core/observable';

import type { PostCommentsModel } from './models/PostCommentsModel';

/**
 * One observable record per comment, shared by the comments list and the
 * replies sheet: the sheet changes the counts of the very record the list's
 * card shows, and every live result of the list puts the stored values back.
 */
export class SharedComments {
  private readonly entries = new Map<string, Observable<PostCommentsModel>>();

  /** The shared record of this comment, now holding `record`. */
  accept(record: PostCommentsModel): Observable<PostCommentsModel> {
    const entry = this.entries.get(record.id);
    if (!entry) {
      const created = new Observable(record);
      this.entries.set(record.id, created);
      return created;
    }
    entry.value = record;
    return entry;
  }
}

/**
 * The sheet stored a reply: the comment shows the count stored with it, or,
 * where the comment had none to raise, one more in memory.
 */
export function countReply(comment: Observable<PostCommentsModel>, stored: number | undefined): void {
  comment.value = comment.value.with({ replyCount: stored ?? comment.value.replyCount + 1 });
}

/** The user's vote on the comment was stored as `voted`, with `total` votes: the comment shows it at once. */
export function countVote(comment: Observable<PostCommentsModel>, voted: boolean, total: number): void {
  comment.value = comment.value.with({ votedByMe: voted, votingCount: total });
}
