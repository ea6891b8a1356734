import { isJsonMap, type JsonMap } from '@/core/records';
import type { ImageMap } from '../pictures';
import { isTimestamp } from '@common/store/timestamp';

export type { ImageMap };

export type PostStatus = 'draft' | 'scheduled' | 'published';

/** What the editor edits: the post's own text and choices, nothing the readers' counters hold. */
export interface PostForm {
  title: string;
  slug: string;
  excerpt: string;
  categories: number[];
  /** A catalogue ad's document id, or null for none. */
  adId: string | null;
  image: ImageMap | null;
  content: string;
  notifyReaders: boolean;
}

/** The stored post as the editor loaded it: what a save compares and keeps. */
export interface LoadedPost {
  id: string;
  /** False for a new post whose first save creates it. */
  exists: boolean;
  form: PostForm;
  status: PostStatus;
  /** Milliseconds; null for a post never written by the newsroom. */
  updatedAt: number | null;
  updatedBy: string | null;
  publishedAt: number | null;
}

export const emptyForm = (): PostForm => ({
  title: '',
  slug: '',
  excerpt: '',
  categories: [],
  adId: null,
  image: null,
  content: '',
  notifyReaders: false,
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const millis = (value: unknown) => (isTimestamp(value) ? value.toMillis() : null);

/** A stored picture map, when it has the sizes a picture needs; partial maps of older posts keep what they have. */
function imageOf(value: unknown): ImageMap | null {
  if (!isJsonMap(value)) return null;
  const image = {
    original: text(value.original),
    originalUrl: text(value.originalUrl),
    s600: text(value.s600),
    s200: text(value.s200),
    s100: text(value.s100),
  };
  return image.s600 || image.originalUrl ? image : null;
}

function categoriesOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids = value.map((entry) => (typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : entry));
  return [...new Set(ids.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)))];
}

/**
 * The state a post is in for the newsroom. A scheduled post whose time has come
 * is published, whatever its stored `status` still says; posts written before
 * the newsroom have no `status` and are read from `published` and the time.
 */
export function postState(data: JsonMap, now: number): PostStatus {
  if (data.published !== true) return 'draft';
  const at = millis(data.publishedAt);
  return at !== null && at > now ? 'scheduled' : 'published';
}

/** The editor's view of a stored post; any key of the wrong type reads as empty, so an odd document still opens. */
export function loadedPost(id: string, data: JsonMap | undefined, now: number): LoadedPost {
  if (!data) return { id, exists: false, form: emptyForm(), status: 'draft', updatedAt: null, updatedBy: null, publishedAt: null };
  return {
    id,
    exists: true,
    form: {
      title: text(data.title),
      slug: text(data.slug),
      excerpt: text(data.excerpt),
      categories: categoriesOf(data.categories),
      adId: typeof data.adId === 'string' && data.adId ? data.adId : null,
      image: imageOf(data.image),
      content: text(data.content),
      notifyReaders: data.notifyReaders === true,
    },
    status: postState(data, now),
    updatedAt: millis(data.updatedAt),
    updatedBy: typeof data.updatedBy === 'string' ? data.updatedBy : null,
    publishedAt: millis(data.publishedAt),
  };
}

/** Whether two forms hold the same post text and choices. */
export function sameForm(a: PostForm, b: PostForm): boolean {
  return (
    a.title === b.title &&
    a.slug === b.slug &&
    a.excerpt === b.excerpt &&
    a.content === b.content &&
    a.adId === b.adId &&
    a.notifyReaders === b.notifyReaders &&
    a.categories.length === b.categories.length &&
    a.categories.every((id, i) => id === b.categories[i]) &&
    JSON.stringify(a.image) === JSON.stringify(b.image)
  );
}
