/*
 * Runs the alert diff alone and then whole watcher rounds against faked ports, and checks the
 * helpers that read settings and build topics. `play` feeds each state returned by `matchAlerts`
 * into the next call, while `world` answers `watchRound` from one changeable match. Rounds of a
 * test share only the store map, so whatever a later round knows about earlier alerts must have
 * been saved there. The order is to set the match with `show`, run a round, and read the topics at
 * the end.
 */
import { alertTopics, readAlertSettings, readFollowedTeams } from './follows';
import { matchAlerts, type MatchSnapshot, type WatchState } from './matchAlerts';
import { watchRound, type MatchPush, type StoredWatch, type WatcherPorts } from './watcher';

/**
 * Builds one fixed match, Lions (10) at home to Tigers (20). Without `red` the `redCards` key is
 * absent rather than 0-0, as when the events were not read, and the diff then adds no card alerts.
 */
const at = (status: string, elapsed: number, home: number, away: number, red?: [number, number]): MatchSnapshot => ({
  fixtureId: '7',
  homeTeamId: '10',
  awayTeamId: '20',
  homeTeam: 'Lions',
  awayTeam: 'Tigers',
  status,
  elapsed,
  goals: { home, away },
  ...(red ? { redCards: { home: red[0], away: red[1] } } : {}),
});

/** Runs snapshots in turn through the diff, as rounds of the watcher would. */
function play(snapshots: MatchSnapshot[], start?: WatchState) {
  // With no `start` the first snapshot is a first sight, so the quiet rule applies to it. Later
  // snapshots have a state and are never quietened.
  let state = start;
  const sent: string[] = [];
  for (const s of snapshots) {
    const next = matchAlerts(state, s);
    sent.push(...next.alerts.map((a) => `${a.key}: ${a.title} | ${a.body}`));
    state = next.state;
  }
  // The assertion relies on at least one snapshot or a given `start`; with neither, `state` would
  // still be undefined.
  return { sent, state: state! };
}

describe('match alerts', () => {
  // The late first sight shows why a quiet look must still record its keys: 2H at 1-0 stores
  // kickoff, goal-home-1 and halftime as sent without returning them, so 1-1 at minute 70 yields
  // goal-away-1 alone. In the case of an older look, minute 70 at 2-1 already used up every key
  // that minutes 30 and 45 could produce.
  it.each<[string, MatchSnapshot[], string[]]>([
    ['nothing before kick-off', [at('NS', 0, 0, 0)], []],
    [
      'a whole match, each event once',
      [
        at('NS', 0, 0, 0),
        at('1H', 2, 0, 0),
        at('1H', 20, 1, 0),
        at('1H', 21, 1, 0),
        at('1H', 40, 1, 0, [0, 1]),
        at('HT', 45, 1, 0, [0, 1]),
        at('2H', 60, 1, 1, [0, 1]),
        at('FT', 90, 2, 1, [0, 1]),
        at('FT', 90, 2, 1, [0, 1]),
      ],
      [
        'kickoff: Kick-off | Lions v Tigers',
        'goal-home-1: Goal for Lions | Lions 1-0 Tigers',
        'red-away-1: Red card for Tigers | Lions 1-0 Tigers',
        'halftime: Half-time | Lions 1-0 Tigers',
        'goal-away-1: Goal for Tigers | Lions 1-1 Tigers',
        'goal-home-2: Goal for Lions | Lions 2-1 Tigers',
        'fulltime: Full-time | Lions 2-1 Tigers',
      ],
    ],
    [
      'phases passed between two looks are all sent, in order',
      [at('1H', 3, 0, 0), at('FT', 90, 2, 0)],
      [
        'kickoff: Kick-off | Lions v Tigers',
        'goal-home-1: Goal for Lions | Lions 1-0 Tigers',
        'goal-home-2: Goal for Lions | Lions 2-0 Tigers',
        'halftime: Half-time | Lions 2-0 Tigers',
        'fulltime: Full-time | Lions 2-0 Tigers',
      ],
    ],
    [
      'an older look after a newer one sends nothing',
      [at('1H', 3, 0, 0), at('2H', 70, 2, 1), at('1H', 30, 1, 0), at('HT', 45, 1, 1)],
      ['kickoff', 'goal-home-1', 'goal-home-2', 'goal-away-1', 'halftime'],
    ],
    [
      'a goal taken back and scored again is not sent again',
      [at('1H', 3, 0, 0), at('1H', 10, 1, 0), at('1H', 12, 0, 0), at('1H', 30, 1, 0)],
      ['kickoff', 'goal-home-1'],
    ],
    ['a match first seen well under way starts quiet', [at('2H', 60, 1, 0), at('2H', 70, 1, 1)], ['goal-away-1']],
    ['a match first seen just after kick-off sends its kick-off', [at('1H', 4, 0, 0)], ['kickoff']],
    ['a postponed match sends nothing', [at('PST', 0, 0, 0)], []],
    ['a status of no known phase sends nothing', [at('XX', 50, 3, 3)], []],
  ])('%s', (_label, snapshots, expected) => {
    // An empty expected list passes `every` trivially, so the whole lines are compared with it,
    // and the case still fails if anything was sent.
    const { sent } = play(snapshots);
    // Cases list whole lines or keys only.
    expect(expected.every((e) => e.includes(':')) ? sent : sent.map((line) => line.split(':')[0])).toEqual(expected);
  });

  it('marks a match done when it ends or is called off', () => {
    expect(play([at('1H', 3, 0, 0), at('FT', 90, 0, 0)]).state.done).toBe(true);
    // ABD has no phase, so the diff returns early; `done` is worked out before that return, which
    // is how a match called off still gets closed.
    expect(play([at('1H', 3, 0, 0), at('ABD', 50, 0, 0)]).state.done).toBe(true);
    expect(play([at('1H', 3, 0, 0), at('HT', 45, 0, 0)]).state.done).toBe(false);
  });
});

