import { formatLocalDateTime } from './postDate';
import { asBoolean, asInteger, asString, requireTimestamp, type JsonMap } from '@/core/records';

/** One category of posts; the strip of the home feed shows its `icon`. */
export class CategoryModel {
  constructor(
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly description: string | undefined,
    readonly home: boolean | undefined,
    readonly icon: string | undefined,
    readonly id: number | undefined,
  ) {}

  static fromJson(data: JsonMap): CategoryModel {
    return new CategoryModel(
      asString(data.name, 'name'),
      asString(data.slug, 'slug'),
      formatLocalDateTime(requireTimestamp(data.createdAt, 'createdAt').toDate()),
      formatLocalDateTime(requireTimestamp(data.updatedAt, 'updatedAt').toDate()),
      asString(data.description, 'description'),
      asBoolean(data.home, 'home'),
      asString(data.icon, 'icon'),
      asInteger(data.id, 'id'),
    );
  }

  /** The first circle of the strip, standing for every category. */
  static all(icon: string): CategoryModel {
    return new CategoryModel(undefined, undefined, '', '', undefined, true, icon, 0);
  }
}
