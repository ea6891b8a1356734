/*
 * Generates the `posts` collection and the `slugs` collection that maps each usable slug to its
 * post. Nothing is random: the post number `n` picks the words, and remainders of `n` decide which
 * posts lack a field or store it in another form, so only the times change between runs.
 * Hand-written special posts, scheduled posts, drafts and malformed ones are added after the loop,
 * and the slugs are claimed last, from the finished map.
 */
import { checkDocumentPath } from '../../common/store/paths';
import { seededCommentCounts } from './comments.seed';
import { DAY, HOUR, publicOrigin, ts } from './publicOrigin';

const TEAMS = [
  'Riverside FC',
  'North Hills United',
  'Harbour City',
  'Valley Rovers',
  'Eastgate Athletic',
  'Lakeside Wanderers',
  'Old Town Rangers',
  'Summit Stars',
];
const CITIES = ['Kochi', 'Pune', 'Shillong', 'Goa', 'Chennai', 'Kolkata', 'Bengaluru', 'Guwahati'];
const PEOPLE = ['Arjun Menon', 'Priya Das', 'Rahul Singh', 'Meera Nair', 'Vikram Rao', 'Ananya Bose', 'Karan Gill', 'Sara Thomas'];
const EDITORS = ['editor-anita', 'editor-joseph', 'editor-farah'];

/** Headlines per category id; `%t` teams, `%c` cities, `%p` people. */
const HEADLINES: Record<number, string[]> = {
  1: [
    '%t edge %u in a late thriller',
    '%p signs a two-year deal with %t',
    '%t stay top after a goalless draw in %c',
    'Five things we learned from the %c derby',
  ],
  2: ['%p hits a century as %c take control', 'Rain halts play in %c with the visitors on top', '%c spinners bowl out the champions'],
  3: ['%c Hoopers clinch the series in overtime', '%p drops 38 points in a statement win', 'Youth league final heads to %c'],
  4: ['%p storms into the %c Open semi-finals', 'Qualifier stuns the top seed in %c', 'Doubles pair from %c lift their first title'],
  5: ['%p breaks the state 400m record', 'Marathon in %c draws a record field', 'Relay squad named for the national meet'],
  6: ['%c edge a penalty shoot-out to reach the final', '%p named captain for the summer tour', 'Hockey league expands to eight teams'],
  7: ['%c Raiders extend their unbeaten run', '%p completes a super ten in the derby', 'Kabaddi league announces the %c leg'],
  8: ['%p takes pole at the %c street circuit', 'Late safety car shakes up the %c grand prix', 'Karting academy opens in %c'],
  9: ['%p wins the %c International Challenge', 'Mixed doubles pair seeded first in %c', 'Shuttlers from %c sweep the junior titles'],
};

/**
 * Wraps around the list, so any whole number works as an index. The second remainder handles
 * negatives: with 8 entries, -1 gives -1 + 8 = 7, the last one. An empty list gives undefined.
 */
const pick = <T>(list: readonly T[], n: number): T => list[((n % list.length) + list.length) % list.length];

/**
 * Each `replace` fills only the first match, so a headline may use a placeholder once. The offset
 * 3 keeps `%u` a different team from `%t`: n = 0 gives "Riverside FC edge Valley Rovers in a late
 * thriller". `body` and the excerpt use the same offsets for city and person, so change them
 * together.
 */
function headline(category: number, n: number): string {
  return pick(HEADLINES[category], n)
    .replace('%t', pick(TEAMS, n))
    .replace('%u', pick(TEAMS, n + 3))
    .replace('%c', pick(CITIES, n + 1))
    .replace('%p', pick(PEOPLE, n + 2));
}

/**
 * The number keeps slugs apart when titles repeat: posts 5 and 14 are both "Hockey league expands
 * to eight teams" and end in -5 and -14. A run of other characters becomes one hyphen, so trimming
 * one at each end is enough.
 */
const slugOf = (title: string, n: number) =>
  `${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}-${n}`;

/**
 * The inline picture is written as a full `/storage/seed/` address within quotes, the form in
 * which `referencedPictures` finds it in HTML and has it drawn.
 */
