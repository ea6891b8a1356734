/**
 * The target address a share link carries, and how the app reads it back.
 * Query values are percent-encoded, so a slug holding "&", "#" or "=" comes
 * back as it went in.
 */

export function buildTargetLink(prefix: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${prefix}?${search}`;
}

export type LinkTarget = { kind: 'post'; slug: string } | { kind: 'live'; id: string } | { kind: 'home' };

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Where a received link leads, first match wins: the path forms "/post/<slug>"
 * and "/live/<id>", then the query forms category=post&slug=… and
 * category=live&id=…; anything else is the home shell.
 */
export function readLinkTarget(link: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(link, 'http://link.invalid');
  } catch {
    return { kind: 'home' };
  }
  const segments = url.pathname
    .split('/')
    .filter((s) => s.length > 0)
    .map(decode);
  if (segments[0] === 'post' && segments[1]) return { kind: 'post', slug: segments[1] };
  if (segments[0] === 'live' && segments[1]) return { kind: 'live', id: segments[1] };
  // A form without its value names nothing and is passed over.
  const category = url.searchParams.get('category');
  const slug = url.searchParams.get('slug');
  const id = url.searchParams.get('id');
  if (category === 'post' && slug) return { kind: 'post', slug };
  if (category === 'live' && id) return { kind: 'live', id };
  return { kind: 'home' };
}

/** True for an address that names a target (so the web app was opened through a link). */
export function carriesTarget(link: string): boolean {
  return readLinkTarget(link).kind !== 'home';
}
