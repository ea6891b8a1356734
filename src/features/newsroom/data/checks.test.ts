/*
 * Pins down which posts the editor's form refuses, with which message, and how titles become
 * slugs. The form cases start from a valid post and spoil one field at a time, so each problem can
 * be traced to its cause. The slug cases feed their results back into the form check and the
 * shared `isSlug` rule, which ties the three together.
 */
import { isSlug } from '@common/rules/newsroom';

import { BODY_LIMIT_BYTES, formProblems, scheduleProblem } from './checks';
import { emptyForm, type PostForm } from './postForm';
import { slugFromTitle } from './slug';

/**
 * The patch is spread last so that it overrides the valid title and slug.
 */
const form = (patch: Partial<PostForm>): PostForm => ({ ...emptyForm(), title: 'A title', slug: 'a-title', ...patch });

describe('what the editor refuses before any write', () => {
  // The 2 MB case is 2,097,152 letters plus 7 bytes of tags, just over 2,048 KB, and the message
  // rounds up to 2,049. The last two cases show that bytes count, not string length: the emoji
  // pair takes 10 bytes in UTF-8 but only 4 string units, so a length check would let it through.
  it.each<[string, Partial<PostForm>, string, RegExp]>([
    ['an empty title', { title: '' }, 'title', /Give the post a title/],
    ['a title of spaces', { title: '   ' }, 'title', /Give the post a title/],
    ['an empty slug', { slug: '' }, 'slug', /Give the post a slug/],
    ['a slug with a space', { slug: 'two words' }, 'slug', /cannot hold spaces or slashes/],
    ['a slug with a slash', { slug: 'news/today' }, 'slug', /cannot hold spaces or slashes/],
    ['a slug with a backslash', { slug: 'a\\b' }, 'slug', /cannot hold spaces or slashes/],
    ['a slug with capitals', { slug: 'Big-News' }, 'slug', /lower-case letters/],
    ['a slug with a double hyphen', { slug: 'a--b' }, 'slug', /single hyphens/],
    ['a slug ending in a hyphen', { slug: 'a-' }, 'slug', /single hyphens/],
    ['a 2 MB body', { content: `<p>${'x'.repeat(2 * 1024 * 1024)}</p>` }, 'content', /The body is too large: 2,049 KB, at most 900 KB/],
    ['a body just over the limit in two-byte text', { content: 'é'.repeat(BODY_LIMIT_BYTES / 2 + 1) }, 'content', /too large/],
    ['a body just over the limit in four-byte text', { content: '⚽️🏏'.repeat(BODY_LIMIT_BYTES / 10 + 1) }, 'content', /too large/],
  ])('%s', (_name, patch, field, message) => {
    const problems = formProblems(form(patch));
    // Compares the full list of keys, so a second, unexpected problem on another field fails the
    // case too.
    expect(Object.keys(problems)).toEqual([field]);
    expect(problems[field as keyof typeof problems]).toMatch(message);
  });

  // Both limits are inclusive: a body of exactly the byte limit and a slug of 120 characters pass.
  it('takes a post at the limits', () => {
    expect(formProblems(form({ content: 'x'.repeat(BODY_LIMIT_BYTES), slug: 'a'.repeat(120) }))).toEqual({});
  });

  // The time must be strictly later than now: at 1000, a schedule for 1000 is refused and 1001 is
  // accepted.
  it('asks for a schedule time that lies ahead', () => {
    expect(scheduleProblem(null, 1000)).toMatch(/Choose the date and time/);
    expect(scheduleProblem(1000, 1000)).toMatch(/in the future/);
    expect(scheduleProblem(1001, 1000)).toBeUndefined();
  });
});

describe('slugs from titles', () => {
  // A title with no usable characters gives an empty slug, which the form check then refuses. In
  // the long case, 24 times "word-" fills 120 characters and ends in a hyphen; that hyphen is
  // dropped, leaving 119.
  it.each([
    ['Riverside FC edge Harbour City in a late thriller', 'riverside-fc-edge-harbour-city-in-a-late-thriller'],
    ['  Q&A #1: the coach — on the derby!  ', 'q-a-1-the-coach-on-the-derby'],
    ['Café São Paulo', 'cafe-sao-paulo'],
    ['2027/28 season: what/when', '2027-28-season-what-when'],
    ['!!!', ''],
    [`${'word '.repeat(40)}end`, 'word-'.repeat(24).slice(0, 119)],
  ])('%j gives %j', (title, slug) => {
    expect(slugFromTitle(title)).toBe(slug);
  });

  // Covers accents, repeated spaces, an over-long title and hyphens at both ends, and asks the
  // shared rule and the form check alike, so the two cannot disagree on these slugs.
  it('makes only slugs the rules take', () => {
    for (const title of ['Hello, World', 'Ünïcödé tïtle', 'a  b', `${'x'.repeat(130)}-y`, '-lead and trail-']) {
      const slug = slugFromTitle(title);
      expect(isSlug(slug)).toBe(true);
      expect(formProblems(form({ slug }))).toEqual({});
    }
  });
});
