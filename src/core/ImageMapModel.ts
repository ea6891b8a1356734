import { asString, type JsonMap } from '@/core/records';

/** The sizes of one picture; each is a web address or a path in the file storage. */
export class ImageMapModel {
  constructor(
    readonly s100: string | undefined,
    readonly originalUrl: string | undefined,
    readonly s600: string | undefined,
    readonly original: string | undefined,
    readonly s200: string | undefined,
  ) {}

  static fromJson(map: JsonMap): ImageMapModel {
    return new ImageMapModel(
      asString(map.s100, 's100'),
      asString(map.originalUrl, 'originalUrl'),
      asString(map.s600, 's600'),
      asString(map.original, 'original'),
      asString(map.s200, 's200'),
    );
  }

  /** What a post without a picture gets. */
  static empty(): ImageMapModel {
    return new ImageMapModel(undefined, '', '', undefined, '');
  }
}
