/*
 * Pins which screen params isPlainValue takes: undefined, null, text, finite numbers, flags, and
 * lists and objects made of these.
 */
import { isPlainValue } from '../screens';

/**
 * Holds the same field as a plain { id } object, so the value's prototype, not its contents, has
 * to give it away.
 */
class MatchRecord {
  constructor(readonly id: string) {}
}

describe('screen params as plain values', () => {
  it.each([
    ['no params', undefined],
    ['an id', { fixtureId: '157201' }],
    ['text, numbers and flags', { postSlug: 'derby', type: 2, live: true, none: null }],
    ['a list of plain rows', { list: [{ playerName: 'A', total: 3 }], title: 'Goals' }],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { id: 'x' })],
  ])('takes %s', (_, params) => expect(isPlainValue(params)).toBe(true));

  it.each([
    ['a record', { match: new MatchRecord('1') }],
    ['a record inside a list', { list: [{ id: '1' }, new MatchRecord('2')] }],
    ['a date', { on: new Date(0) }],
    ['a function', { onDone: () => {} }],
    ['a number that is not finite', { type: Number.NaN }],
    ['a map', { byId: new Map() }],
  ])('refuses %s', (_, params) => expect(isPlainValue(params)).toBe(false));
});
