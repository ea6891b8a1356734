import { utf8Length } from '@common/store/paths';

import type { PostForm } from './postForm';
import { SLUG, SLUG_MAX } from './slug';

/** Stored bodies stay well under the store's 1 MB a document, with room for the rest of the post. */
export const BODY_LIMIT_BYTES = 900 * 1024;
export const TITLE_MAX = 300;
export const EXCERPT_MAX = 1000;

export type FormField = 'title' | 'slug' | 'excerpt' | 'content' | 'schedule';
export type FormProblems = Partial<Record<FormField, string>>;

const kb = (n: number) => `${Math.ceil(n / 1024).toLocaleString('en-US')} KB`;

/** What is wrong with the form, field by field; an empty object when it may be saved. */
export function formProblems(form: PostForm): FormProblems {
  const problems: FormProblems = {};
  const title = form.title.trim();
  if (!title) problems.title = 'Give the post a title.';
  else if (title.length > TITLE_MAX) problems.title = `The title is too long: at most ${TITLE_MAX} characters.`;
  if (!form.slug) problems.slug = 'Give the post a slug.';
  else if (/[\s/\\]/.test(form.slug)) problems.slug = 'A slug cannot hold spaces or slashes: use lower-case letters, digits and hyphens.';
  else if (!SLUG.test(form.slug)) problems.slug = 'Use lower-case letters, digits and single hyphens between them.';
  else if (form.slug.length > SLUG_MAX) problems.slug = `The slug is too long: at most ${SLUG_MAX} characters.`;
  if (form.excerpt.length > EXCERPT_MAX) problems.excerpt = `The excerpt is too long: at most ${EXCERPT_MAX} characters.`;
  const size = utf8Length(form.content);
  if (size > BODY_LIMIT_BYTES) problems.content = `The body is too large: ${kb(size)}, at most ${kb(BODY_LIMIT_BYTES)}.`;
  return problems;
}

/** A schedule time must lie ahead. */
export function scheduleProblem(at: number | null, now: number): string | undefined {
  if (at === null || !Number.isFinite(at)) return 'Choose the date and time to publish at.';
  if (at <= now) return 'Choose a time in the future.';
  return undefined;
}

export const hasProblems = (problems: FormProblems) => Object.keys(problems).length > 0;
