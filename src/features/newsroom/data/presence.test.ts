/*
 * Checks the presence marks in two ways: `freshEditors` as a plain function with a fixed time, and
 * `trackPresence` with two users sharing one engine under the rules.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import { createInProcessStore } from '@/platform/store/inprocess';

import { freshEditors, PRESENCE_FRESH_MS, trackPresence, type OtherEditor } from './presence';

/**
 * A fixed time makes the age limit exact to the millisecond.
 */
const NOW = 1_800_000_000_000;
const mark = (id: string, name: unknown, ago: number) => ({ id, data: { name, at: StoreTimestamp.fromMillis(NOW - ago) } });

describe('who else is editing', () => {
  it('names the others whose mark is under a minute old, never oneself', () => {
    const marks = [
      mark('me', 'Demo Editor', 0),
      mark('b', 'Zoe', 5_000),
      mark('a', 'Arjun', PRESENCE_FRESH_MS - 1),
      mark('old', 'Gone Home', PRESENCE_FRESH_MS),
      mark('nameless', '  ', 1_000),
      { id: 'broken', data: { name: 'No time' } },
    ];
    // An age of 59,999 ms still counts and 60,000 does not. The blank name becomes "Another
    // editor", the mark without a time is dropped, and the rest sort by name, not by age.
    expect(freshEditors(marks, 'me', NOW).map((o) => o.name)).toEqual(['Another editor', 'Arjun', 'Zoe']);
  });

  it('marks this editor under the post and hears the others, under the rules', async () => {
    const engine = new DocumentEngine();
    for (const [uid, name] of [
      ['e1', 'Demo Editor'],
      ['e2', 'Demo Admin'],
    ]) {
      engine.set(`users/${uid}`, {
        name,
        email: `${uid}@zelkor.local`,
        provider: 'local',
        role: uid === 'e1' ? 'editor' : 'admin',
        avatarUrl: '',
      });
    }
    const seen: OtherEditor[][] = [];
    const stopFirst = trackPresence(
      createInProcessStore(engine, { uid: 'e1', rules: true }),
      'p1',
      { uid: 'e1', name: 'Demo Editor' },
      (o) => seen.push(o),
    );
    const stopSecond = trackPresence(
      createInProcessStore(engine, { uid: 'e2', rules: true }),
      'p1',
      { uid: 'e2', name: 'Demo Admin' },
      () => {},
    );
    // Marks arrive asynchronously, and an earlier snapshot may list nobody else. This polls every
    // 5 ms, at most 200 times, until the second editor appears.
    for (let i = 0; i < 200 && !seen.some((o) => o.length === 1); i++) await new Promise((r) => setTimeout(r, 5));
    expect(seen.at(-1)).toEqual([{ uid: 'e2', name: 'Demo Admin' }]);
    expect(engine.getDoc('posts/p1/editors/e1')?.data).toMatchObject({ name: 'Demo Editor' });
    // Stopping clears the refresh timers, which would otherwise go on running after the test.
    stopFirst();
    stopSecond();
  });
});
