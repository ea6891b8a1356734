/*
 * Plays three watcher rounds against the Firestore emulator, with a fake football proxy on one
 * side and an array collecting topic messages on the other. The ports are rebuilt for each round,
 * so they carry nothing over themselves: what was already sent has to come back from the database.
 * Between rounds the test changes the fake's score, then checks the messages, the first request
 * and the stored document.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';
import { watchRound } from '@common/follows/watcher';
import { clearEmulatorProject, describeOnEmulator, emulatorProjectId } from '../../server/emulator/firestore';
import { firestoreWatcherPorts } from './matchWatch';

/** The proxy's answers about one match, as it stands. */
function football() {
  const match = { statusShort: '1H', elapsed: '3', goalsHomeTeam: '0', goalsAwayTeam: '0' };
  const requests: string[] = [];
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    requests.push(`${url} ${JSON.stringify(init?.headers)}`);
    // Only the live list carries the match, spread in at request time, so a later change to
    // `match` shows in the next round.
    const body = url.includes('/fixtures/live')
      ? {
          api: {
            fixtures: { 9: { fixture_id: '9', homeTeam_id: '1', awayTeam_id: '2', homeTeam: 'Lions', awayTeam: 'Tigers', ...match } },
          },
        }
      : { api: { events: [] } };
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
  return { match, requests, fetchImpl };
}

describeOnEmulator('the match watcher function on the Firestore emulator', () => {
  let app: App;
  let db: Firestore;
  beforeAll(async () => {
    const projectId = emulatorProjectId('match-watch');
    // Cleared before the first round: a `matchWatch/9` left by an earlier run would count its
    // alerts as sent.
    await clearEmulatorProject(projectId);
    app = initializeApp({ projectId }, projectId);
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  it('keeps what it sent in the store, so a later run sends only what is new', async () => {
    const source = football();
    const sent: TopicMessage[] = [];
    const ports = () =>
      firestoreWatcherPorts(
        db,
        { baseUrl: 'https://proxy.zelkor.test/football/', host: 'h', key: 'k', fetch: source.fetchImpl },
        async (m) => {
          sent.push(m);
        },
      );
    await watchRound(ports());
    Object.assign(source.match, { elapsed: '20', goalsHomeTeam: '1' });
    await watchRound(ports());
    // Same score as the round before, so a repeated goal alert would appear as extra entries in
    // `sent`.
    await watchRound(ports());
    expect(sent.map((m) => [m.topic, m.data, m.notification?.body])).toEqual([
      ['team-1-kickoff', { category: 'match', id: '9' }, 'Lions v Tigers'],
      ['team-2-kickoff', { category: 'match', id: '9' }, 'Lions v Tigers'],
      ['team-1-goals', { category: 'match', id: '9' }, 'Lions 1-0 Tigers'],
      ['team-2-goals', { category: 'match', id: '9' }, 'Lions 1-0 Tigers'],
    ]);
    expect(source.requests[0]).toBe(
      'https://proxy.zelkor.test/football/fixtures/live?timezone=Asia%2FKolkata {"x-rapidapi-host":"h","x-rapidapi-key":"k"}',
    );
    // Two keys cover four messages: a key marks the event, not the topic.
    expect((await db.doc('matchWatch/9').get()).data()).toMatchObject({ done: false, sent: ['kickoff', 'goal-home-1'] });
  });
});
