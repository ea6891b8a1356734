/*
 * Covers the path from an answer's line-up lists to the paired table. Players are read with a
 * group label, each side keeps the answer's order, and filterPlayers then sorts both sides by
 * shirt number and joins them row by row. Shirt numbers stay text until that sort, so a bad one
 * passes the reading step and fails only there.
 */
import { AwayModel, HomeModel, LineupsModel, PlayersModel } from './lineupsModel';

/**
 * The name holds the number and the place in the argument list, so players with equal numbers can
 * still be told apart after sorting.
 */
const players = (...numbers: unknown[]) =>
  numbers.map((number, i) => PlayersModel.fromJson({ player: `P${String(number)}-${i}`, number }, 'STARTING'));

describe('PlayersModel and team line-ups', () => {
  it('reads the shirt number as text and keeps the group label', () => {
    expect({ ...PlayersModel.fromJson({ player: 'A', number: 7 }, 'SUBSTITUTIONS') }).toEqual({
      player: 'A',
      number: '7',
      position: 'SUBSTITUTIONS',
    });
    expect(PlayersModel.fromJson({ player: 'A' }, 'STARTING').number).toBe('null');
  });

  // Both classes share one reading routine, so the instance check makes sure each returns its own
  // kind.
  it.each([HomeModel, AwayModel])('%p labels starters and substitutes in answer order', (Model) => {
    const side = Model.fromJson({
      coach: 'C',
      startXI: [
        { player: 'S1', number: 9 },
        { player: 'S2', number: 1 },
      ],
      substitutes: [{ player: 'B1', number: 12 }],
    });
    expect(side).toBeInstanceOf(Model);
    expect(side.coach).toBe('C');
    expect(side.startXI.map((p) => [p.player, p.position])).toEqual([
      ['S1', 'STARTING'],
      ['S2', 'STARTING'],
    ]);
    expect(side.substitutes.map((p) => [p.player, p.position])).toEqual([['B1', 'SUBSTITUTIONS']]);
  });

  // The first four cases leave out the coach, which is allowed; the lists are what fails them.
  it.each([
    ['startXI missing', { substitutes: [] }],
    ['substitutes missing', { startXI: [] }],
    ['startXI an object', { startXI: {}, substitutes: [] }],
    ['a player that is not an object', { startXI: ['x'], substitutes: [] }],
    ['a numeric coach', { coach: 3, startXI: [], substitutes: [] }],
  ])('fails the side when %s', (_, map) => {
    expect(() => HomeModel.fromJson(map)).toThrow();
  });
});

describe('LineupsModel.filterPlayers', () => {
  const pairs = (model: LineupsModel) => model.rows!.map((r) => [r.homeNumber, r.awayNumber]);

  it('starts without rows', () => {
    expect(new LineupsModel().rows).toBeUndefined();
  });

  it('pairs the players of both sides by ascending shirt number', () => {
    const model = new LineupsModel();
    // Sorted, the sides are 1, 7, 10 and 4, 9, so the third row has no away player.
    model.filterPlayers(players(10, 1, 7), players(9, 4));
    expect(pairs(model)).toEqual([
      ['1', '4'],
      ['7', '9'],
      ['10', ''],
    ]);
    expect(model.rows![2]).toEqual({ homePlayer: 'P10-0', homeNumber: '10', homePosition: 'STARTING', awayPlayer: '', awayNumber: '' });
  });

  // The row's label comes from the home player alone, so it is empty here even though the away
  // player has a group.
  it('gives empty home texts, label included, where the home side is shorter', () => {
    const model = new LineupsModel();
    model.filterPlayers(players(3), players(1, 2, 5));
    expect(model.rows!.map((r) => r.homePosition)).toEqual(['STARTING', '', '']);
    expect(model.rows![1]).toMatchObject({ homePlayer: '', homeNumber: '', awayNumber: '2' });
  });

  it('sorts by number value, not text, and keeps equal numbers in order', () => {
    const model = new LineupsModel();
    // As text, "100" would come before "21" and "21" before "3". "+3" parses to 3 and ties with
    // "3", so these two keep their given order.
    model.filterPlayers(players(21, 3, '+3', 100), []);
    expect(model.rows!.map((r) => r.homePlayer)).toEqual(['P3-1', 'P+3-2', 'P21-0', 'P100-3']);
  });

  it('fails on a shirt number that is not an integer only when there is something to sort', () => {
    expect(() => new LineupsModel().filterPlayers(players(1, null), [])).toThrow();
    expect(() => new LineupsModel().filterPlayers(players(1, '7.5'), [])).toThrow();
    // A side with fewer than two players is returned before any number is parsed, so "null" and
    // "x" reach the row as they are.
    const single = new LineupsModel();
    single.filterPlayers(players(null), players('x'));
    expect(pairs(single)).toEqual([['null', 'x']]);
  });

  // An empty list means the pairing ran and found nobody, unlike the undefined rows of a new
  // model.
  it('gives an empty table for two empty sides', () => {
    const model = new LineupsModel();
    model.filterPlayers([], []);
    expect(model.rows).toEqual([]);
  });
});
