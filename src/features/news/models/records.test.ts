/*
 * Checks how raw store documents become post and category records. A small valid document is
 * built, fields are patched, removed or spoiled, and the resulting record or error is compared.
 * Two outcomes are kept apart: a bad required field fails the whole record with RecordBuildError,
 * while a bad optional field reads as absent and leaves one warning line. The expected date texts
 * hold only in the time zone set before the tests.
 */
import { StoreTimestamp } from '@common/store/timestamp';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { CategoryModel } from './CategoryModel';
import { RecordBuildError } from '@/core/records';
import { watchFieldWarnings } from '@/core/testing/fieldWarnings';
import { postData } from '../testing/newsFixture';
import { convertCategories, PostModel } from './PostModel';

// This zone is five and a half hours ahead of UTC, so 10:37Z is expected as 4:07 PM whatever zone
// the test machine is in.
runInTimeZone('Asia/Kolkata');

const at = (iso: string) => StoreTimestamp.fromMillis(Date.parse(iso));

const post = (patch: Record<string, unknown> = {}) => {
  const data: Record<string, unknown> = {
    title: 'Derby day',
    content: '<p>Body</p>',
    slug: 'derby-day',
    author: { id: 'editor-1' },
    categories: [1],
    publishedAt: at('2021-03-05T10:37:00Z'),
    views: 3,
    ...patch,
  };
  // A patch value of undefined takes the key out, so 'no author' tests a missing key, not a key
  // that holds undefined.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data;
};

describe('PostModel.fromJson', () => {
  it('shows publishedAt in the device time zone', () => {
    expect(PostModel.fromJson('p1', post()).publishedAt).toBe('March 05, 2021 | 4:07 PM');
  });

  // 18:30Z plus 5:30 is 00:00 on the next day, so the first case also turns the year. Hours 0 and
  // 12 both leave 0 after % 12 and must show as 12, told apart by AM and PM.
  it.each([
    ['midnight', '2021-12-31T18:30:00Z', 'January 01, 2022 | 12:00 AM'],
    ['noon', '2021-07-09T06:30:00Z', 'July 09, 2021 | 12:00 PM'],
    ['a minute before midnight', '2021-03-05T18:29:00Z', 'March 05, 2021 | 11:59 PM'],
  ])('formats %s', (_, iso, text) => {
    expect(PostModel.fromJson('p1', post({ publishedAt: at(iso) })).publishedAt).toBe(text);
  });

  it('keeps absent optional fields absent and gives a post without a picture the empty one', () => {
    const model = PostModel.fromJson('p1', post());
    expect(model).toMatchObject({
      id: 'p1',
      authorId: 'editor-1',
      totalComments: undefined,
      deeplink: undefined,
      adId: undefined,
      excerpt: undefined,
    });
    expect(model.image).toMatchObject({ s600: '', s200: '', originalUrl: '', s100: undefined, original: undefined });
  });

  it('reads the picture sizes and the optional fields', () => {
    const model = PostModel.fromJson(
      'p1',
      post({
        image: { s600: 'https://x/600.png', s200: 'posts/1-200.png' },
        totalComments: 4,
        adId: 'ad-1',
        deeplink: 'https://l/1',
        excerpt: '',
      }),
    );
    expect(model.image.s600).toBe('https://x/600.png');
    expect(model.image.s200).toBe('posts/1-200.png');
    expect(model).toMatchObject({ totalComments: 4, adId: 'ad-1', deeplink: 'https://l/1', excerpt: '' });
  });

  it('treats an image that is not a map as no picture', () => {
    expect(PostModel.fromJson('p1', post({ image: 'https://x/1.png' })).image.s600).toBe('');
  });

  // These patches spoil what the record cannot do without. fromJson throws, and tryFromJson turns
  // the same failure into undefined, so its caller can pass over one bad post.
  it.each([
    ['no author', { author: undefined }],
    ['author without id', { author: {} }],
    ['no publishedAt', { publishedAt: undefined }],
    ['publishedAt as text', { publishedAt: '2021-03-05' }],
    ['no categories', { categories: undefined }],
    ['categories as a map', { categories: { 0: 1 } }],
    ['a map in categories', { categories: [{ id: 1 }] }],
    ['author.id as a number', { author: { id: 7 } }],
  ])('fails with %s', (_, patch) => {
    expect(() => PostModel.fromJson('p1', post(patch))).toThrow(RecordBuildError);
    expect(PostModel.tryFromJson('p1', post(patch))).toBeUndefined();
  });
});

