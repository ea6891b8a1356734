import { ImageMapModel } from '@/core/ImageMapModel';
import { asString, isJsonMap, requireTimestamp, type JsonMap } from '@/core/records';

/** One ad of the catalogue: its own picture and link ("local") or an ad network unit ("admob"). */
export class AdModel {
  constructor(
    readonly id: string | undefined,
    readonly androidContent: string | undefined,
    readonly iosContent: string | undefined,
    readonly type: string | undefined,
    readonly location: string | undefined,
    /** Milliseconds since the epoch. */
    readonly activeFrom: number,
    readonly activeTo: number,
    readonly link: string | undefined,
    readonly image: ImageMapModel | undefined,
  ) {}

  static fromJson(data: JsonMap): AdModel {
    return new AdModel(
      asString(data.id, 'id'),
      asString(data.androidContent, 'androidContent'),
      asString(data.iosContent, 'iosContent'),
      asString(data.type, 'type'),
      asString(data.location, 'location'),
      requireTimestamp(data.activeFrom, 'activeFrom').toMillis(),
      requireTimestamp(data.activeTo, 'activeTo').toMillis(),
      asString(data.link, 'link'),
      isJsonMap(data.image) ? ImageMapModel.fromJson(data.image) : undefined,
    );
  }

  /** Strictly inside the window: an ad is not active at its first or its last millisecond. */
  isActiveAt(nowMs: number): boolean {
    return nowMs > this.activeFrom && nowMs < this.activeTo;
  }
}
