import { ImageMapModel } from '@/core/ImageMapModel';
import { asText, OptionalFields, requireTimestamp, type JsonMap } from '@/core/records';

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

  /** The window is required; every other field is optional. */
  static fromJson(data: JsonMap): AdModel {
    const activeFrom = requireTimestamp(data.activeFrom, 'activeFrom').toMillis();
    const activeTo = requireTimestamp(data.activeTo, 'activeTo').toMillis();
    const optional = new OptionalFields(`Ad ${asText(data.id)}`);
    const image = optional.map(data.image, 'image');
    return new AdModel(
      optional.string(data.id, 'id'),
      optional.string(data.androidContent, 'androidContent'),
      optional.string(data.iosContent, 'iosContent'),
      optional.string(data.type, 'type'),
      optional.string(data.location, 'location'),
      activeFrom,
      activeTo,
      optional.string(data.link, 'link'),
      image ? ImageMapModel.fromJson(image, optional) : undefined,
    );
  }

  /** Strictly inside the window: an ad is not active at its first or its last millisecond. */
  isActiveAt(nowMs: number): boolean {
    return nowMs > this.activeFrom && nowMs < this.activeTo;
  }
}
