import { ImageMapModel } from '@/features/news/models/ImageMapModel';
import { isMap, optText, requiredTimestamp, type JsonMap } from '@/features/news/models/fields';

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
      optText(data, 'id'),
      optText(data, 'androidContent'),
      optText(data, 'iosContent'),
      optText(data, 'type'),
      optText(data, 'location'),
      requiredTimestamp(data, 'activeFrom').toMillis(),
      requiredTimestamp(data, 'activeTo').toMillis(),
      optText(data, 'link'),
      isMap(data.image) ? ImageMapModel.fromJson(data.image) : undefined,
    );
  }

  /** Strictly inside the window: an ad is not active at its first or its last millisecond. */
  isActiveAt(nowMs: number): boolean {
    return nowMs > this.activeFrom && nowMs < this.activeTo;
  }
}
