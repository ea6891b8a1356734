import { OptionalFields } from '@/core/records';
import type { DocumentData } from '@/platform/store';

/** A `pages` document; only its HTML `content` is shown. */
export class PageModel {
  constructor(readonly content: string | undefined) {}

  static fromJson(data: DocumentData, id = 'page'): PageModel {
    return new PageModel(new OptionalFields(`Page ${id}`).string(data.content, 'content'));
  }
}
