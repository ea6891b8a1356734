/*
 * Checks the two bounds of the topic registry with small limits passed to the constructor, and the
 * order in which clients are dropped.
 */
import { TopicLimitError, TopicRegistry } from './topics';

describe('TopicRegistry limits', () => {
  it('keeps a bounded number of clients per user, dropping the least recently subscribed', () => {
    const registry = new TopicRegistry(3, 4);
    for (let i = 0; i < 1000; i++) registry.subscribe(`c${i}`, 'reader', 'General');
    // The loop leaves c997, c998 and c999. Subscribing c997 again moves it to the end, and "other"
    // counts against admin, so nothing more is dropped.
    registry.subscribe('c997', 'reader', 'post');
    registry.subscribe('other', 'admin', 'General');
    expect(registry.list().map((c) => c.clientId)).toEqual(['c998', 'c999', 'c997', 'other']);
    expect(registry.subscribers('General')).toHaveLength(4);
  });

  it('moves a client to the user who signs in on it, without counting it for the old one', () => {
    const registry = new TopicRegistry(2, 4);
    registry.subscribe('shared', 'a', 'General');
    // Takes "shared" out of a's count. Were it still counted, a2 would be a's third client and
    // push it out.
    registry.subscribe('shared', 'b', 'General');
    registry.subscribe('a1', 'a', 'General');
    registry.subscribe('a2', 'a', 'General');
    expect(registry.list().map((c) => [c.clientId, c.uid])).toEqual([
      ['shared', 'b'],
      ['a1', 'a'],
      ['a2', 'a'],
    ]);
  });

  it('refuses topics past the per-client bound, and takes a repeat of a known one', () => {
    const registry = new TopicRegistry(3, 2);
    registry.subscribe('c', 'u', 'General');
    registry.subscribe('c', 'u', 'post');
    expect(() => registry.subscribe('c', 'u', 'livetext')).toThrow(TopicLimitError);
    expect(() => registry.subscribe('c', 'u', 'post')).not.toThrow();
  });
});
