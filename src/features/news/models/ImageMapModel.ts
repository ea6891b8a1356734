import { optText, type JsonMap } from './fields';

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
      optText(map, 's100'),
      optText(map, 'originalUrl'),
      optText(map, 's600'),
      optText(map, 'original'),
      optText(map, 's200'),
    );
  }

  /** What a post without a picture gets. */
  static empty(): ImageMapModel {
    return new ImageMapModel(undefined, '', '', undefined, '');
  }
}