/** The football data of one moment, and a store of watched matches that outlives a watcher. */
function world() {
  let match = at('NS', 0, 0, 0);
  let live = false;
  let answering = true;
  // Holds the only memory between rounds, since `watchRound` gets everything else anew from the
  // ports.
  const store = new Map<string, StoredWatch>();
  const sent: MatchPush[] = [];
  const ports: WatcherPorts = {
    get: async (path) => {
      // Every path fails together, so a round stops at the live list before it reads or writes the
      // store.
      if (!answering) return undefined;
      if (path.startsWith('/fixtures/live')) {
        // The live list is flat and carries its numbers as text, unlike the nested fixture answer
        // below, so both forms of number pass through the snapshot readers.
        const f = {
          fixture_id: match.fixtureId,
          homeTeam_id: match.homeTeamId,
          awayTeam_id: match.awayTeamId,
          homeTeam: match.homeTeam,
          awayTeam: match.awayTeam,
          statusShort: match.status,
          elapsed: String(match.elapsed),
          goalsHomeTeam: String(match.goals.home),
          goalsAwayTeam: String(match.goals.away),
        };
        // When the match is not live this is an empty object, which still reads as a list with no
        // matches; the round goes on and looks up the open ones by id.
        return { api: { fixtures: live ? { [match.fixtureId]: f } : {} } };
      }
      if (path.startsWith('/v2/events/')) {
        // Only the away side's cards are served, so a home count given to `at` has no effect in
        // watcher tests. The numeric team id 20 is turned into text before it is compared with
        // '20'.
        const cards = Array.from({ length: match.redCards?.away ?? 0 }, () => ({ type: 'Card', detail: 'Red Card', team_id: 20 }));
        return { api: { events: cards } };
      }
      return {
        api: {
          fixtures: [
            {
              fixture_id: 7,
              homeTeam: { team_id: 10, team_name: 'Lions' },
              awayTeam: { team_id: 20, team_name: 'Tigers' },
              statusShort: match.status,
              elapsed: match.elapsed,
              goalsHomeTeam: match.goals.home,
              goalsAwayTeam: match.goals.away,
            },
          ],
        },
      };
    },
    // Only the away team is followed, so a goal for Lions is still pushed, but to the topic of
    // team 20 alone.
    followedTeams: async () => new Set(['20']),
    openMatches: async () => [...store.values()].filter((w) => !w.done),
    load: async (id) => store.get(id),
    // Stores a copy, so a state in the map cannot change through an object a round still holds.
    save: async (w) => void store.set(w.fixtureId, structuredClone(w)),
    send: async (push) => void sent.push(push),
    // Time stands still, so no open match ever reaches the give-up age here.
    now: () => 0,
  };
  return {
    ports,
    sent,
    topics: () => sent.map((p) => `${p.topic} ${p.alert.key}`),
    // Passing false takes the match off the live list, while its fixture-by-id answer goes on
    // showing it.
    show(next: MatchSnapshot, isLive = true) {
      match = next;
      live = isLive;
    },
    failing(on: boolean) {
      answering = !on;
    },
  };
}

