import { DAY, publicOrigin, ts } from './publicOrigin';

export const CATEGORIES = [
  { id: 1, name: 'Football', slug: 'football' },
  { id: 2, name: 'Cricket', slug: 'cricket' },
  { id: 3, name: 'Basketball', slug: 'basketball' },
  { id: 4, name: 'Tennis', slug: 'tennis' },
  { id: 5, name: 'Athletics', slug: 'athletics' },
  { id: 6, name: 'Hockey', slug: 'hockey' },
  { id: 7, name: 'Kabaddi', slug: 'kabaddi' },
  { id: 8, name: 'Motorsport', slug: 'motorsport' },
  { id: 9, name: 'Badminton', slug: 'badminton' },
] as const;

/** Post categories with generated icons; one more that the strip leaves out, and one without an icon. */
export function seed(now: number) {
  const origin = publicOrigin();
  const categories: Record<string, Record<string, unknown>> = {};
  CATEGORIES.forEach((c, i) => {
    categories[c.slug] = {
      id: c.id,
      name: c.name,
      slug: c.slug,
      description: `The latest ${c.name.toLowerCase()} news from the region.`,
      home: true,
      order: i + 1,
      // The last one has no icon and shows the placeholder.
      ...(i < CATEGORIES.length - 1 ? { icon: `${origin}/storage/seed/icons/${c.slug}-100.png` } : {}),
      createdAt: ts(now - 400 * DAY),
      updatedAt: ts(now - 10 * DAY),
    };
  });
  categories.chess = {
    id: 10,
    name: 'Chess',
    slug: 'chess',
    description: 'Not shown in the home strip.',
    home: false,
    order: 99,
    icon: `${origin}/storage/seed/icons/chess-100.png`,
    createdAt: ts(now - 300 * DAY),
    updatedAt: ts(now - 3 * DAY),
  };
  // Malformed, but outside the strip's query, so the strip still loads.
  categories['archived-malformed'] = { id: 11, name: 'Archive', home: false, order: 100 };
  // The newsroom's claims of each slug and id, so that no new category takes one of these.
  const categorySlugs: Record<string, Record<string, unknown>> = {};
  const categoryIds: Record<string, Record<string, unknown>> = {};
  for (const [categoryId, data] of Object.entries(categories)) {
    if (typeof data.slug === 'string') categorySlugs[data.slug] = { categoryId };
    categoryIds[String(data.id)] = { categoryId };
  }
  return { categories, categorySlugs, categoryIds };
}
