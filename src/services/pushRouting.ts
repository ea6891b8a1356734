/** The keys a notification carries, read from its `data` map (Android) or its top level (iOS). */
export interface NotificationPayload {
  category?: string;
  slug?: string;
  id?: string;
}

export type NotificationTarget =
  | { screen: 'SinglePostDLink'; slug: string }
  | { screen: 'HomeLiveTextDlink'; id: string }
  | { screen: 'MatchInfoMain'; fixtureId: string };

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Only texts are taken: a malformed key is as good as absent. */
export function readNotificationPayload(message: unknown): NotificationPayload {
  if (!isMap(message)) return {};
  const source = isMap(message.data) ? message.data : message;
  return { category: textOrAbsent(source.category), slug: textOrAbsent(source.slug), id: textOrAbsent(source.id) };
}

/** Where a tapped notification leads; nothing for another category, or for one without its key. */
export function notificationTarget({ category, slug, id }: NotificationPayload): NotificationTarget | undefined {
  if (category === 'post' && slug) return { screen: 'SinglePostDLink', slug };
  if (category === 'livetext' && id) return { screen: 'HomeLiveTextDlink', id };
  // A followed team's match alert opens its match centre.
  if (category === 'match' && id) return { screen: 'MatchInfoMain', fixtureId: id };
  return undefined;
}
