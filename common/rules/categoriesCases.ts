/**
 * The categories' rule table: reads, and the newsroom's writes with the claims
 * of slug and id that keep each a category's own. "other" is an editor by
 * their user record.
 */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, serviceWrittenCases, type RuleCase, type RuleTable, type RuleWho, type RuleWrite } from './table';

/**
 * Fixed times in the past for the stored documents. A create that sends CREATED as its `createdAt`
 * is expected to fail, since the newsroom's own writes carry the server's stamp.
 */
const CREATED = new Date('2020-01-01T08:00:00Z');
/**
 * The case for an edit without a new stamp sends this same value back, so the stored `updatedAt`
 * stays as it was and only the name changes.
 */
const EDITED = new Date('2020-01-02T08:00:00Z');

/**
 * Derives the name and order from the arguments: `stored(1, 'football')` is named "Football" with
 * id 1 and order 1. `patch` is spread last, so it can replace any of the keys above it.
 */
const stored = (id: number, slug: string, patch: Record<string, unknown> = {}) => ({
  name: slug.charAt(0).toUpperCase() + slug.slice(1),
  slug,
  description: 'News.',
  createdAt: CREATED,
  updatedAt: EDITED,
  home: true,
  icon: 'https://pictures.test/icon.png',
  id,
  order: id,
  ...patch,
});

/**
 * Each claim is a document whose path holds the slug or id and whose `categoryId` names the
 * category document, so two categories cannot hold separate claims on one value. Football has
 * `categorySlugs/football` and `categoryIds/1`, and the clash cases below aim at those paths. All
 * the exported tables use this one object.
 */
