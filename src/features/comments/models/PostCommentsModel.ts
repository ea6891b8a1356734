import { asOptionalText, asText, isJsonMap, OptionalFields, type JsonMap } from '@/core/records';
import { isTimestamp } from '@common/store/timestamp';
import type { DocumentData, ServerTimestampSentinel, StoreValue, Timestamp, WriteData } from '@common/store/types';
import { log } from '@/core/log';

/** The writer of a comment or reply, as embedded in its document. */
export class Author {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly avatarUrl: string | undefined,
    readonly role: string | undefined,
  ) {}

  /** A missing or malformed map reads as an author of whom nothing is known. */
  static fromJson(data: unknown): Author {
    const map: JsonMap = isJsonMap(data) ? data : {};
    return new Author(
      asOptionalText(map.id),
      asOptionalText(map.name),
      asOptionalText(map.email),
      asOptionalText(map.avatarUrl),
      asOptionalText(map.role),
    );
  }

  /** Keys in the order stored documents have them; absent values are left out. */
  toMap(): DocumentData {
    return withoutAbsent({ id: this.id, name: this.name, avatarUrl: this.avatarUrl, email: this.email, role: this.role });
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd HH:mm:ss in the device's time zone; empty for a document without a time. */
export function formatCommentTime(value: unknown): string {
  if (!isTimestamp(value)) return '';
  const t = value.toDate();
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/** One comment or one reply, read for the signed-in user. */
export class PostCommentsModel {
  constructor(
    readonly id: string,
    readonly authorId: string | undefined,
    readonly comment: string | undefined,
    readonly postId: string,
    readonly votingCount: number,
    readonly replyCount: number,
    /** The display time of `createdAt`, for `DifferTime`. */
    readonly time: string,
    readonly votedByMe: boolean,
    readonly isMine: boolean,
    readonly author: Author,
  ) {}

  /** A record about to be written; what only the store knows starts empty. */
  static create({
    id,
    authorId,
    comment,
    postId,
    author,
  }: {
    id: string;
    authorId: string;
    comment: string;
    postId: string;
    author: Author;
  }): PostCommentsModel {
    return new PostCommentsModel(id, authorId, comment, postId, 0, 0, '', false, true, author);
  }

  /**
   * The map of a new document. The writer's id goes under `author_id` while
   * `fromJson` reads `authorId`: stored documents and other clients have it so.
   * Counts always start at 0, so this serves only for creating documents.
   * The app passes the server-time marker: the rules take only the store's time.
   */
  toMap(createdAt: Timestamp | ServerTimestampSentinel): WriteData {
    return withoutAbsent({
      id: this.id,
      author_id: this.authorId,
      comment: this.comment,
      postId: this.postId,
      createdAt,
      author: this.author.toMap(),
      replyCount: 0,
      votingCount: 0,
    });
  }

  static fromJson(data: JsonMap, userId: string | undefined): PostCommentsModel {
    const id = asText(data.id);
    const authorId = asOptionalText(data.authorId);
    const postId = asText(data.postId);
    const author = Author.fromJson(data.author);
    const isMine = author.id !== undefined && author.id === userId;
    // Nothing else is required: a field of the wrong type reads as absent.
    const optional = new OptionalFields(`Comment ${id}`);
    const comment = optional.string(data.comment, 'comment');
    const votingCount = optional.count(data.votingCount, 'votingCount');
    const replyCount = optional.count(data.replyCount, 'replyCount');
    const time = formatCommentTime(optional.timestamp(data.createdAt, 'createdAt'));
    const votes = optional.map(data.votes, 'votes');
    const votedByMe = userId !== undefined && votes !== undefined && votes[userId] === true;
    return new PostCommentsModel(id, authorId, comment, postId, votingCount, replyCount, time, votedByMe, isMine, author);
  }

  /** The record, or undefined for a document that cannot be turned into one. */
  static tryFromJson(data: JsonMap | undefined, userId: string | undefined): PostCommentsModel | undefined {
    if (!data) return undefined;
    try {
      return PostCommentsModel.fromJson(data, userId);
    } catch (error) {
      log.info(`Comment ${String(data.id)} skipped: ${(error as Error).message}`);
      return undefined;
    }
  }

  /** A copy with some of the counts the sheet changes in memory. */
  with(patch: Partial<Pick<PostCommentsModel, 'votingCount' | 'replyCount' | 'votedByMe'>>): PostCommentsModel {
    const next = { votingCount: this.votingCount, replyCount: this.replyCount, votedByMe: this.votedByMe, ...patch };
    return new PostCommentsModel(
      this.id,
      this.authorId,
      this.comment,
      this.postId,
      next.votingCount,
      next.replyCount,
      this.time,
      next.votedByMe,
      this.isMine,
      this.author,
    );
  }
}

function withoutAbsent<T extends StoreValue | ServerTimestampSentinel>(map: Record<string, T | undefined>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) out[key] = value;
  return out;
}
