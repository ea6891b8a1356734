/*
 * Shows one comment or reply as a table row and offers the desk's actions on it. The row writes
 * nothing itself: a first click on Delete swaps the buttons for a question, and only the
 * confirming click hands the item to `onDelete`. Blocking has no such question and goes straight
 * to `onBlock`. The open question is the row's only state; the text, reports, post title and
 * blocked mark all come in as props.
 */
import { useState } from 'react';

import { formatDeskTime } from '../../deskTime';
import type { ModerationItem, ReportSummary } from './moderationData';

export interface ModerationRowProps {
  item: ModerationItem;
  report: ReportSummary | undefined;
  postTitle: string | undefined;
  /** The author's blocked mark; undefined while unknown. */
  blocked: boolean | undefined;
  /** Administrators block; editors see the button disabled. */
  canBlock: boolean;
  /**
   * Disables Delete, its confirmation and the block button, but not Keep, so an open question can
   * still be dismissed while work is under way.
   */
  busy: boolean;
  onDelete: (item: ModerationItem) => void;
  /**
   * `blocked` is the state wanted, not the present one: a row whose author is blocked calls this
   * with false.
   */
  onBlock: (item: ModerationItem, blocked: boolean) => void;
}

/**
 * Appends a plain "s", so it suits "report" but not "reply", which has its own function below.
 */
const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
const repliesText = (n: number) => `${n} ${n === 1 ? 'reply' : 'replies'}`;

/** One comment or reply: what it says, who wrote it where and when, its reports, and what the desk can do with it. */
export function ModerationRow({ item, report, postTitle, blocked, canBlock, busy, onDelete, onBlock }: ModerationRowProps) {
  const [confirming, setConfirming] = useState(false);
  const kind = item.kind === 'comment' ? 'Comment' : 'Reply';
  // A comment with `replyCount` 3 reads "this comment and its 3 replies", one with 0 reads "this
  // comment", and a reply reads "this reply". The number is the stored count, shown for the
  // question only; the delete looks up the replies itself.
  const what =
    item.kind === 'comment' && item.replyCount > 0 ? `this comment and its ${repliesText(item.replyCount)}` : `this ${item.kind}`;
  return (
    <tr className={report ? 'nr-mod-reported' : undefined}>
      <td>
        <span className="nr-state">{kind}</span>
        {report ? (
          <span className="nr-mod-count" title={report.reasons.join('\n')}>
            {plural(report.count, 'report')}
          </span>
        ) : null}
      </td>
      <td className="nr-mod-text">
        <div>{item.text || '—'}</div>
        {report && report.reasons.length > 0 ? <div className="nr-hint">{[...new Set(report.reasons)].join(' · ')}</div> : null}
      </td>
      <td>
        {item.authorName}
        {blocked ? <span className="nr-mod-blocked">Blocked</span> : null}
      </td>
      <td className="nr-wide">{postTitle ?? item.postId}</td>
      <td>{item.at === null ? '—' : formatDeskTime(item.at)}</td>
      <td>
        {confirming ? (
          <div className="nr-actions" role="group" aria-label={`Delete ${what}?`}>
            <span className="nr-hint">{`Delete ${what}?`}</span>
            <button
              type="button"
              className="nr-button nr-danger"
              disabled={busy}
              onClick={() => {
                // The question closes before the parent is told, so a row that is still there
                // after a failed delete shows its ordinary buttons again.
                setConfirming(false);
                onDelete(item);
              }}
            >
              Yes, delete
            </button>
            <button type="button" className="nr-button" onClick={() => setConfirming(false)}>
              Keep
            </button>
          </div>
        ) : (
          <div className="nr-actions">
            <button type="button" className="nr-button" disabled={busy} onClick={() => setConfirming(true)}>
              Delete
            </button>
            {item.authorId ? (
              <button
                type="button"
                className="nr-button"
                disabled={busy || !canBlock || blocked === undefined}
                title={canBlock ? undefined : 'Only administrators block accounts.'}
                onClick={() => onBlock(item, !blocked)}
              >
                {blocked ? 'Unblock' : 'Block author'}
              </button>
            ) : null}
          </div>
        )}
      </td>
    </tr>
  );
}
