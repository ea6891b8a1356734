import type { DocumentData } from '@/platform/store';

/** A `pages` document; only its HTML `content` is shown. */
export class PageModel {
  constructor(readonly content: string | undefined) {}

  static fromJson(data: DocumentData): PageModel {
    return new PageModel(typeof data.content === 'string' ? data.content : undefined);
  }
}
