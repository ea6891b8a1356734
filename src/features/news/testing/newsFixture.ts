/*
 * Builds post documents and a filled document engine for the news tests. Seeds, written by hand or
 * made by hourly, are turned into documents by postData, and newsEngine stores them next to its
 * categories. Ages count back from one shared time, so hourly(25) runs from p00, one hour old, to
 * p24, 25 hours old.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';

export const NOW = Date.now();
const HOUR = 3_600_000;

export interface PostSeed {
  id: string;
  hoursAgo: number;
  categories?: unknown[];
  patch?: Record<string, unknown>;
}

export function postData({ id, hoursAgo, categories = [1], patch = {} }: PostSeed): DocumentData {
  const data: Record<string, unknown> = {
    title: `Title ${id}`,
    slug: `slug-${id}`,
    content: `<p>Body of ${id}</p>`,
    excerpt: `Excerpt ${id}`,
    author: { id: 'editor-1' },
    categories,
    publishedAt: StoreTimestamp.fromMillis(NOW - hoursAgo * HOUR),
    published: true,
    views: 0,
    viewCount: 0,
    image: { s600: `https://pictures.test/${id}-600.png`, s200: `https://pictures.test/${id}-200.png` },
    ...patch,
  };
  // A patch can name a key with undefined to leave it out of the document.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data as DocumentData;
}

/** An engine holding the given posts and two home categories. */
export function newsEngine(posts: PostSeed[]): DocumentEngine {
  const engine = new DocumentEngine();
  for (const post of posts) engine.set(`posts/${post.id}`, postData(post));
  const stamp = StoreTimestamp.fromMillis(NOW - 100 * HOUR);
  // Order 2 here and 1 on the next put Two before One, unlike the order they are stored in. The
  // hidden category has order 0, so it would come first if a query forgot the home filter.
  engine.set('categories/a', {
    id: 1,
    name: 'One',
    home: true,
    order: 2,
    icon: 'https://pictures.test/one.png',
    createdAt: stamp,
    updatedAt: stamp,
  });
  engine.set('categories/b', { id: 2, name: 'Two', home: true, order: 1, createdAt: stamp, updatedAt: stamp });
  engine.set('categories/c', { id: 3, name: 'Hidden', home: false, order: 0, createdAt: stamp, updatedAt: stamp });
  return engine;
}

/** `count` posts an hour apart, newest first: p00, p01, … */
export const hourly = (count: number, from = 0, categories?: unknown[]): PostSeed[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${String(from + i).padStart(2, '0')}`, hoursAgo: from + i + 1, categories }));
