/*
 * Checks how stored maps become comment records and how new records become maps again. The read
 * cases patch one complete stored document, so each shows the effect of the fields it changes; a
 * second group feeds wrongly typed fields and counts the warnings they log. The last group covers
 * writing, including a round trip through both directions. Expected display times rest on the time
 * zone fixed for the whole file.
 */
import { StoreTimestamp } from '@common/store/timestamp';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { watchFieldWarnings } from '@/core/testing/fieldWarnings';
import { Author, formatCommentTime, PostCommentsModel } from './PostCommentsModel';

// `formatCommentTime` uses the local getters of `Date`, so the expected strings hold in this zone
// alone. It is UTC+5:30 without daylight saving: 08:35:09Z shows as 14:05:09.
runInTimeZone('Asia/Kolkata');

const at = (iso: string) => StoreTimestamp.fromMillis(Date.parse(iso));

/**
 * A stored document with `patch` laid over it; a patch value of `undefined` removes that field.
 */
const doc = (patch: Record<string, unknown> = {}) => {
  const data: Record<string, unknown> = {
    id: 'c1',
    author_id: 'user-a',
    comment: 'Great match',
    postId: 'post-1',
    createdAt: at('2021-03-03T08:35:09Z'),
    author: { id: 'user-a', name: 'Asha', avatarUrl: 'https://pictures.test/a.png', email: 'a@zelkor.test', role: 'user' },
    replyCount: 2,
    votingCount: 5,
    ...patch,
  };
  // The spread leaves a key present with the value `undefined`; deleting it gives the missing
  // field that the cases are about.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
};

describe('PostCommentsModel.fromJson', () => {
  // A vote counts when the user's own entry is exactly `true`, so the text 'true' and an array
  // naming the user both read as not voted.
  it.each([
    ['A has voted', { 'user-a': true, 'user-b': false }, 'user-a', true],
    ['B took the vote back', { 'user-a': true, 'user-b': false }, 'user-b', false],
    ['C never voted', { 'user-a': true, 'user-b': false }, 'user-c', false],
    ['no votes map', undefined, 'user-a', false],
    ['votes that are not a map', ['user-a'], 'user-a', false],
    ['an entry that is not true', { 'user-a': 'true' }, 'user-a', false],
  ])('votedByMe when %s', (_name, votes, userId, expected) => {
    expect(PostCommentsModel.fromJson(doc({ votes }), userId).votedByMe).toBe(expected);
  });

  it('reads missing counts as 0', () => {
    const record = PostCommentsModel.fromJson(doc({ replyCount: undefined, votingCount: undefined }), 'user-a');
    expect([record.replyCount, record.votingCount]).toEqual([0, 0]);
  });

  it('keeps negative vote totals', () => {
    expect(PostCommentsModel.fromJson(doc({ votingCount: -3 }), 'user-a').votingCount).toBe(-3);
  });

  // The last case crosses midnight: 18:30:00Z plus 5:30 is 00:00:00 on the next day, which moves
  // the day, month and year together.
  it.each([
    ['afternoon', '2021-03-03T08:35:09Z', '2021-03-03 14:05:09'],
    ['a morning with leading zeros', '2021-03-03T03:35:03Z', '2021-03-03 09:05:03'],
    ['the local day after the UTC one', '2021-12-31T18:30:00Z', '2022-01-01 00:00:00'],
  ])('shows createdAt in local time: %s', (_name, iso, shown) => {
    expect(PostCommentsModel.fromJson(doc({ createdAt: at(iso) }), 'user-a').time).toBe(shown);
  });

  // Ownership rests on the id inside `author`, compared with the reading user 'me'; `author_id`
  // has no say, and an author without an id matches nobody.
  it.each([
    ['the author is the user', { id: 'me' }, 'someone-else', true],
    ['author_id is the user but the author is not', { id: 'someone-else' }, 'me', false],
    ['the author has no id', {}, 'me', false],
  ])('isMine when %s', (_name, author, authorIdField, expected) => {
    expect(PostCommentsModel.fromJson(doc({ author, author_id: authorIdField }), 'me').isMine).toBe(expected);
  });

  // Ids are turned into text instead of being refused: 42 becomes '42', and a missing `postId`
  // becomes the word 'null'. `authorId` stays undefined because the document holds `author_id`, a
  // key `fromJson` does not read.
  it('reads ids as text and the author field by field, with absent values absent', () => {
    const record = PostCommentsModel.fromJson(doc({ id: 42, postId: undefined, author: { id: 'user-a', name: 'Asha' } }), 'user-a');
    expect(record).toMatchObject({ id: '42', postId: 'null', authorId: undefined });
    expect(record.author).toEqual(new Author('user-a', 'Asha', undefined, undefined, undefined));
  });

  it('reads a document without author or time as an unknown author at no time', () => {
    const record = PostCommentsModel.fromJson(doc({ author: undefined, createdAt: undefined }), 'user-a');
    expect(record).toMatchObject({ isMine: false, time: '' });
    expect(record.author.name).toBeUndefined();
  });

  it('skips data that is no document', () => {
    expect(PostCommentsModel.tryFromJson(undefined, 'user-a')).toBeUndefined();
  });
});