describe('a post with an optional field of the wrong type', () => {
  const warnings = watchFieldWarnings();
  // A function, so that each test starts from a fresh document: the one below writes the spoiled
  // value into it.
  const good = () => postData({ id: 'p1', hoursAgo: 1, patch: { totalComments: 3, adId: 'ad-1', deeplink: 'https://l/p1' } });

  // views is not kept on the model, so its row checks that the title survives, and the warning is
  // still expected. A spoiled image gives the empty picture with s600 '', while a spoiled
  // image.s600 is undefined and leaves s200 as it was.
  it.each([
    ['excerpt', 7, { excerpt: undefined }],
    ['title', 42, { title: undefined }],
    ['content', { html: '<p>x</p>' }, { content: undefined }],
    ['slug', ['a'], { slug: undefined }],
    ['deeplink', true, { deeplink: undefined }],
    ['adId', 12, { adId: undefined }],
    ['totalComments', 1.5, { totalComments: undefined }],
    ['totalComments', '4', { totalComments: undefined }],
    ['views', '12', { title: 'Title p1' }],
    ['image', 'https://x/1.png', { image: expect.objectContaining({ s600: '' }) }],
    ['image.s600', 600, { image: expect.objectContaining({ s600: undefined, s200: 'https://pictures.test/p1-200.png' }) }],
  ])('reads %s = %j as absent, keeping the rest, and warns once', (field, value, expected) => {
    const data = good();
    // 'image.s600' splits into top 'image' and inner 's600', and only that key of a copied image
    // is replaced; 'excerpt' has no inner part, so the whole field is.
    const [top, inner] = field.split('.');
    data[top] = inner ? { ...(data[top] as object), [inner]: value } : value;
    const model = PostModel.fromJson('p1', data);
    expect(model).toMatchObject({ id: 'p1', authorId: 'editor-1', excerpt: 'Excerpt p1', ...expected });
    // Reading the same record again must add no line: a warning comes once per record and field.
    PostModel.fromJson('p1', data);
    expect(warnings.lines()).toEqual([
      expect.stringMatching(new RegExp(`^Post p1: ${field.replace('.', '\\.')}: expected .*read as absent$`)),
    ]);
  });

  it('warns for each record and field on its own', () => {
    // Two records times two spoiled fields make four lines, so a warning for p1 must not silence
    // the one for p2.
    for (const id of ['p1', 'p2']) PostModel.fromJson(id, { ...good(), excerpt: 1, adId: 2 });
    expect(warnings.lines()).toHaveLength(4);
  });
});

describe('categories conversion', () => {
  // Texts are lenient and numbers strict: '3.5' becomes an undefined entry that keeps its place,
  // while the number 1.5 in the next table throws.
  it.each([
    [
      [3, '7'],
      [3, 7],
    ],
    [
      ['12', 4, ' 5 '],
      [12, 4, 5],
    ],
    [
      ['x', 2],
      [undefined, 2],
    ],
    [['3.5'], [undefined]],
    [[], []],
  ])('%j gives %j', (input, output) => {
    expect(convertCategories(input)).toEqual(output);
  });

  it.each([[[1.5]], [[true]], [[null]]])('fails on %j', (input) => {
    expect(() => convertCategories(input)).toThrow(RecordBuildError);
  });
});

describe('CategoryModel.fromJson', () => {
  // order is there as in a stored category, where the strip's query sorts by it; the model has no
  // such field.
  const category = {
    name: 'Football',
    slug: 'football',
    description: 'All football',
    home: true,
    icon: 'categories/football.png',
    id: 3,
    order: 1,
    createdAt: at('2021-03-05T10:37:00Z'),
    updatedAt: at('2021-03-06T10:37:00Z'),
  };

  it('reads its fields, timestamps as local date-times', () => {
    expect(CategoryModel.fromJson(category)).toEqual(
      new CategoryModel(
        'Football',
        'football',
        '2021-03-05 16:07:00.000',
        '2021-03-06 16:07:00.000',
        'All football',
        true,
        'categories/football.png',
        3,
      ),
    );
  });

  it('leaves absent keys absent', () => {
    const model = CategoryModel.fromJson({ createdAt: category.createdAt, updatedAt: category.updatedAt });
    expect(model).toMatchObject({ name: undefined, icon: undefined, id: undefined, home: undefined });
  });

  it.each([['createdAt'], ['updatedAt']])('fails without %s, or with it as text', (key) => {
    const data: Record<string, unknown> = { ...category };
    delete data[key];
    expect(() => CategoryModel.fromJson(data)).toThrow(RecordBuildError);
    expect(() => CategoryModel.fromJson({ ...category, [key]: '2021-03-05' })).toThrow(RecordBuildError);
  });

  describe('with an optional field of the wrong type', () => {
    const warnings = watchFieldWarnings();

    it.each([
      ['name', 5],
      ['slug', {}],
      ['description', ['x']],
      ['home', 'true'],
      ['icon', 3],
      ['id', '3'],
      ['id', 3.5],
    ])('reads %s = %j as absent, keeping the rest, and warns once', (field, value) => {
      const data = { ...category, [field]: value };
      const model = CategoryModel.fromJson(data);
      CategoryModel.fromJson(data);
      // Takes the spoiled field out of this record, and the next line takes it out of a good one,
      // so that the remaining fields can be compared whole.
      const { [field as keyof CategoryModel]: spoiled, ...rest } = model;
      const { [field as keyof CategoryModel]: _kept, ...expected } = CategoryModel.fromJson(category);
      expect(spoiled).toBeUndefined();
      expect(rest).toEqual(expected);
      // One line for two reads. Its start is left open because it carries the category's id, which
      // is itself the spoiled value in the id rows.
      expect(warnings.lines()).toEqual([expect.stringContaining(`: ${field}: expected`)]);
    });
  });
});
