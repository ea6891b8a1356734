/*
 * Draws a round SVG badge from a file name: the id in it finds a name in LEAGUES, which gives
 * title and initials, and a hash of the id gives a repeatable colour.
 */
import { LEAGUES } from './leagues';
import { hash } from './random';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A round badge with initials, drawn for a league or team id; undefined for ids nobody has. */
export function logoSvg(name: string): string | undefined {
  const m = /^(team-)?(\d+)\.svg$/.exec(name);
  if (!m) return undefined;
  const id = Number(m[2]);
  // The prefix chooses the list to search: "team-52405.svg" means the team at position 5 of league
  // 524.
  const title = m[1] ? LEAGUES.flatMap((l) => l.teams).find((t) => t.id === id)?.name : LEAGUES.find((l) => l.id === id)?.name;
  if (!title) return undefined;
  // Words that don't start with a letter are skipped: "Club Friendlies" gives "CF".
  const initials = title
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 3)
    .map((w) => w[0].toUpperCase())
    .join('');
  const hue = hash('logo', id) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<title>${escape(title)}</title>`,
    `<circle cx="32" cy="32" r="30" fill="hsl(${hue},55%,42%)" stroke="#fff" stroke-width="3"/>`,
    `<text x="32" y="39" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${escape(initials)}</text>`,
    '</svg>',
  ].join('');
}
