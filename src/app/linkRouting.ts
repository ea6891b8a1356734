/** Where a received share link leads. */
export type DeepLinkTarget =
  | { screen: 'SinglePostDLink'; slug: string }
  | { screen: 'HomeLiveTextDlink'; id: string }
  | { screen: 'HomeRoot' };

const HOME: DeepLinkTarget = { screen: 'HomeRoot' };

function decode(text: string, plusIsSpace: boolean): string {
  const raw = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The path segments and query values of an address (the first value of a repeated key). */
export function splitLink(link: string): { segments: string[]; query: Map<string, string> } {
  const withoutFragment = link.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const search = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  // Drop "scheme://host" (or a scheme alone, as in "zelkor:post/abc").
  const path = beforeQuery.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/]*)?/i, '');
  const segments = path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => decode(s, false));
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq), true);
    if (!query.has(key)) query.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1), true));
  }
  return { segments, query };
}

/**
 * First match wins: "/post/<slug>", "/live/<id>", then category=post with
 * slug, category=live with id; anything else is the home shell. A form
 * without its value ("/post" alone, a category without slug or id) names
 * nothing and is passed over.
 */
export function deepLinkTarget(link: string): DeepLinkTarget {
  const { segments, query } = splitLink(link);
  if (segments[0] === 'post' && segments[1]) return { screen: 'SinglePostDLink', slug: segments[1] };
  if (segments[0] === 'live' && segments[1]) return { screen: 'HomeLiveTextDlink', id: segments[1] };
  const category = query.get('category');
  const slug = query.get('slug');
  const id = query.get('id');
  if (category === 'post' && slug) return { screen: 'SinglePostDLink', slug };
  if (category === 'live' && id) return { screen: 'HomeLiveTextDlink', id };
  return HOME;
}
