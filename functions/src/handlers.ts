import type { Firestore } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';

/** What the sign-in trigger knows of a new account. */
export interface NewAccount {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
  /** Provider ids of the account's sign-ins, e.g. "google.com", "apple.com". */
  providerIds: string[];
}

/** The sending call; production passes the messaging client's `send`, tests a stand-in. */
export type SendMessage = (message: TopicMessage) => Promise<unknown>;

const ALREADY_EXISTS = 6;

function providerOf(ids: string[]): string {
  if (ids.includes('apple.com')) return 'apple';
  if (ids.includes('google.com')) return 'google';
  return ids[0] ?? 'unknown';
}

/**
 * Creates `users/{uid}` for an account's first sign-in; an existing record is
 * never overwritten (the owner may have changed name or picture since).
 * Resolves true when it created the record.
 */
export async function createUserRecord(db: Firestore, account: NewAccount): Promise<boolean> {
  const record = {
    name: account.displayName ?? '',
    email: account.email ?? '',
    avatarUrl: account.photoURL ?? '',
    provider: providerOf(account.providerIds),
    role: 'user',
  };
  try {
    await db.doc(`users/${account.uid}`).create(record);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === ALREADY_EXISTS) return false;
    throw error;
  }
}

type Data = Record<string, unknown> | undefined;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A message is refused past 4 KB; a notification shows a few lines anyway. */
const NOTIFICATION_TEXT_MAX = 500;

/** The text cut to what a notification carries, by characters, never inside one. */
function notificationText(value: unknown): string {
  const chars = Array.from(text(value).trim());
  return chars.length > NOTIFICATION_TEXT_MAX
    ? `${chars
        .slice(0, NOTIFICATION_TEXT_MAX - 1)
        .join('')
        .trimEnd()}…`
    : chars.join('');
}

/** The message for a post that became published by this write, else null. */
export function postMessage(before: Data, after: Data): TopicMessage | null {
  if (!after || after.published !== true || before?.published === true) return null;
  const slug = text(after.slug);
  if (!slug) return null;
  return {
    topic: 'post',
    notification: { title: notificationText(after.title) || 'zelkor', body: notificationText(after.excerpt) || undefined },
    data: { category: 'post', slug },
  };
}

/** The message for a new live text item that asks for a notification, else null. An update has no title of its own. */
export function livetextMessage(id: string, data: Data): TopicMessage | null {
  if (!data || data.notification !== true) return null;
  return {
    topic: 'livetext',
    notification: { title: 'zelkor', body: notificationText(data.content) || undefined },
    data: { category: 'livetext', id },
  };
}

export async function sendIfAny(send: SendMessage, message: TopicMessage | null): Promise<boolean> {
  if (!message) return false;
  await send(message);
  return true;
}
