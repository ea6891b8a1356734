import { formatLocalDateTime } from './postDate';
import { asText, OptionalFields, requireTimestamp, type JsonMap } from '@/core/records';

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

  /** The two times are required; every other field is optional. */
  static fromJson(data: JsonMap): CategoryModel {
    const createdAt = formatLocalDateTime(requireTimestamp(data.createdAt, 'createdAt').toDate());
    const updatedAt = formatLocalDateTime(requireTimestamp(data.updatedAt, 'updatedAt').toDate());
    const optional = new OptionalFields(`Category ${asText(data.id)}`);
    return new CategoryModel(
      optional.string(data.name, 'name'),
      optional.string(data.slug, 'slug'),
      createdAt,
      updatedAt,
      optional.string(data.description, 'description'),
      optional.boolean(data.home, 'home'),
      optional.string(data.icon, 'icon'),
      optional.integer(data.id, 'id'),
    );
  }

  /** The first circle of the strip, standing for every category. */
  static all(icon: string): CategoryModel {
    return new CategoryModel(undefined, undefined, '', '', undefined, true, icon, 0);
  }
}
