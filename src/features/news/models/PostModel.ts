import { ImageMapModel } from '@/core/ImageMapModel';
import { formatPostDate } from './postDate';
import {
  asString,
  OptionalFields,
  parseIntStrict,
  RecordBuildError,
  requireList,
  requireMap,
  requireTimestamp,
  type JsonMap,
} from '@/core/records';
import { log } from '@/core/log';

/**
 * Category ids as posts store them: whole numbers, or texts holding whole
 * numbers. A text that does not parse stays as an absent entry, which matches
 * no category; any other value fails the record.
 */
export function convertCategories(list: readonly unknown[]): (number | undefined)[] {
  return list.map((entry, index) => {
    if (typeof entry === 'string') return parseIntStrict(entry);
    if (typeof entry === 'number' && Number.isInteger(entry)) return entry;
    throw new RecordBuildError(`categories[${index}]: expected a whole number`);
  });
}

/** One news post, rebuilt from every version of its document. */
export class PostModel {
  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly title: string | undefined,
    readonly content: string | undefined,
    readonly image: ImageMapModel,
    readonly slug: string | undefined,
    readonly deeplink: string | undefined,
    readonly excerpt: string | undefined,
    /** The display date in the device's time zone. */
    readonly publishedAt: string,
    readonly totalComments: number | undefined,
    readonly categories: (number | undefined)[],
    readonly adId: string | undefined,
  ) {}

  /** The author's id, the publishing time and the categories are required; every other field is optional. */
  static fromJson(id: string, data: JsonMap): PostModel {
    const authorId = asString(requireMap(data.author, 'author').id, 'author.id');
    if (authorId === undefined) throw new RecordBuildError('author.id: expected a text');
    const publishedAt = formatPostDate(requireTimestamp(data.publishedAt, 'publishedAt').toDate());
    const categories = convertCategories(requireList(data.categories, 'categories'));
    const optional = new OptionalFields(`Post ${id}`);
    const slug = optional.string(data.slug, 'slug');
    const title = optional.string(data.title, 'title');
    const deeplink = optional.string(data.deeplink, 'deeplink');
    const content = optional.string(data.content, 'content');
    const imageMap = optional.map(data.image, 'image');
    const image = imageMap ? ImageMapModel.fromJson(imageMap, optional) : ImageMapModel.empty();
    optional.integer(data.views, 'views'); // not kept: read for its warning
    const totalComments = optional.integer(data.totalComments, 'totalComments');
    const excerpt = optional.string(data.excerpt, 'excerpt');
    const adId = optional.string(data.adId, 'adId');
    return new PostModel(id, authorId, title, content, image, slug, deeplink, excerpt, publishedAt, totalComments, categories, adId);
  }

  /** The record, or undefined for a document that cannot be turned into one. */
  static tryFromJson(id: string, data: JsonMap | undefined): PostModel | undefined {
    if (!data) return undefined;
    try {
      return PostModel.fromJson(id, data);
    } catch (error) {
      log.info(`Post ${id} skipped: ${(error as Error).message}`);
      return undefined;
    }
  }
}
