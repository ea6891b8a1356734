import { OptionalFields, type JsonMap } from '@/core/records';

/** The sizes of one picture; each is a web address or a path in the file storage. */
export class ImageMapModel {
  constructor(
    readonly s100: string | undefined,
    readonly originalUrl: string | undefined,
    readonly s600: string | undefined,
    readonly original: string | undefined,
    readonly s200: string | undefined,
  ) {}

  /** Every size is optional: one of the wrong type reads as absent (warned about under `field`). */
  static fromJson(map: JsonMap, optional = new OptionalFields('Picture'), field = 'image'): ImageMapModel {
    return new ImageMapModel(
      optional.string(map.s100, `${field}.s100`),
      optional.string(map.originalUrl, `${field}.originalUrl`),
      optional.string(map.s600, `${field}.s600`),
      optional.string(map.original, `${field}.original`),
      optional.string(map.s200, `${field}.s200`),
    );
  }

  /** What a post without a picture gets. */
  static empty(): ImageMapModel {
    return new ImageMapModel(undefined, '', '', undefined, '');
  }
}
