export interface ClientTopics {
  clientId: string;
  /** The account that last subscribed from this client. */
  uid: string;
  topics: string[];
}

/** Which app instance listens to which notification topics (push delivery reads it). */
export class TopicRegistry {
  private readonly clients = new Map<string, { uid: string; topics: Set<string> }>();

  subscribe(clientId: string, uid: string, topic: string): void {
    const entry = this.clients.get(clientId) ?? { uid, topics: new Set<string>() };
    entry.uid = uid;
    entry.topics.add(topic);
    this.clients.set(clientId, entry);
  }

  /** The clients subscribed to a topic. */
  subscribers(topic: string): string[] {
    return [...this.clients].filter(([, e]) => e.topics.has(topic)).map(([id]) => id);
  }

  list(): ClientTopics[] {
    return [...this.clients].map(([clientId, e]) => ({ clientId, uid: e.uid, topics: [...e.topics].sort() }));
  }
}
