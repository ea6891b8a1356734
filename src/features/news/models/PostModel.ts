import { ImageMapModel } from '@/core/ImageMapModel';
import { formatPostDate } from './postDate';
import {
  asInteger,
  asString,
  isJsonMap,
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

  static fromJson(id: string, data: JsonMap): PostModel {
    const slug = asString(data.slug, 'slug');
    const authorId = asString(requireMap(data.author, 'author').id, 'author.id');
    if (authorId === undefined) throw new RecordBuildError('author.id: expected a text');
    const title = asString(data.title, 'title');
    const deeplink = asString(data.deeplink, 'deeplink');
    const content = asString(data.content, 'content');
    const image = isJsonMap(data.image) ? ImageMapModel.fromJson(data.image) : ImageMapModel.empty();
    asInteger(data.views, 'views'); // checked, not kept
    const totalComments = asInteger(data.totalComments, 'totalComments');
    const publishedAt = formatPostDate(requireTimestamp(data.publishedAt, 'publishedAt').toDate());
    const excerpt = asString(data.excerpt, 'excerpt');
    const categories = convertCategories(requireList(data.categories, 'categories'));
    const adId = asString(data.adId, 'adId');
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
