import { asOptionalText, asText, isJsonMap, type JsonMap } from '@/core/records';
import { formatPostDate } from '@/features/news/models/postDate';
import { isTimestamp } from '@common/store/timestamp';
import type { DocumentData, Timestamp } from '@common/store/types';

/** Who wrote a live text update, copied from their user record when it was posted. */
export class LiveTextAuthor {
  constructor(
    readonly avatarUrl: string,
    readonly email: string,
    readonly id: string,
    readonly name: string,
    readonly provider: string,
    readonly role: string,
  ) {}

  toMap(): DocumentData {
    return { avatarUrl: this.avatarUrl, email: this.email, id: this.id, name: this.name, provider: this.provider, role: this.role };
  }
}

/** "MMMM dd, yyyy | h:mm a" of a stored time; empty for a document without one. */
export function liveTextTime(value: unknown): string {
  return isTimestamp(value) ? formatPostDate(value.toDate()) : '';
}

/** One live text update. */
export class LiveTextModel {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly image: string | undefined,
    /** `createdAt` in the device's time zone, as the card shows it. */
    readonly time: string,
    readonly deepLink: string | undefined,
    readonly authorId: string,
    readonly notification: boolean,
    readonly author: LiveTextAuthor | undefined,
  ) {}

  /**
   * The map of a new document, keys in the order the writer emits them.
   * `createdAt` is the writing device's clock; the record's own time is not written.
   */
  toMap(createdAt: Timestamp): DocumentData {
    return {
      content: this.content,
      image: this.image ?? '',
      createdAt,
      deeplink: this.deepLink ?? null,
      authorId: this.authorId,
      notification: this.notification,
      author: this.author ? this.author.toMap() : null,
    };
  }

  /**
   * A stored update. The notification flag and the author are never read
   * back; a missing or odd `createdAt` leaves the time empty.
   */
  static fromJson(id: string, data: JsonMap): LiveTextModel {
    return new LiveTextModel(
      id,
      asText(data.content),
      asOptionalText(data.image),
      liveTextTime(data.createdAt),
      asOptionalText(data.deeplink),
      asText(data.authorId),
      false,
      undefined,
    );
  }

  /** As `fromJson`, or undefined for data that is no document at all. */
  static tryFromJson(id: string, data: unknown): LiveTextModel | undefined {
    return isJsonMap(data) ? LiveTextModel.fromJson(id, data) : undefined;
  }
}

/** True when the update has a picture to show: "null" and the empty text are none. */
export function hasLiveTextPicture(image: string | undefined): image is string {
  return image !== undefined && image !== '' && image !== 'null';
}

/** True when the update has text to show: an update stored without any reads as "null", which is none. */
export function hasLiveTextContent(content: string): boolean {
  return content.trim() !== '' && content !== 'null';
}
