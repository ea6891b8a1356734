import { FieldValue, Timestamp, type Firestore, type Query } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';
import { PENDING_PUSH_FILTERS, isPushDue, notificationText, postPush } from '../../common/newsroom/notify';
import { STATS_COLLECTION, statsDay } from '../../common/newsroom/stats';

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

/**
 * Sends the "Notify readers" push of every post gone live since the last run,
 * each once: a transaction marks the post sent (`notifiedAt`, and `status`
 * "published") before its message goes out, so a run that overlaps another,
 * or repeats after a failure, finds it marked. A message the service refused
 * unmarks its post, for the next run to try again. Resolves with the slugs sent.
 */
export async function sendDuePostPushes(db: Firestore, send: SendMessage, now: Timestamp = Timestamp.now()): Promise<string[]> {
  let pending: Query = db.collection('posts');
  for (const [field, op, value] of PENDING_PUSH_FILTERS) pending = pending.where(field, op, value);
  const sent: string[] = [];
  const failures: unknown[] = [];
  for (const doc of (await pending.get()).docs) {
    if (!isPushDue(doc.data(), now.toMillis())) continue;
    const message = await db.runTransaction(async (tx) => {
      const data = (await tx.get(doc.ref)).data();
      const push = isPushDue(data, now.toMillis()) ? postPush(data) : null;
      if (push) tx.update(doc.ref, { notifiedAt: FieldValue.serverTimestamp(), status: 'published' });
      return push;
    });
    if (!message) continue;
    try {
      await send(message);
      sent.push(message.data.slug);
    } catch (error) {
      await doc.ref.update({ notifiedAt: null });
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} post push(es) failed; they go out on the next run.`);
  return sent;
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

/**
 * The sending call that also counts each message sent in the day's `stats`
 * entry (the newsroom's "pushes sent today"), by the store's clock when the
 * count is written. A count that fails is reported to `onCountFailed` and
 * never fails the send.
 */
export function countedSend(db: Firestore, send: SendMessage, onCountFailed: (error: unknown) => void, now = Date.now): SendMessage {
  return async (message) => {
    const result = await send(message);
    try {
      await db.doc(`${STATS_COLLECTION}/${statsDay(now())}`).set({ pushes: FieldValue.increment(1) }, { merge: true });
    } catch (error) {
      onCountFailed(error);
    }
    return result;
  };
}
