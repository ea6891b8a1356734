/*
 * Builds the `livetext` collection: a scripted match plus four entries with missing or unusual
 * fields. Times are minutes before `now`, so the entries keep the same spacing whenever the seed
 * runs. `loadSeed` calls `seed` and turns the returned map into one write per document, with the
 * map's keys as document ids.
 */
import { publicOrigin, ts } from './publicOrigin';

const MINUTE = 60 * 1000;

const EDITOR = { id: 'demo-admin', name: 'Demo Admin', email: 'admin@zelkor.local', provider: 'google.com', role: 'admin' };

interface Update {
  id: string;
  /**
   * Counts back from `now`, so a larger number is older: kick-off is at 150 and the 23rd-minute
   * goal at 150 - 23 = 127.
   */
  minutesAgo: number;
  content: string;
  /** A drawn picture of the seed, by name. */
  picture?: string;
  /**
   * Left out, it is stored as false, so each scripted update has a boolean here.
   */
  notification?: boolean;
}

// A derby followed minute by minute, newest last in this list.
const UPDATES: Update[] = [
  {
    id: 'seed-live-01',
    minutesAgo: 190,
    content: 'Good evening from the Jawaharlal Nehru Stadium.\nThe gates are open and the stands are filling fast.',
    picture: 'stands',
  },
  {
    id: 'seed-live-02',
    minutesAgo: 170,
    content: 'Team news: the home side is unchanged.\nThe visitors bring back their captain after suspension.',
  },
  { id: 'seed-live-03', minutesAgo: 150, content: 'Kick-off! The visitors get us under way.', notification: true },
  { id: 'seed-live-04', minutesAgo: 138, content: "12' A long-range effort flies just over the bar. Lively start." },
  {
    id: 'seed-live-05',
    minutesAgo: 127,
    content: "23' GOAL! A header from the corner, 1-0 to the home side.",
    picture: 'goal',
    notification: true,
  },
  { id: 'seed-live-06', minutesAgo: 118, content: "34' Yellow card for a late tackle in midfield." },
  {
    id: 'seed-live-07',
    minutesAgo: 104,
    content: 'Half-time: 1-0.\nThe home side has had the better of it, but the visitors finished the half strongly.',
  },
  { id: 'seed-live-08', minutesAgo: 85, content: "52' Equaliser! A low shot into the far corner. 1-1.", notification: true },
  { id: 'seed-live-09', minutesAgo: 66, content: "71' Double substitution for the home side, fresh legs up front.", picture: 'subs' },
  { id: 'seed-live-10', minutesAgo: 52, content: "85' Penalty appeal waved away. The home bench is furious." },
  {
    id: 'seed-live-11',
    minutesAgo: 44,
    content: 'Full time: 1-1. A fair result in a derby that lived up to its name.\nReaction and ratings coming up.',
    picture: 'fulltime',
  },
];

/**
 * The live text tab's stream: a match followed update by update, some with
 * pictures, and a few stored oddly on purpose (a picture of "null", no text,
 * no author, a share link that is no link of the site's service).
 */
export function seed(now: number) {
  const origin = publicOrigin();
  // One object shared by the entries that have an author. The name is encoded for its space: "Demo
  // Admin" becomes `Demo%20Admin`. An `avatarUrl` added to EDITOR would win over this one, as
  // EDITOR is spread last.
  const author = { avatarUrl: `${origin}/identity/avatar/${EDITOR.id}.svg?name=${encodeURIComponent(EDITOR.name)}`, ...EDITOR };
  const docs: Record<string, Record<string, unknown>> = {};
  for (const update of UPDATES) {
    docs[update.id] = {
      content: update.content,
      image: update.picture ? `${origin}/storage/seed/livetext/${update.picture}-800.png` : '',
      createdAt: ts(now - update.minutesAgo * MINUTE),
      deeplink: null,
      authorId: EDITOR.id,
      notification: update.notification ?? false,
      author,
    };
  }
  // `data` is spread last and so overrides the defaults. Content, image, deeplink and author have
  // no default: one that is left out is absent from the document, not null.
  const odd = (minutesAgo: number, data: Record<string, unknown>) => ({
    createdAt: ts(now - minutesAgo * MINUTE),
    authorId: EDITOR.id,
    notification: false,
    ...data,
  });
  // The text "null" is not empty, so a plain check for an empty image lets it through.
  docs['seed-live-odd-null-picture'] = odd(160, {
    content: 'Warm-ups under way on a perfect pitch.',
    image: 'null',
    deeplink: null,
    author,
  });
  docs['seed-live-odd-no-content'] = odd(140, { image: '', deeplink: null, author });
  // `authorId` still comes from the defaults; only the embedded `author` is absent, and `deeplink`
  // with it.
  docs['seed-live-odd-no-author'] = odd(98, { content: 'Second half under way, no changes at the break.', image: '' });
  docs['seed-live-odd-foreign-link'] = odd(60, {
    content: "79' Big save at the near post keeps it level.",
    image: '',
    deeplink: 'https://elsewhere.example/live/79',
    author,
  });
  return { livetext: docs };
}