function body(origin: string, n: number, title: string, short: boolean): string {
  const city = pick(CITIES, n + 1);
  const person = pick(PEOPLE, n + 2);
  const lead = `<p><strong>${city}</strong> — ${title}. ${person} spoke to reporters after the final whistle and called it “the kind of day you remember for a long time”.</p>`;
  if (short) return `${lead}<p>More on this story as it develops.</p>`;
  const parts = [
    lead,
    `<p>The opening exchanges were cagey, with both sides happy to keep their shape. It took until the second half for the game to open up, and when it did the home crowd of nearly ${8 + (n % 20)} thousand found its voice.</p>`,
    `<h2>Turning point</h2>`,
    `<p>The decisive moment came from a set piece that had clearly been rehearsed on the training ground. “We worked on that all week,” ${person} said. Read the <a href="https://www.example.com/reports/${n}">full match report</a> on our partner site.</p>`,
    `<img src="${origin}/storage/seed/inline/${n}-600.png" alt="Action from ${city}">`,
    `<h3>Key numbers</h3>`,
    `<ul><li>${40 + (n % 30)}% possession for the visitors</li><li>${3 + (n % 9)} shots on target</li><li>${n % 4} cards shown</li></ul>`,
    `<p>What comes next:</p>`,
    `<ol><li>A short break for the international window</li><li>The away trip to ${pick(CITIES, n + 4)}</li><li>The cup tie at the end of the month</li></ol>`,
  ];
  // Applies to posts 11, 22, 33, 44 and 55. Post 0 also divides by 11 but is short and has
  // returned already.
  if (n % 11 === 0) {
    parts.push(
      `<p>Watch the highlights:</p><iframe src="${origin}/storage/seed/inline/highlights-${n}-600.png" width="100%" height="200" title="Highlights"></iframe>`,
    );
  }
  parts.push(`<p><em>Reporting by the zelkor desk in ${city}.</em></p>`);
  return parts.join('\n');
}

/**
 * Sixty-odd news posts across the categories, newest first every few hours.
 * Pictures alternate between full web addresses and storage paths; a few
 * posts are future-dated or unpublished, and a few are malformed on purpose.
 */
