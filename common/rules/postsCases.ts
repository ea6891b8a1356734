/**
 * The posts rule table, shared by the local rule set's test and the run of
 * `firestore.rules` on the Firestore emulator, so that both rule sets answer
 * every case alike.
 */

import { TABLE_SHARE_LINK_PREFIX, serviceWrittenCases, type RuleTable } from './table';

export { TABLE_SHARE_LINK_PREFIX };

export const POSTS_FIXTURE: Record<string, Record<string, unknown>> = {
  p1: { title: 'T', views: 4, viewCount: 1, published: true },
  p2: { title: 'Shared', views: 0, viewCount: 0, deeplink: `${TABLE_SHARE_LINK_PREFIX}post/abc` },
  p3: { title: 'No counters' },
  p4: { title: 'Link cleared', views: 0, deeplink: null },
};

export interface PostUpdateCase {
  label: string;
  post: keyof typeof POSTS_FIXTURE & string;
  update: Record<string, unknown>;
  allowed: boolean;
}

const link = (rest: string) => ({ deeplink: `${TABLE_SHARE_LINK_PREFIX}${rest}` });

export const POST_UPDATE_CASES: PostUpdateCase[] = [
  { label: 'views +1', post: 'p1', update: { views: 5 }, allowed: true },
  { label: 'viewCount +1', post: 'p1', update: { viewCount: 2 }, allowed: true },
  { label: 'a first share link of the link service', post: 'p1', update: link('post/xyz'), allowed: true },
  { label: 'a share link where the stored one is null', post: 'p4', update: link('live/Ab_-9'), allowed: true },
  { label: 'views +2', post: 'p1', update: { views: 6 }, allowed: false },
  { label: 'views −1', post: 'p1', update: { views: 3 }, allowed: false },
  { label: 'views +1 with a title change', post: 'p1', update: { views: 5, title: 'Changed' }, allowed: false },
  { label: 'views and viewCount at once', post: 'p1', update: { views: 5, viewCount: 2 }, allowed: false },
  { label: 'a change of title', post: 'p1', update: { title: 'Changed' }, allowed: false },
  { label: 'views on a post without a number', post: 'p3', update: { views: 1 }, allowed: false },
  { label: 'publishing a post', post: 'p1', update: { published: false }, allowed: false },
  { label: 'a second share link', post: 'p2', update: link('post/other'), allowed: false },
  { label: 'a share link that is not a text', post: 'p1', update: { deeplink: 7 }, allowed: false },
  { label: 'a share link elsewhere', post: 'p1', update: { deeplink: 'https://evil.example/links/post/xyz' }, allowed: false },
  {
    label: 'a share link on a look-alike host',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test.evil.example/links/post/xyz' },
    allowed: false,
  },
  {
    label: 'a share link with user information before the host',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test@evil.example/links/x' },
    allowed: false,
  },
  { label: 'a share link over plain http', post: 'p1', update: { deeplink: 'http://zelkor.test/links/post/xyz' }, allowed: false },
  {
    label: 'a share link beside the prefix path',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test/linksevil/post/xyz' },
    allowed: false,
  },
  { label: 'the bare prefix', post: 'p1', update: link(''), allowed: false },
  { label: 'a share link with a space', post: 'p1', update: link('post/a b'), allowed: false },
  { label: 'a share link with markup', post: 'p1', update: link('post/"><script>'), allowed: false },
  { label: 'a share link over the length limit', post: 'p1', update: link(`post/${'a'.repeat(2048)}`), allowed: false },
  {
    label: 'a javascript: share link',
    post: 'p1',
    update: { deeplink: 'javascript:alert(1)//https://zelkor.test/links/' },
    allowed: false,
  },
  { label: 'a share link with a title change', post: 'p1', update: { ...link('post/xyz'), title: 'Changed' }, allowed: false },
];

const readers = ['reader', 'admin', 'other'] as const;

export const ruleTable: RuleTable = {
  collection: 'posts',
  fixture: Object.fromEntries(Object.entries(POSTS_FIXTURE).map(([id, data]) => [`posts/${id}`, data])),
  cases: [
    ...POST_UPDATE_CASES.map((c) => ({
      label: c.label,
      who: 'reader' as const,
      op: 'update' as const,
      path: `posts/${c.post}`,
      data: c.update,
      allowed: c.allowed,
    })),
    { label: 'signed-out views +1', who: 'signed-out', op: 'update', path: 'posts/p1', data: { views: 5 }, allowed: false },
    { label: 'signed-out share link', who: 'signed-out', op: 'update', path: 'posts/p1', data: link('post/xyz'), allowed: false },
    { label: 'another user views +1', who: 'other', op: 'update', path: 'posts/p1', data: { views: 5 }, allowed: true },
    { label: 'views +1 on a missing post', who: 'reader', op: 'update', path: 'posts/none', data: { views: 1 }, allowed: false },
    ...serviceWrittenCases('posts/p1', [...readers]).filter((c) => c.op !== 'update'),
  ],
};
