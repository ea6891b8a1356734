import { publicOrigin, ts } from './publicOrigin';

const MINUTE = 60 * 1000;

export interface Person {
  id: string;
  name: string;
  role?: 'admin';
  /** Some readers have no picture of their own: an empty address. */
  noPicture?: true;
}

export const READERS: Person[] = [
  { id: 'fan-asha', name: 'Asha Kurian' },
  { id: 'fan-dev', name: 'Dev Malhotra' },
  { id: 'fan-lina', name: 'Lina George', noPicture: true },
  { id: 'fan-omar', name: 'Omar Sheikh' },
  { id: 'fan-ritu', name: 'Ritu Sen' },
  { id: 'fan-tom', name: 'Tom Varghese' },
];
const DEMO_READER: Person = { id: 'demo-reader', name: 'Demo Reader' };
const DEMO_ADMIN: Person = { id: 'demo-admin', name: 'Demo Admin', role: 'admin' };

const LINES = [
  'What a finish, I was on my feet for the last ten minutes.',
  'The midfield looked lost in the first half.',
  'Fair result in the end, both sides had their chances.',
  'Best performance of the season so far.',
  'The referee had a poor game, two big calls missed.',
  'Can we keep this form for the away trip?',
  'Great write-up, thanks for the numbers.',
  'Still think the substitution came too late.',
];

type Doc = Record<string, unknown>;

interface CommentSeed {
  id: string;
  by: Person;
  text: string;
  minutesAgo: number;
  /** Users whose vote stands (true) or was taken back (false). */
  votes?: Record<string, boolean>;
  replies?: { by: Person; text: string; minutesAgo: number; votes?: Record<string, boolean> }[];
}

function document(
  origin: string,
  postId: string,
  now: number,
  id: string,
  by: Person,
  text: string,
  minutesAgo: number,
  votes: Record<string, boolean> | undefined,
  replyCount: number,
): Doc {
  const avatarUrl = by.noPicture ? '' : `${origin}/identity/avatar/${by.id}.svg?name=${encodeURIComponent(by.name)}`;
  return {
    id,
    author_id: by.id,
    comment: text,
    postId,
    createdAt: ts(now - minutesAgo * MINUTE),
    author: { id: by.id, name: by.name, avatarUrl, role: by.role ?? 'user' },
    replyCount,
    // The running total the app keeps: one per vote that stands.
    votingCount: Object.values(votes ?? {}).filter(Boolean).length,
    ...(votes ? { votes } : {}),
  };
}

const reader = (n: number) => READERS[n % READERS.length];

/** The comments of each post that has some; the post's `totalComments` counts them. */
function plan(): Record<string, CommentSeed[]> {
  // The newest post (an hour old) has one comment more than a first page.
  const page: CommentSeed[] = Array.from({ length: 21 }, (_, i) => ({
    id: `seed-page-${String(i + 1).padStart(2, '0')}`,
    by: reader(i),
    text: `Comment ${i + 1} of 21: ${LINES[i % LINES.length]}`,
    minutesAgo: 2 + i * 2,
  }));

  const talk: CommentSeed[] = [
    {
      id: 'seed-talk-admin',
      by: DEMO_ADMIN,
      text: 'Thanks for all the comments, keep them coming. Please stay on topic.',
      minutesAgo: 15,
      votes: { 'fan-asha': true, 'fan-dev': true, 'fan-omar': true },
    },
    {
      id: 'seed-talk-one-reply',
      by: reader(0),
      text: LINES[0],
      minutesAgo: 40,
      votes: { 'demo-reader': true, 'fan-dev': true, 'fan-lina': false },
      replies: [{ by: reader(1), text: 'Same here, what a night.', minutesAgo: 35 }],
    },
    {
      id: 'seed-talk-two-replies',
      by: reader(2),
      text: LINES[1],
      minutesAgo: 70,
      votes: { 'fan-ritu': false },
      replies: [
        { by: reader(3), text: 'They settled after the break though.', minutesAgo: 65, votes: { 'fan-asha': true } },
        { by: DEMO_READER, text: 'Agreed, too many long balls.', minutesAgo: 60 },
      ],
    },
    {
      id: 'seed-talk-reader',
      by: DEMO_READER,
      text: 'First time at the new stadium, brilliant atmosphere.',
      minutesAgo: 90,
      votes: { 'fan-tom': true },
    },
    { id: 'seed-talk-no-picture', by: reader(2), text: LINES[6], minutesAgo: 120 },
  ];

  const sixty: CommentSeed[] = [
    {
      id: 'seed-sixty',
      by: reader(4),
      text: 'Who was your player of the match? Reply below.',
      minutesAgo: 200,
      votes: { 'fan-asha': true, 'fan-omar': true },
      // Newest first on screen: reply 60 is the newest.
      replies: Array.from({ length: 60 }, (_, i) => ({ by: reader(i), text: `Reply ${i + 1} of 60`, minutesAgo: 199 - i * 3 })),
    },
    { id: 'seed-sixty-quiet', by: reader(5), text: LINES[4], minutesAgo: 220 },
  ];

  const few = (post: number): CommentSeed[] => [
    {
      id: `seed-few-${post}-a`,
      by: reader(post),
      text: LINES[post % LINES.length],
      minutesAgo: 30 + post,
      votes: { [reader(post + 1).id]: true, [reader(post + 2).id]: true },
      replies: [{ by: reader(post + 3), text: LINES[(post + 3) % LINES.length], minutesAgo: 20 + post }],
    },
    { id: `seed-few-${post}-b`, by: reader(post + 4), text: LINES[(post + 5) % LINES.length], minutesAgo: 50 + post },
  ];

  return { 'post-000': page, 'post-001': talk, 'post-002': sixty, 'post-003': few(3), 'post-006': few(6) };
}

/** How many comments the seed gives each post, for the posts' `totalComments`. */
export function seededCommentCounts(): Record<string, number> {
  return Object.fromEntries(Object.entries(plan()).map(([post, comments]) => [post, comments.length]));
}

/**
 * Comments and replies on a few posts: votes by several readers (some taken
 * back), an administrator's comment, a reader without a picture, a post with
 * one comment more than a page and a comment with sixty replies.
 */
export function seed(now: number) {
  const origin = publicOrigin();
  const out: Record<string, Record<string, Doc>> = {};
  for (const [postId, comments] of Object.entries(plan())) {
    const collection: Record<string, Doc> = (out[`posts/${postId}/comments`] = {});
    for (const c of comments) {
      collection[c.id] = document(origin, postId, now, c.id, c.by, c.text, c.minutesAgo, c.votes, c.replies?.length ?? 0);
      if (!c.replies) continue;
      const replies: Record<string, Doc> = (out[`posts/${postId}/comments/${c.id}/replies`] = {});
      c.replies.forEach((r, i) => {
        const id = `${c.id}-reply-${String(i + 1).padStart(2, '0')}`;
        replies[id] = document(origin, postId, now, id, r.by, r.text, r.minutesAgo, r.votes, 0);
      });
    }
  }
  return out;
}
