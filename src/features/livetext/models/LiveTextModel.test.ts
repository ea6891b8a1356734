/*
 * Checks how LiveTextModel turns stored documents into records and back, and which pictures and
 * texts count as present. Reading is lenient about missing or mistyped fields and drops the
 * notification flag and the author, while writing keeps both, so a round trip is not symmetrical.
 */
import { StoreTimestamp } from '@common/store/timestamp';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { hasLiveTextContent, hasLiveTextPicture, LiveTextAuthor, LiveTextModel } from './LiveTextModel';

// The time is formatted in the local zone, so the zone is fixed: at UTC+5:30, 08:35Z reads as 2:05
// PM on any machine.
runInTimeZone('Asia/Kolkata');

const at = (iso: string) => StoreTimestamp.fromMillis(Date.parse(iso));
const author = new LiveTextAuthor('https://a.test/me.png', 'ed@zelkor.test', 'admin-1', 'Editor', 'google.com', 'admin');

describe('LiveTextModel.fromJson', () => {
  // Flag and author are filled in on purpose, so that the first test can prove they are ignored on
  // reading.
  const stored = {
    content: 'Kick-off!\nUnder way.',
    image: 'https://pictures.test/1.jpg',
    createdAt: at('2021-03-03T08:35:00Z'),
    deeplink: null,
    authorId: 'admin-1',
    notification: true,
    author: author.toMap(),
  };

  it('reads a document as the app writes it, never the flag or the author', () => {
    expect(LiveTextModel.fromJson('t1', stored)).toEqual(
      new LiveTextModel(
        't1',
        'Kick-off!\nUnder way.',
        'https://pictures.test/1.jpg',
        'March 03, 2021 | 2:05 PM',
        undefined,
        'admin-1',
        false,
        undefined,
      ),
    );
  });

  // Each row holds a name, a patch over the stored document and the fields it should change. A
  // missing content or author id becomes the text "null", but a missing image stays undefined.
  it.each<[string, Record<string, unknown>, Partial<LiveTextModel>]>([
    ['a stored share link', { deeplink: 'https://zelkor.test/links/live/abc' }, { deepLink: 'https://zelkor.test/links/live/abc' }],
    ['no content', { content: undefined }, { content: 'null' }],
    ['a number as content', { content: 7 }, { content: '7' }],
    ['a map as content', { content: { a: 1 } }, { content: '{"a":1}' }],
    ['no image key', { image: undefined }, { image: undefined }],
    ['an image of "null"', { image: 'null' }, { image: 'null' }],
    ['no author id', { authorId: undefined }, { authorId: 'null' }],
    ['no createdAt', { createdAt: undefined }, { time: '' }],
    ['a createdAt that is no timestamp', { createdAt: '2021-03-03' }, { time: '' }],
    ['an author that is no map', { author: 'x' }, { author: undefined }],
  ])('reads %s', (_name, patch, expected) => {
    const data: Record<string, unknown> = { ...stored, ...patch };
    // Spreading a patch leaves the key present with the value undefined; deleting it gives a
    // document that really lacks the field.
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    // Compares only the named fields, so a row need not repeat the rest of the record.
    expect(LiveTextModel.fromJson('t1', data)).toMatchObject({ id: 't1', notification: false, ...expected });
  });

  // The last row passes one argument, the array [1, 2]: an array is an object too, yet is refused
  // as a document.
  it.each([[null], [undefined], ['text'], [[1, 2]]])('builds nothing from %p', (data) => {
    expect(LiveTextModel.tryFromJson('t1', data)).toBeUndefined();
  });
});

describe('LiveTextModel.toMap', () => {
  it('writes the document keys in order, the link null and no picture as the empty text', () => {
    const createdAt = at('2021-03-03T08:35:00Z');
    // The id and the time text do not reach the map; the creation time comes from the argument
    // instead.
    const map = new LiveTextModel('local-id', 'Goal', undefined, 'ignored', undefined, 'admin-1', true, author).toMap(createdAt);
    // Key order needs its own check, because toEqual ignores the order of properties.
    expect(Object.keys(map)).toEqual(['content', 'image', 'createdAt', 'deeplink', 'authorId', 'notification', 'author']);
    expect(map).toEqual({
      content: 'Goal',
      image: '',
      createdAt,
      deeplink: null,
      authorId: 'admin-1',
      notification: true,
      author: author.toMap(),
    });
    expect(Object.keys(author.toMap())).toEqual(['avatarUrl', 'email', 'id', 'name', 'provider', 'role']);
  });

  // The newline in the content must survive unchanged, since it becomes a line break only when the
  // card is drawn.
  it('reads back what it wrote, bar the flag and the author', () => {
    const written = new LiveTextModel('x', 'a\nb', 'https://p.test/1.jpg', '', undefined, 'admin-1', true, author).toMap(
      at('2021-03-03T08:35:00Z'),
    );
    expect(LiveTextModel.fromJson('doc-1', written)).toMatchObject({
      id: 'doc-1',
      content: 'a\nb',
      image: 'https://p.test/1.jpg',
      deepLink: undefined,
      notification: false,
      author: undefined,
    });
  });
});

describe('hasLiveTextPicture', () => {
  // Reading keeps an image of "null" as it is, so this check is what keeps it from being loaded as
  // a URL.
  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['https://p.test/1.jpg', true],
  ])('%p → %p', (image, shown) => {
    expect(hasLiveTextPicture(image)).toBe(shown);
  });
});

describe('hasLiveTextContent', () => {
  // Only the whole text "null" counts as missing; a sentence that merely begins with the word is
  // still shown.
  it.each([
    // A document without text reads as "null": the card shows no text then.
    [LiveTextModel.fromJson('a', { image: 'https://p.test/1.jpg' }).content, false],
    ['', false],
    ['  \n', false],
    ['Goal!', true],
    ['null and void', true],
  ])('%p → %p', (content, shown) => {
    expect(hasLiveTextContent(content)).toBe(shown);
  });
});
