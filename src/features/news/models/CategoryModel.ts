import { formatLocalDateTime } from './postDate';
import { optBool, optText, optWhole, requiredTimestamp, type JsonMap } from './fields';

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
      optText(data, 'name'),
      optText(data, 'slug'),
      formatLocalDateTime(requiredTimestamp(data, 'createdAt').toDate()),
      formatLocalDateTime(requiredTimestamp(data, 'updatedAt').toDate()),
      optText(data, 'description'),
      optBool(data, 'home'),
      optText(data, 'icon'),
      optWhole(data, 'id'),
    );
  }

  /** The first circle of the strip, standing for every category. */
  static all(icon: string): CategoryModel {
    return new CategoryModel(undefined, undefined, '', '', undefined, true, icon, 0);
  }
}
