export interface ClientTopics {
  clientId: string;
  /** The account the client is bound to: the first to subscribe from it, until it signs out. */
  uid: string;
  topics: string[];
}

/** An app instance per device and browser; a user past this drops their oldest one. */
export const MAX_CLIENTS_PER_USER = 20;
/** The app's four topics and a followed team's five kinds of match alerts for each of 50 teams, with room to spare. */
export const MAX_TOPICS_PER_CLIENT = 300;

export class TopicLimitError extends Error {}

/** The client id is bound to another account. The words say no more than that it cannot be used. */
export class ClientTakenError extends Error {
  constructor() {
    super('This client id cannot be used by this account; choose another.');
  }
}

/** Which app instance listens to which notification topics (push delivery reads it). */
export class TopicRegistry {
  // Insertion order is subscription age: re-subscribing moves a client to the end.
  private readonly clients = new Map<string, { uid: string; sid?: string; topics: Set<string> }>();
  private readonly byUser = new Map<string, Set<string>>();

  constructor(
    private readonly maxClientsPerUser = MAX_CLIENTS_PER_USER,
    private readonly maxTopicsPerClient = MAX_TOPICS_PER_CLIENT,
  ) {}

  /**
   * Subscribes a client under an account. A client belongs to the account that
   * first subscribed from it until the sign-in session that last did so ends
   * (`release`); another account's subscription from it is refused.
   */
  subscribe(clientId: string, uid: string, topic: string, sid?: string): void {
    const entry = this.clients.get(clientId) ?? { uid, topics: new Set<string>() };
    if (entry.uid !== uid) throw new ClientTakenError();
    if (!entry.topics.has(topic) && entry.topics.size >= this.maxTopicsPerClient) {
      throw new TopicLimitError(`A client may follow at most ${this.maxTopicsPerClient} topics.`);
    }
    entry.sid = sid;
    entry.topics.add(topic);
    this.clients.delete(clientId);
    this.clients.set(clientId, entry);
    const owned = this.byUser.get(uid) ?? new Set<string>();
    owned.delete(clientId);
    owned.add(clientId);
    this.byUser.set(uid, owned);
    for (const oldest of owned) {
      if (owned.size <= this.maxClientsPerUser) break;
      owned.delete(oldest);
      this.clients.delete(oldest);
    }
  }

  /** Takes a topic off a client of this account; another account's client is refused as in `subscribe`. */
  unsubscribe(clientId: string, uid: string, topic: string): void {
    const entry = this.clients.get(clientId);
    if (!entry) return;
    if (entry.uid !== uid) throw new ClientTakenError();
    entry.topics.delete(topic);
  }

  /** A sign-in session ended: the clients it subscribed are free, their topics gone with it. */
  release(sid: string): void {
    for (const [clientId, entry] of this.clients) {
      if (entry.sid !== sid) continue;
      this.clients.delete(clientId);
      const owned = this.byUser.get(entry.uid);
      owned?.delete(clientId);
      if (owned?.size === 0) this.byUser.delete(entry.uid);
    }
  }

  /** The clients subscribed to a topic. */
  subscribers(topic: string): string[] {
    return [...this.clients].filter(([, e]) => e.topics.has(topic)).map(([id]) => id);
  }

  /** The clients subscribed to a topic, with the account each subscribed under. */
  subscribersWithUsers(topic: string): { clientId: string; uid: string }[] {
    return [...this.clients].filter(([, e]) => e.topics.has(topic)).map(([clientId, e]) => ({ clientId, uid: e.uid }));
  }

  list(): ClientTopics[] {
    return [...this.clients].map(([clientId, e]) => ({ clientId, uid: e.uid, topics: [...e.topics].sort() }));
  }
}