const fixture: Record<string, Record<string, unknown>> = {
  [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
  [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
  [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
  'categories/football': stored(1, 'football'),
  'categorySlugs/football': { categoryId: 'football' },
  'categoryIds/1': { categoryId: 'football' },
  'categories/cricket': stored(2, 'cricket'),
  'categorySlugs/cricket': { categoryId: 'cricket' },
  'categoryIds/2': { categoryId: 'cricket' },
  // As an older store holds one: no claims, and no times.
  'categories/archive': { id: 11, name: 'Archive', slug: 'archive', home: false, order: 100 },
};

/** A new category as the newsroom writes it. */
const fresh = (patch: Record<string, unknown> = {}) => ({
  name: 'Rugby',
  slug: 'rugby',
  description: 'Rugby news.',
  createdAt: SERVER_TIMESTAMP,
  updatedAt: SERVER_TIMESTAMP,
  home: true,
  id: 12,
  order: 12,
  ...patch,
});

/**
 * The slug goes into the path, so claiming a taken one means a create at a path the fixture
 * already fills.
 */
const slugClaim = (slug: string, categoryId: string): RuleWrite => ({ op: 'create', path: `categorySlugs/${slug}`, data: { categoryId } });
/**
 * Takes text as well as a number because both give one path: 12 and '12' each claim
 * `categoryIds/12`.
 */
const idClaim = (id: number | string, categoryId: string): RuleWrite => ({ op: 'create', path: `categoryIds/${id}`, data: { categoryId } });

/** A new category and both its claims in one commit; `claims` replaces them. */
function creates(label: string, who: RuleWho, data: Record<string, unknown>, allowed: boolean, claims?: RuleWrite[]): RuleCase {
  // Without `claims` they are read from the data itself, so a case with a taken slug or a text id
  // still brings claims that match it. Passing `claims` replaces both, which is how a case leaves
  // one out or points it at another category.
  return {
    label,
    who,
    op: 'batch',
    path: 'categories/rugby-doc',
    writes: [
      { op: 'create', path: 'categories/rugby-doc', data },
      ...(claims ?? [slugClaim(String(data.slug), 'rugby-doc'), idClaim(String(data.id), 'rugby-doc')]),
    ],
    allowed,
  };
}

/** An edit of a stored category, stamped now, with the writes beside it. */
function edits(
  label: string,
  who: RuleWho,
  fields: Record<string, unknown>,
  allowed: boolean,
  path = 'categories/football',
  beside: RuleWrite[] = [],
): RuleCase {
  // The stamp comes first so that `fields` can replace it, as the edit that sends EDITED does.
  const data = { updatedAt: SERVER_TIMESTAMP, ...fields };
  // With nothing beside it an edit is a plain update carrying `data`; otherwise the same update
  // leads a batch, so that a new slug and its claim are judged as one commit.
  return beside.length
    ? { label, who, op: 'batch', path, writes: [{ op: 'update', path, data }, ...beside], allowed }
    : { label, who, op: 'update', path, data, allowed };
}

/**
 * Refused cases stay close to accepted ones, so that the reason for a refusal is plain. The edit
 * to id 13 brings the claim for 13, so a missing claim cannot be what refuses it. Order and id
 * follow different rules: an order of 12.5 is accepted, an id of 12.5 is not.
 */
const writes: RuleCase[] = [
  creates('an editor creates a category with both claims', 'other', fresh(), true),
  creates('an administrator creates a category with both claims', 'admin', fresh(), true),
  creates('a reader creates a category with both claims', 'reader', fresh(), false),
  creates('a signed-out caller creates a category', 'signed-out', fresh(), false),
  creates('a category without its slug claim', 'other', fresh(), false, [idClaim(12, 'rugby-doc')]),
  creates('a category without its id claim', 'other', fresh(), false, [slugClaim('rugby', 'rugby-doc')]),
  creates('a slug another category holds', 'other', fresh({ slug: 'football' }), false),
  creates('an id another category holds', 'other', fresh({ id: 1 }), false),
  creates('a slug claim naming another category', 'other', fresh(), false, [slugClaim('rugby', 'football'), idClaim(12, 'rugby-doc')]),
  creates('an id as a text', 'other', fresh({ id: '12' }), false),
  creates('an id of nought', 'other', fresh({ id: 0 }), false),
  creates('a fractional id', 'other', fresh({ id: 12.5 }), false, [slugClaim('rugby', 'rugby-doc')]),
  creates('a slug with capitals', 'other', fresh({ slug: 'Rugby' }), false, [slugClaim('rugby', 'rugby-doc'), idClaim(12, 'rugby-doc')]),
  creates('an empty name', 'other', fresh({ name: '' }), false),
  creates('a name over 100 characters', 'other', fresh({ name: 'n'.repeat(101) }), false),
  creates('home as a text', 'other', fresh({ home: 'true' }), false),
  creates('an order as a text', 'other', fresh({ order: '12' }), false),
  creates('a fractional order', 'other', fresh({ order: 12.5 }), true),
  creates('an icon that is a number', 'other', fresh({ icon: 7 }), false),
  creates('an icon address', 'other', fresh({ icon: 'https://pictures.test/rugby.png' }), true),
  creates('an unknown key', 'other', fresh({ secret: true }), false),
  creates('a creation time of the past', 'other', fresh({ createdAt: CREATED }), false),
  creates('no update time', 'other', Object.fromEntries(Object.entries(fresh()).filter(([k]) => k !== 'updatedAt')), false),
  // edits: the claims already stand
  edits('an editor renames a category', 'other', { name: 'Soccer' }, true),
  edits('an administrator hides a category from the strip', 'admin', { home: false }, true),
  edits('a reader renames a category', 'reader', { name: 'Soccer' }, false),
  edits('an edit without a new stamp', 'other', { name: 'Soccer', updatedAt: EDITED }, false),
  edits('an edit that moves the creation time', 'other', { createdAt: SERVER_TIMESTAMP }, false),
  edits('an edit that changes the id posts list', 'other', { id: 13 }, false, 'categories/football', [idClaim(13, 'football')]),
  edits('a new slug with its claim', 'other', { slug: 'soccer' }, true, 'categories/football', [slugClaim('soccer', 'football')]),
  edits('a new slug without its claim', 'other', { slug: 'soccer' }, false),
  edits('a slug another category holds', 'other', { slug: 'cricket' }, false),
  edits('an editor moves a category', 'other', { order: 3 }, true),
  edits('an order as a text', 'other', { order: 'first' }, false),
  // a stored category from before the claims: the edit claims its slug and id, and gives it its times
  edits(
    'an older category, claimed and dated in its first edit',
    'other',
    { createdAt: SERVER_TIMESTAMP, name: 'Archived' },
    true,
    'categories/archive',
    [slugClaim('archive', 'archive'), idClaim(11, 'archive')],
  ),
  edits('an older category edited without its claims', 'other', { createdAt: SERVER_TIMESTAMP }, false, 'categories/archive'),
];

/** The claims alone: made only with their category, never moved, read by staff. */
const slugClaims: RuleCase[] = [
  {
    label: 'a claim of a free slug for a category that does not hold it',
    who: 'other',
    op: 'create',
    path: 'categorySlugs/tennis',
    data: { categoryId: 'football' },
    allowed: false,
  },
  {
    label: 'a claim taken over from its category',
    who: 'other',
    op: 'update',
    path: 'categorySlugs/football',
    data: { categoryId: 'cricket' },
    allowed: false,
  },
  { label: 'a reader reads a claim', who: 'reader', op: 'get', path: 'categorySlugs/football', allowed: false },
  { label: 'an editor reads a claim', who: 'other', op: 'get', path: 'categorySlugs/football', allowed: true },
];

/**
 * Football already has id 1, so a claim on 30 matches nothing it holds, and `categoryIds/01` would
 * be a second path for the number 1. The takeover is tried by the administrator: that role does
 * not let a claim be moved either.
 */
const idClaims: RuleCase[] = [
  {
    label: 'a claim of a free id for a category that holds another',
    who: 'other',
    op: 'create',
    path: 'categoryIds/30',
    data: { categoryId: 'football' },
    allowed: false,
  },
  {
    label: 'a claim of an id written with a leading nought',
    who: 'other',
    op: 'create',
    path: 'categoryIds/01',
    data: { categoryId: 'football' },
    allowed: false,
  },
  {
    label: 'an id claim taken over from its category',
    who: 'admin',
    op: 'update',
    path: 'categoryIds/1',
    data: { categoryId: 'cricket' },
    allowed: false,
  },
  { label: 'a reader reads an id claim', who: 'reader', op: 'get', path: 'categoryIds/1', allowed: false },
  { label: 'an administrator reads an id claim', who: 'admin', op: 'get', path: 'categoryIds/1', allowed: true },
];

/**
 * The claim collections get tables of their own because these cases write or read a claim without
 * its category in the same commit.
 */
export const ruleTables: RuleTable[] = [
  { collection: 'categorySlugs', fixture, cases: slugClaims },
  { collection: 'categoryIds', fixture, cases: idClaims },
];

/**
 * Editors may write categories, so of the shared cases only the get and list ones are kept, and
 * `writes` states what is expected of creates and updates.
 */
export const ruleTable: RuleTable = {
  collection: 'categories',
  fixture,
  cases: [
    ...serviceWrittenCases('categories/football', ['reader', 'admin', 'other']).filter((c) => c.op === 'get' || c.op === 'list'),
    ...writes,
  ],
};
