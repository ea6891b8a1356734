/*
 * Checks that a built server pushes the events of a followed team's match once each, even when it
 * is closed halfway and a new one is started on the same data folder. The servers read the time
 * from the shared `clock`, so the test moves it and then runs a watcher round by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { followedTeamsPath } from '../../common/follows/follows';
import { buildServer, type BuiltServer } from '../app';
import type { SentPush } from '../messaging';

const HEADERS = { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' };
const MINUTE = 60_000;

describe('the match watcher of the local back end', () => {
  let dir: string;
  let clock = Date.UTC(2027, 0, 2, 6, 0);
  const servers: BuiltServer[] = [];
  const start = async () => {
    // `now` reads `clock` at each call, so moving it also affects a server that is already built.
    const server = await buildServer({ dataDir: dir, matchWatchMs: 3_600_000, footballOptions: { now: () => clock, env: {} } });
    servers.push(server);
    return server;
  };
  const api = async (server: BuiltServer, url: string) =>
    JSON.parse((await server.app.inject({ url: `/football${url}`, headers: HEADERS })).body) as {
      api: { fixtures: Record<string, unknown>[] };
    };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-watch-'));
  });
  afterAll(async () => {
    // The first server was already closed in the case, so close() has to bear a second call.
    for (const s of servers) await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("sends a followed team's match events once each, across a restart", async () => {
    let server = await start();
    // A match of the day that is played to its end with goals in it.
    const { fixtures } = (await api(server, '/v2/fixtures/league/524/2027-01-02?timezone=UTC')).api;
    let chosen: { id: string; home: string; kickoff: number; goals: number } | undefined;
    for (const f of fixtures) {
      const kickoff = Number(f.event_timestamp) * 1000;
      // Three hours after kickoff, so that the fixture can be read with its final score.
      clock = kickoff + 180 * MINUTE;
      const [end] = (await api(server, `/v2/fixtures/id/${f.fixture_id}`)).api.fixtures;
      const goals = Number(end.goalsHomeTeam) + Number(end.goalsAwayTeam);
      // Without a goal, the goal count below would pass with no goal push sent.
      if (end.statusShort === 'FT' && goals > 0) {
        chosen = { id: String(f.fixture_id), home: String((f.homeTeam as { team_id: number }).team_id), kickoff, goals };
        break;
      }
    }
    expect(chosen).toBeDefined();
    const { id, home, kickoff, goals } = chosen!;
    server.engine.set('users/u1', { name: 'Reader', role: 'user' });
    server.engine.set(followedTeamsPath('u1'), { teams: [home] });

    const sent: SentPush[] = [];
    const lookAt = async (minute: number) => {
      clock = kickoff + minute * MINUTE;
      await server.matchWatcher!.round();
    };
    await lookAt(-5);
    await lookAt(2);
    await lookAt(30);
    await lookAt(50);
    // Both servers' lists are added up, so the second must not repeat the first one's pushes.
    sent.push(...server.pushes.list());
    await server.close();
    // Down for half an hour of the second half; then started again on the same data folder.
    server = await start();
    await lookAt(95);
    // The same minute again: a repeated round must add nothing.
    await lookAt(95);
    await lookAt(200);
    await lookAt(300);
    sent.push(...server.pushes.list());

    const count = (kind: string) => sent.filter((p) => p.topic === `team-${home}-${kind}`).length;
    // One push per goal, including goals scored while no server was running.
    expect([count('kickoff'), count('halftime'), count('fulltime'), count('goals')]).toEqual([1, 1, 1, goals]);
    expect(
      sent.every((p) => p.topic.startsWith(`team-${home}-`) && p.data.category === 'match' && 'id' in p.data && p.data.id === id),
    ).toBe(true);
    const lines = sent.map((p) => `${p.topic} ${p.notification?.title} ${p.notification?.body}`);
    // Catches a repeated push by its topic and text.
    expect(new Set(lines).size).toBe(lines.length);
  });
});