describe('a comment with a field of the wrong type', () => {
  const warnings = watchFieldWarnings();
  const author = new Author('user-a', 'Asha', undefined, 'https://pictures.test/a.png', 'user');
  // `toMap` writes both counts as 0, so they are set again afterwards. With nonzero counts and a
  // standing vote, a field that fell back to its default can be told from one that was kept.
  const good = () => ({
    ...PostCommentsModel.create({ id: 'c1', authorId: 'user-a', comment: 'Great match', postId: 'post-1', author }).toMap(
      at('2021-03-03T08:35:09Z'),
    ),
    replyCount: 2,
    votingCount: 5,
    votes: { 'user-a': true },
  });

  it.each([
    ['comment', 7, { comment: undefined }],
    ['comment', { text: 'hi' }, { comment: undefined }],
    ['votingCount', 'five', { votingCount: 0 }],
    ['replyCount', 2.5, { replyCount: 0 }],
    ['createdAt', 'not-a-date', { time: '' }],
    ['votes', ['user-a'], { votedByMe: false }],
  ])('reads %s = %j as absent, keeping the rest, and warns once', (field, value, expected) => {
    const data = { ...good(), [field]: value };
    const record = PostCommentsModel.tryFromJson(data, 'user-a');
    // The second read of the same data must add no line, as the warnings are expected to hold
    // exactly one.
    PostCommentsModel.tryFromJson(data, 'user-a');
    // `expected` comes last and replaces the value of the broken field, so one match proves both
    // the fallback and that the other fields survive.
    expect(record).toMatchObject({
      id: 'c1',
      postId: 'post-1',
      comment: 'Great match',
      replyCount: 2,
      votingCount: 5,
      time: '2021-03-03 14:05:09',
      votedByMe: true,
      isMine: true,
      ...expected,
    });
    expect(warnings.lines()).toEqual([expect.stringMatching(new RegExp(`^Comment c1: ${field}: expected .*read as absent$`))]);
  });
});

describe('PostCommentsModel.toMap', () => {
  const author = new Author('user-a', 'Asha', undefined, 'https://pictures.test/a.png', 'user');
  const record = PostCommentsModel.create({ id: 'c9', authorId: 'user-a', comment: 'Hello', postId: 'post-1', author });

  it('writes the fields in order, the author id under author_id and both counts as 0', () => {
    // The record carries 4 and 2 here to show that `toMap` ignores its counts and writes 0 for a
    // new document.
    const map = record.with({ replyCount: 4, votingCount: 2 }).toMap(at('2021-03-03T08:35:09Z'));
    expect(Object.keys(map)).toEqual(['id', 'author_id', 'comment', 'postId', 'createdAt', 'author', 'replyCount', 'votingCount']);
    expect(map).toMatchObject({ id: 'c9', author_id: 'user-a', replyCount: 0, votingCount: 0 });
    // The author has no e-mail, so the key is left out altogether, not written as undefined.
    expect(Object.keys(map.author as object)).toEqual(['id', 'name', 'avatarUrl', 'role']);
  });

  // The id goes out as `author_id` and is not read back, yet the record is still the user's own,
  // since `isMine` looks at the embedded author.
  it('reads back without authorId, as its own, at the time it was written', () => {
    const back = PostCommentsModel.fromJson(record.toMap(at('2021-03-03T03:35:03Z')), 'user-a');
    expect(back).toMatchObject({
      id: 'c9',
      authorId: undefined,
      comment: 'Hello',
      isMine: true,
      votedByMe: false,
      time: '2021-03-03 09:05:03',
    });
  });

  it('formats nothing for a value that is not a time', () => {
    expect(formatCommentTime('2021-03-03')).toBe('');
  });
});
