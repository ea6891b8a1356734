/*
 * Pins how one raw event becomes a record: the kind derived from type and detail, the text form of
 * the minute, and the inputs that make the build throw. The tables run one test per row.
 */
import { EventModel } from './eventModel';

describe('EventModel.fromJson', () => {
  // The detail counts for cards alone. A card without one still gets a kind: the absent value
  // becomes the text "null", which is upper-cased to NULL.
  it.each([
    ['Card', 'Red Card', 'RED CARD'],
    ['Card', 'Yellow Card', 'YELLOW CARD'],
    ['card', 'yellow_red_card', 'YELLOW_RED_CARD'],
    ['Card', undefined, 'NULL'],
    ['Goal', 'Penalty', 'GOAL'],
    ['goal', 'Own Goal', 'GOAL'],
    ['subst', 'Substitution 1', 'SUBST'],
    ['Var', 'Goal cancelled', 'SUBST'],
    [undefined, undefined, 'SUBST'],
  ])('type %s with detail %s gives kind %s', (type, detail, kind) => {
    expect(EventModel.fromJson({ type, detail, team_id: 1 }).kind).toBe(kind);
  });

  it('reads the minute as text and the team id as an integer', () => {
    const e = EventModel.fromJson({ elapsed: 25, team_id: 85, player: 'J. Doe', type: 'Goal' });
    expect([e.elapsed, e.teamId, e.player, e.side]).toEqual(['25', 85, 'J. Doe', undefined]);
    // A missing minute turns into the text "null", while a missing team id stays undefined, so the
    // two need different absence checks.
    expect(EventModel.fromJson({}).elapsed).toBe('null');
    expect(EventModel.fromJson({}).teamId).toBeUndefined();
  });

  it.each([
    ['a team id given as text', { team_id: '85' }],
    ['a fractional team id', { team_id: 8.5 }],
    ['a numeric player', { player: 10 }],
  ])('fails on %s', (_, map) => {
    expect(() => EventModel.fromJson(map)).toThrow();
  });
});
