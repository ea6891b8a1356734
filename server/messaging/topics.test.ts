/*
 * Holds the topic registry to its two bounds and to its rule that a client id belongs to one
 * account at a time. Each test builds its own registry with small limits, given as clients per
 * user and then topics per client, and reads the outcome mainly from `list`, which runs from the
 * least to the most recently subscribed.
 */
import { ClientTakenError, TopicLimitError, TopicRegistry } from './topics';

describe('TopicRegistry limits', () => {
  it('keeps a bounded number of clients per user, dropping the least recently subscribed', () => {
    const registry = new TopicRegistry(3, 4);
    for (let i = 0; i < 1000; i++) registry.subscribe(`c${i}`, 'reader', 'General');
    // The loop leaves c997, c998 and c999. Subscribing c997 again moves it to the end, and "other"
    // counts against the administrator's own bound, so nothing is dropped.
    registry.subscribe('c997', 'reader', 'post');
    registry.subscribe('other', 'admin', 'General');
    expect(registry.list().map((c) => c.clientId)).toEqual(['c998', 'c999', 'c997', 'other']);
    expect(registry.subscribers('General')).toHaveLength(4);
  });

  it('keeps a client with the account that first subscribed from it until that session is released', () => {
    const registry = new TopicRegistry(2, 4);
    registry.subscribe('shared', 'a', 'General', 'sid-a');
    expect(() => registry.subscribe('shared', 'b', 'General', 'sid-b')).toThrow(ClientTakenError);
    // The same account signing in again on the client keeps it, under the new session.
    registry.subscribe('shared', 'a', 'post', 'sid-a2');
    // Frees nothing: the subscription just above replaced the client's session with sid-a2.
    registry.release('sid-a');
    expect(() => registry.subscribe('shared', 'b', 'General', 'sid-b')).toThrow(ClientTakenError);
    registry.release('sid-a2');
    expect(registry.list()).toEqual([]);
    registry.subscribe('shared', 'b', 'General', 'sid-b');
    expect(registry.list()).toEqual([{ clientId: 'shared', uid: 'b', topics: ['General'] }]);
  });

  it('refuses another account before saying anything about the topic bound', () => {
    // With a bound of one topic, already used, both errors would fit; the account is compared
    // first.
    const registry = new TopicRegistry(3, 1);
    registry.subscribe('c', 'u', 'General', 's');
    expect(() => registry.subscribe('c', 'other', 'post', 't')).toThrow(ClientTakenError);
  });

  it("frees a client dropped from its account's bound for anyone", () => {
    const registry = new TopicRegistry(1, 4);
    registry.subscribe('old', 'a', 'General', 's');
    registry.subscribe('new', 'a', 'General', 's');
    registry.subscribe('old', 'b', 'General', 't');
    expect(registry.list().map((c) => [c.clientId, c.uid])).toEqual([
      ['new', 'a'],
      ['old', 'b'],
    ]);
  });

  it('refuses topics past the per-client bound, and takes a repeat of a known one', () => {
    const registry = new TopicRegistry(3, 2);
    registry.subscribe('c', 'u', 'General');
    registry.subscribe('c', 'u', 'post');
    expect(() => registry.subscribe('c', 'u', 'livetext')).toThrow(TopicLimitError);
    // A topic already held skips the size check, so a full client can repeat it.
    expect(() => registry.subscribe('c', 'u', 'post')).not.toThrow();
  });
});
