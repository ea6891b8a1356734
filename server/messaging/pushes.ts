import { randomUUID } from 'node:crypto';
import type { PushMessage, PushRequest } from '../../common/protocol/push';
import type { TopicRegistry } from './topics';

export interface PushRecipient {
  clientId: string;
  uid: string;
}

/** A sent push and the app instances it reached. */
export interface SentPush extends PushMessage {
  recipients: PushRecipient[];
}

/** Sent pushes kept for inspection. */
export const MAX_SENT_PUSHES = 200;

interface Attachment {
  uid: string;
  deliver(message: PushMessage): void;
}

/**
 * Delivers pushes to the sockets of subscribed app instances. A socket listens
 * for one client id under its signed-in account, and gets a topic's pushes only
 * while that account is the one the client subscribed with.
 */
export class PushHub {
  private readonly attached = new Map<string, Set<Attachment>>();
  private readonly sent: SentPush[] = [];

  constructor(
    private readonly topics: TopicRegistry,
    private readonly now: () => number = Date.now,
    /** Told of every push sent (the newsroom's count of the day). */
    private readonly onSent?: (message: PushMessage) => void,
  ) {}

  /** A socket listens for a client's pushes; returns the remover. */
  attach(clientId: string, uid: string, deliver: (message: PushMessage) => void): () => void {
    const attachment: Attachment = { uid, deliver };
    const set = this.attached.get(clientId) ?? new Set<Attachment>();
    set.add(attachment);
    this.attached.set(clientId, set);
    return () => {
      set.delete(attachment);
      if (set.size === 0 && this.attached.get(clientId) === set) this.attached.delete(clientId);
    };
  }

  send(request: PushRequest): SentPush {
    const message: PushMessage = { ...request, messageId: randomUUID(), sentAt: this.now() };
    const recipients: PushRecipient[] = [];
    for (const { clientId, uid } of this.topics.subscribersWithUsers(request.topic)) {
      let reached = false;
      for (const attachment of this.attached.get(clientId) ?? []) {
        if (attachment.uid !== uid) continue;
        attachment.deliver(message);
        reached = true;
      }
      if (reached) recipients.push({ clientId, uid });
    }
    const record = { ...message, recipients };
    this.sent.push(record);
    if (this.sent.length > MAX_SENT_PUSHES) this.sent.shift();
    this.onSent?.(message);
    return record;
  }

  list(): SentPush[] {
    return [...this.sent];
  }
}
