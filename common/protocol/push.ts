/**
 * A push notification of the local back end: a topic and the payload the app
 * routes by (the keys production's topic messages carry), with an optional
 * text for the system notification. The sending command and the server both
 * check a push here, so both refuse the same things in the same words.
 */
export const PUSH_TOPICS = ['General', 'Personalised', 'post', 'livetext'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

/** A followed team's match alerts of one kind (see common/follows). */
export type MatchTopic = `team-${string}`;
const MATCH_TOPIC = /^team-\d{1,15}-(kickoff|goals|redCards|halftime|fulltime)$/;

/** A match alert opens the match centre of fixture `id`. */
export type PushData = { category: 'post'; slug: string } | { category: 'livetext'; id: string } | { category: 'match'; id: string };

export interface PushRequest {
  topic: PushTopic | MatchTopic;
  data: PushData;
  notification?: { title?: string; body?: string };
}

/** A push as delivered to a subscribed app over its socket. */
export interface PushMessage extends PushRequest {
  messageId: string;
  sentAt: number;
}

const MAX_KEY_CHARS = 200;
const MAX_TEXT_CHARS = 500;
// A slug or document id is matched as a value, never built into a path: any text without control characters.
const KEY = /^[^\u0000-\u001f\u007f]+$/;

type Read<T> = { ok: true; value: T } | { ok: false; error: string };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function key(value: unknown, name: string): Read<string> {
  if (typeof value !== 'string' || value === '') return { ok: false, error: `${name === 'id' ? 'An' : 'A'} ${name} is required.` };
  if (value.length > MAX_KEY_CHARS || !KEY.test(value)) {
    return { ok: false, error: `The ${name} must be a text of up to ${MAX_KEY_CHARS} characters without control characters.` };
  }
  return { ok: true, value };
}

function text(value: unknown, name: string): Read<string | undefined> {
  if (value === undefined) return { ok: true, value: undefined };
  if (typeof value !== 'string' || value.length > MAX_TEXT_CHARS)
    return { ok: false, error: `The ${name} must be a text of up to ${MAX_TEXT_CHARS} characters.` };
  return { ok: true, value };
}

/** The push a request asks for, or why it is refused. */
export function readPushRequest(input: unknown): Read<PushRequest> {
  if (!isMap(input)) return { ok: false, error: 'A push is a JSON object with a topic and data.' };
  const topic = input.topic;
  if (typeof topic !== 'string' || (!PUSH_TOPICS.includes(topic as PushTopic) && !MATCH_TOPIC.test(topic))) {
    return {
      ok: false,
      error: `Unknown topic ${JSON.stringify(topic ?? null)}: one of ${PUSH_TOPICS.join(', ')}, or a team's alerts (team-<id>-<kind>).`,
    };
  }
  if (!isMap(input.data)) return { ok: false, error: 'The push needs data with a category.' };
  const { category } = input.data;
  let data: PushData;
  if (category === 'post') {
    const slug = key(input.data.slug, 'slug');
    if (!slug.ok) return slug;
    data = { category, slug: slug.value };
  } else if (category === 'livetext' || category === 'match') {
    const id = key(input.data.id, 'id');
    if (!id.ok) return id;
    data = { category, id: id.value };
  } else {
    return {
      ok: false,
      error: `Unknown category ${JSON.stringify(category ?? null)}: "post" (with a slug), or "livetext" or "match" (with an id).`,
    };
  }
  const notification = input.notification;
  if (notification !== undefined && !isMap(notification))
    return { ok: false, error: 'The notification must be an object with a title and a body.' };
  const title = text(notification?.title, 'title');
  if (!title.ok) return title;
  const body = text(notification?.body, 'body');
  if (!body.ok) return body;
  return {
    ok: true,
    value: {
      topic: topic as PushTopic | MatchTopic,
      data,
      ...(title.value !== undefined || body.value !== undefined ? { notification: { title: title.value, body: body.value } } : {}),
    },
  };
}
