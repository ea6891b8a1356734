/**
 * Draws an account's picture as SVG text: the uid picks the colour and the name gives the
 * initials, so equal input gives an equal picture.
 */
const COLOURS = ['#5CBFEB', '#3E96BB', '#E57373', '#81C784', '#FFB74D', '#9575CD', '#4DB6AC', '#F06292'];

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string);

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  // First and last word only: "Ana Maria Ruiz" gives "AR", and a blank name ends as "?".
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((w) => [...w][0]?.toUpperCase() ?? '').join('') || '?';
}

/** A round picture with the account's initials: what a new account starts with. */
export function avatarSvg(uid: string, name: string): string {
  let hash = 0;
  // The shift keeps the hash unsigned, so the index is never negative: "ab" gives 97 * 31 + 98 =
  // 3105, and 3105 % 8 = 1.
  for (const ch of uid) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="${colour}"/>` +
    `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="80" fill="#fff">${escapeXml(initials(name))}</text>` +
    `</svg>`
  );
}