describe('the watcher', () => {
  // The first look is at minute 2, within the 15 minutes of first sight, so the kick-off is sent.
  // The second half-time round finds every key stored and adds nothing. At full-time the match is
  // reached through `openMatches` and its own fixture answer; that round saves it as done, so the
  // last round no longer finds it open.
  it('sends to the followed team’s topics, keeps going across a restart and sends nothing twice', async () => {
    const w = world();
    w.show(at('1H', 2, 0, 0));
    await watchRound(w.ports);
    w.show(at('1H', 20, 1, 0, [0, 1]));
    await watchRound(w.ports);
    // The watcher keeps nothing but the store: it stops here, the match reaches half-time meanwhile, and it starts again.
    w.show(at('HT', 45, 1, 0, [0, 1]));
    await watchRound(w.ports);
    await watchRound(w.ports);
    // The match leaves the live list when it ends: its own answer says so.
    w.show(at('FT', 90, 1, 0, [0, 1]), false);
    await watchRound(w.ports);
    await watchRound(w.ports);
    expect(w.topics()).toEqual([
      'team-20-kickoff kickoff',
      'team-20-goals goal-home-1',
      'team-20-redCards red-away-1',
      'team-20-halftime halftime',
      'team-20-fulltime fulltime',
    ]);
  });

  // The goal at minute 20 goes out because the state saved in the first round survived the failed
  // one. Had that state been lost, minute 20 would count as a late first sight and stay quiet.
  it('changes nothing when the live list cannot be read', async () => {
    const w = world();
    w.show(at('1H', 2, 0, 0));
    await watchRound(w.ports);
    w.failing(true);
    expect((await watchRound(w.ports)).ran).toBe(false);
    w.failing(false);
    w.show(at('1H', 20, 1, 0));
    await watchRound(w.ports);
    expect(w.topics()).toEqual(['team-20-kickoff kickoff', 'team-20-goals goal-home-1']);
  });

  // Rounds without followers still save state, so kickoff and goal-home-1 are already marked as
  // sent when team 10 gains a follower. At 1-1 only goal-away-1 is new, and it goes to team 10
  // although Tigers scored. The set is changed in place, which works because each round asks for
  // it again.
  it('sends nothing for a match nobody follows, and only what is new once somebody does', async () => {
    const w = world();
    const followed = new Set<string>();
    w.ports.followedTeams = async () => followed;
    w.show(at('1H', 2, 0, 0));
    await watchRound(w.ports);
    w.show(at('1H', 20, 1, 0));
    await watchRound(w.ports);
    followed.add('10');
    w.show(at('1H', 30, 1, 1));
    await watchRound(w.ports);
    expect(w.topics()).toEqual(['team-10-goals goal-away-1']);
  });
});

describe('alert settings and topics', () => {
  it('reads every switch as on unless it is off, and the followed teams as ids only', () => {
    // Only a real `false` turns a switch off, so the text 'no' leaves red cards on.
    expect(readAlertSettings({ goals: false, redCards: 'no' })).toEqual({
      kickoff: true,
      goals: false,
      redCards: true,
      halftime: true,
      fulltime: true,
    });
    // The number 2 is dropped for not being text, the second '1' as a duplicate, and '../x'
    // because an id is digits only.
    expect(readFollowedTeams({ teams: ['1', 2, '1', '../x', '3'] })).toEqual(['1', '3']);
    expect(readFollowedTeams({ teams: 'x' })).toEqual([]);
  });

  it('gives a topic per followed team and alert kind that is on', () => {
    const settings = { ...readAlertSettings(undefined), goals: false, halftime: false, fulltime: false };
    // Topics are grouped by team, and within a team they keep the order of `ALERT_KINDS`.
    expect(alertTopics(['5', '9'], settings)).toEqual(['team-5-kickoff', 'team-5-redCards', 'team-9-kickoff', 'team-9-redCards']);
  });
});
