/*
 * Tests `FollowsController` on a `DocumentEngine` read through a store with rules on, then the
 * plain helpers `followedMatches` and `leaguePosition`. A `Set` stands in for the device's topic
 * subscriptions, so what the controller subscribes to can be read directly. Writes come back
 * through the store's listeners, which is why the cases wait with `until` before looking at the
 * controller.
 */
import { DocumentEngine } from '@common/engine';
import { followedTeamsPath } from '@common/follows/follows';

import { createInProcessStore } from '@/platform/store/inprocess';

import type { MatchModel } from '../models/matchModel';
import { LeagueTableModel } from '../models/leagueModels';
import { followedMatches } from './FollowingBlock';
import { FollowLimitError, FollowsController } from './FollowsController';
import { leaguePosition } from './teamInfo';

const READER = 'demo-reader';
const team = (teamId: string) => ({ teamId, name: `Team ${teamId}`, logo: '', leagueId: '524' });

/** Waits for a condition the store's live results bring about. */
async function until(check: () => boolean): Promise<void> {
  // At most 500 timer turns; the expectation below reports a condition that never came true.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

describe('FollowsController on the engine with the shipped rules', () => {
  let engine: DocumentEngine;
  let controller: FollowsController;
  const topics = new Set<string>();

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    engine = new DocumentEngine();
    topics.clear();
    // Subscribing adds to the set and unsubscribing deletes from it, so `topics` holds what the
    // device would be listening to at that moment.
    const device = {
      subscribe: async (t: string) => void topics.add(t),
      unsubscribe: async (t: string) => void topics.delete(t),
    };
    controller = new FollowsController(READER, createInProcessStore(engine, { uid: READER, rules: true }), () => device);
    controller.onInit();
  });
  afterEach(() => {
    // The listeners stop before the engine they read from is closed.
    controller.onClose();
    engine.close();
    jest.restoreAllMocks();
  });

  const teamTopics = () => [...topics].sort();

  it('follows and unfollows, the device listening to the alert kinds that are on for each team followed', async () => {
    await until(() => controller.state.value === 'ready');
    await controller.follow(team('10'));
    await controller.follow(team('20'));
    await until(() => controller.follows.value.length === 2);
    expect(controller.follows.value.map((f) => f.name)).toEqual(['Team 10', 'Team 20']);
    // Two teams with five alert kinds each, all on by default, give 10 topics.
    expect(topics.size).toBe(10);

    await controller.setAlert('goals', false);
    await until(() => !topics.has('team-10-goals'));
    expect(teamTopics().filter((t) => t.endsWith('-goals'))).toEqual([]);

    // With goals off, each team has four topics left, so dropping team 10 takes 8 down to 4, all
    // of team 20.
    await controller.unfollow('10');
    await until(() => controller.follows.value.length === 1);
    expect(teamTopics()).toEqual(['team-20-fulltime', 'team-20-halftime', 'team-20-kickoff', 'team-20-redCards']);
    // Following again writes the same record anew.
    await controller.follow(team('10'));
    // The goals switch belongs to the reader and not to a team, so team 10 comes back with kickoff
    // but without goals.
    await until(() => controller.isFollowed('10'));
    expect(topics.has('team-10-kickoff') && !topics.has('team-10-goals')).toBe(true);
  });

  it('refuses a fifty-first team before writing, and keeps a follow only when its team is listed', async () => {
    // Ids 100 to 149 fill the list. Since 999 is not among them, `follow` reaches the limit check
    // and throws before its first write.
    engine.set(followedTeamsPath(READER), { teams: Array.from({ length: 50 }, (_, i) => String(100 + i)) });
    await expect(controller.follow(team('999'))).rejects.toBeInstanceOf(FollowLimitError);
    expect(engine.getDoc(`users/${READER}/follows/999`)).toBeUndefined();
    // A listed team whose record is missing or malformed is left out, not a failure.
    engine.set(`users/${READER}/follows/100`, { teamId: '100', name: 7 });
    // The name 7 is not a string, so `fromJson` gives undefined and the record is dropped.
    // Readiness depends on the list and the alert switches, not on the records, so it still
    // arrives.
    await until(() => controller.state.value === 'ready');
    expect(controller.follows.value).toEqual([]);
  });
});

describe('the followed matches of a day and a team’s place', () => {
  const m = (fixtureId: string, homeTeamId: string, awayTeamId: string, eventDate: string) =>
    ({ fixtureId, homeTeamId, awayTeamId, eventDate }) as MatchModel;

  it('lists each match of a followed team once, by kick-off', () => {
    const lists = [
      [m('1', '10', '11', '2027-01-02T18:00:00Z'), m('2', '12', '13', '2027-01-02T12:00:00Z')],
      [m('3', '21', '20', '2027-01-02T09:00:00Z'), m('4', '10', '20', '2027-01-02T15:00:00Z')],
      undefined,
      [m('4', '10', '20', '2027-01-02T15:00:00Z')],
    ];
    // Match 4 has two followed teams and stands in two lists, yet comes out once. Match 2 has
    // neither team, and the undefined list counts as empty. Kick-offs at 9, 15 and 18 o'clock give
    // 3, 4, 1.
    expect(followedMatches(lists, new Set(['10', '20'])).map((x) => x.fixtureId)).toEqual(['3', '4', '1']);
    expect(followedMatches(lists, new Set())).toEqual([]);
  });

  // 11, 12 and 13 take "th" despite their last digits, and team 99 is in no row, so it has no
  // place.
  it.each([
    ['1', '1st of 13'],
    ['2', '2nd of 13'],
    ['3', '3rd of 13'],
    ['11', '11th of 13'],
    ['12', '12th of 13'],
    ['13', '13th of 13'],
    ['99', undefined],
  ])('team %s stands %s', (teamId, expected) => {
    // The last value of each row runs from 1 to 13 in table order, so a team's id equals its
    // expected place.
    const rows = Array.from({ length: 13 }, (_, i) => new LeagueTableModel(`T${i + 1}`, '1', '1', '0', '1', '3', String(i + 1)));
    expect(leaguePosition(teamId, rows)).toBe(expected);
  });
});
