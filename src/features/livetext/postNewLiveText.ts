import { uuidv4 } from '@/core/uuid';
import type { UserModel } from '@/features/account/UserModel';
import { formatPostDate } from '@/features/news/models/postDate';
import type { DocumentStore } from '@common/store/types';

import { LiveTextAuthor, LiveTextModel } from './models/LiveTextModel';

export const LIVETEXT = 'livetext';

export interface NewLiveText {
  content: string;
  /** The uploaded picture's address; empty for none. */
  image: string;
  notification: boolean;
}

/** The author of a new update, copied from the signed-in user's record. */
export function liveTextAuthorOf(user: UserModel): LiveTextAuthor {
  return new LiveTextAuthor(user.avatarUrl ?? '', user.email, user.userId, user.name, user.provider, user.role ?? '');
}

/**
 * Writes a new update under a store-chosen id. The record's own id and time
 * stay in memory; the document gets the clock time of the writing device.
 * Resolves once stored, rejects when the write failed.
 */
export function postNewLiveText(store: DocumentStore, user: UserModel, { content, image, notification }: NewLiveText): Promise<void> {
  const record = new LiveTextModel(
    uuidv4(),
    content,
    image,
    formatPostDate(new Date()),
    undefined,
    user.userId,
    notification,
    liveTextAuthorOf(user),
  );
  return store.collection(LIVETEXT).doc().set(record.toMap(store.now()));
}
