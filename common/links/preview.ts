/**
 * What a shared link shows before it is opened (title, description, picture),
 * made by the link service from the stored post or live text update itself,
 * so that no sharer can change what later shares show.
 */
import { isTimestamp } from '../store/timestamp';
import type { DocumentData } from '../store/types';

export const DEFAULT_TITLE = 'Zelkor-The sport news app';
export const DEFAULT_POST_DESCRIPTION = 'Zelkor app is an application to deliver high quality sport news';

export interface LinkPreview {
  title: string;
  description: string;
  /** A web address, a stored path of the file storage, or empty for none. */
  picture: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const map = (value: unknown): DocumentData | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value) ? (value as DocumentData) : undefined;

/** A post's preview: its title, its excerpt and its large picture; an absent title or excerpt takes the default. */
export function postPreview(data: DocumentData): LinkPreview {
  return {
    title: text(data.title) ?? DEFAULT_TITLE,
    description: text(data.excerpt) ?? DEFAULT_POST_DESCRIPTION,
    picture: text(map(data.image)?.s600) ?? '',
  };
}

/** A live text update's preview: its text as the title, no description, its picture where it has one. */
export function liveTextPreview(data: DocumentData): LinkPreview {
  const image = text(data.image) ?? '';
  return { title: text(data.content) ?? DEFAULT_TITLE, description: '', picture: image === 'null' ? '' : image };
}