export function seed(now: number) {
  const origin = publicOrigin();
  const commented = seededCommentCounts();
  const posts: Record<string, Record<string, unknown>> = {};
  const COUNT = 64;
  for (let n = 0; n < COUNT; n++) {
    const category = (n % 9) + 1;
    // Every fourth post gets a second category three further on, wrapping after 9, so it differs
    // from the first: n = 0 gives 1 and 4, n = 8 gives 9 and 3.
    const second = n % 4 === 0 ? ((n + 3) % 9) + 1 : undefined;
    const title = headline(category, n);
    // Odd posts hold bare storage paths and even ones full addresses; posts 5, 18, 31, 44 and 57
    // have no picture at all. The picture seeding recognises both forms.
    const stored = n % 2 === 1;
    const picture =
      n % 13 === 5
        ? undefined
        : stored
          ? { s600: `seed/posts/${n}-600.png`, s200: `seed/posts/${n}-200.png`, originalUrl: `seed/posts/${n}-1200.png` }
          : {
              s600: `${origin}/storage/seed/posts/${n}-600.png`,
              s200: `${origin}/storage/seed/posts/${n}-200.png`,
              s100: `${origin}/storage/seed/posts/${n}-100.png`,
              originalUrl: `${origin}/storage/seed/posts/${n}-1200.png`,
            };
    // Three digits, because `seededCommentCounts` keys its counts by ids such as "post-003";
    // another width would lose `totalComments`.
    const id = `post-${String(n).padStart(3, '0')}`;
    // Optional fields are spread in so that they are absent, not undefined. Order matters for
    // `adId`: post 42 first gets "post-admob" and the later spread replaces it with "missing-ad".
    // Times step back five hours per post plus 0, 7 or 14 minutes, which is too little to upset
    // the order: post 0 is 1 h old, post 1 is 6 h 7 min, post 2 is 11 h 14 min.
    posts[id] = {
      title,
      slug: slugOf(title, n),
      ...(n % 17 === 3
        ? {}
        : {
            excerpt: `${pick(PEOPLE, n + 2)} and the rest of the story from ${pick(CITIES, n + 1)}: what happened, what it means and what comes next.`,
          }),
      content: body(origin, n, title, n === 0 || n % 10 === 7),
      author: { id: pick(EDITORS, n) },
      // Some ids are stored as texts, as older posts have them.
      categories: second ? [category, String(second)] : n % 12 === 7 ? [String(category)] : [category],
      publishedAt: ts(now - (n * 5 + 1) * HOUR - (n % 3) * 7 * 60 * 1000),
      published: true,
      views: (n * 37) % 500,
      viewCount: (n * 11) % 120,
      ...(picture ? { image: picture } : {}),
      // A count only where there are comments, and exactly those.
      ...(id in commented ? { totalComments: commented[id] } : {}),
      ...(n % 8 === 2 ? { adId: n % 16 === 2 ? 'post-sponsor' : 'post-admob' } : {}),
      ...(n === 42 ? { adId: 'missing-ad' } : {}),
    };
  }
  // Has "&" and "#" in its slug, which need encoding in an address, and an empty `originalUrl`
  // beside two usable sizes.
  posts['post-qa'] = {
    title: 'Q&A #1: the coach on the derby, the fans and the road ahead',
    slug: 'coach-q&a-#1',
    excerpt: 'Our first reader Q&A: your questions, answered by the head coach.',
    content: `<p>You asked, the coach answered. <a href="https://www.example.com/qa">Send your questions</a> for the next one.</p><h2>On the derby</h2><p>“It is the game everyone circles in the calendar.”</p>`,
    author: { id: 'editor-farah' },
    categories: [1, 3],
    publishedAt: ts(now - 2 * HOUR - 30 * 60 * 1000),
    published: true,
    views: 12,
    viewCount: 3,
    image: { s600: `${origin}/storage/seed/posts/qa-600.png`, s200: `${origin}/storage/seed/posts/qa-200.png`, originalUrl: '' },
  };
  // Its pictures were never stored (".jpg" is no name the seed draws): the post page
  // must get by without them.
  posts['post-lost-picture'] = {
    title: 'Groundsman of the year: the pitch that survived the monsoon',
    slug: 'groundsman-of-the-year',
    excerpt: 'How one groundsman kept a pitch playable through a record monsoon.',
    content: `<p>Forty days of rain, and not one match called off.</p><img src="${origin}/storage/seed/inline/lost-600.jpg" alt="The covered pitch"><p>“We never let the water sit,” he said.</p>`,
    author: { id: 'editor-joseph' },
    categories: [2],
    publishedAt: ts(now - 300 * HOUR),
    published: true,
    views: 4,
    viewCount: 1,
    image: { s600: `${origin}/storage/seed/posts/lost-600.jpg`, s200: `${origin}/storage/seed/posts/lost-200.jpg`, originalUrl: '' },
  };
  // The two kinds are held back by different fields: scheduled posts are `published` but dated one
  // to three days ahead, drafts are dated 3, 6 and 9 hours back but not `published`.
  for (let k = 0; k < 3; k++) {
    posts[`post-scheduled-${k}`] = {
      title: `Preview: the ${pick(CITIES, k)} weekend ahead`,
      slug: `preview-weekend-${k}`,
      content: '<p>Not out yet.</p>',
      author: { id: 'editor-anita' },
      categories: [k + 1],
      publishedAt: ts(now + (k + 1) * DAY),
      published: true,
      views: 0,
      viewCount: 0,
    };
    posts[`post-draft-${k}`] = {
      title: `Draft: transfer round-up ${k + 1}`,
      slug: `draft-transfer-round-up-${k}`,
      content: '<p>Unfinished.</p>',
      // The demo account of the newsroom finds drafts of its own.
      author: { id: 'demo-editor' },
      categories: [1],
      publishedAt: ts(now - (k + 1) * 3 * HOUR),
      published: false,
      views: 0,
      viewCount: 0,
    };
  }
  // Malformed on purpose: the feed skips them and carries on.
  const base = { content: '<p>Broken.</p>', published: true, views: 0, viewCount: 0 };
  posts['post-broken-author'] = {
    ...base,
    title: 'Broken: no author',
    slug: 'broken-no-author',
    categories: [1],
    publishedAt: ts(now - 4 * HOUR),
  };
  // The title is a number, not a text. The slug is still a text, so this post can claim it like
  // the others.
  posts['post-broken-title'] = {
    ...base,
    title: 404,
    slug: 'broken-title',
    author: { id: 'editor-anita' },
    categories: [2],
    publishedAt: ts(now - 7 * HOUR),
  };
  posts['post-broken-categories'] = {
    ...base,
    title: 'Broken: no categories',
    slug: 'broken-categories',
    author: { id: 'editor-anita' },
    publishedAt: ts(now - 12 * HOUR),
  };
  // Claims must come after the last post is added, or later posts would go without one. The keys
  // returned here are the collection names.
  return { posts, slugs: slugClaims(posts) };
}

/** Each post's slug claimed for it, as the newsroom claims the slugs it gives. */
function slugClaims(posts: Record<string, Record<string, unknown>>): Record<string, { postId: string }> {
  const claims: Record<string, { postId: string }> = {};
  for (const [postId, { slug }] of Object.entries(posts)) {
    // Such a post is still seeded, only without a claim, since the slug has to serve as a document
    // id under `slugs`.
    if (typeof slug !== 'string' || !isDocumentId(slug)) continue;
    // Without this check the later post would silently take over the claim. Throwing stops
    // `loadSeed` before it returns any writes.
    if (slug in claims) throw new Error(`Seed posts ${claims[slug].postId} and ${postId} share the slug "${slug}".`);
    claims[slug] = { postId };
  }
  return claims;
}

/**
 * Turns the path check's exception into a yes or no, so that an unusable slug skips one claim and
 * does not stop the seed.
 */
function isDocumentId(id: string): boolean {
  try {
    checkDocumentPath(`slugs/${id}`);
    return true;
  } catch {
    return false;
  }
}
