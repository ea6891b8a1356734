/*
 * Checks tables of names against both functions: one names the problem or gives null, the other's
 * result must be empty or pass the first.
 */
import { profileNameProblem, storableName } from './profile';

describe('profile names', () => {
  // Blank names would fail the pattern too; they give 'empty' because that check runs first.
  it.each([
    ['Demo Reader', null],
    ['Zoë', null],
    ['👩‍👩‍👧 family', null],
    ['n'.repeat(50), null],
    // Fifty characters beyond the first plane: counted as characters, not as UTF-16 units.
    ['𝒜'.repeat(50), null],
    ['', 'empty'],
    ['   ', 'empty'],
    ['\u3000', 'empty'],
    ['n'.repeat(51), 'too-long'],
    [' Reader', 'not-visible'],
    ['Reader\u00a0', 'not-visible'],
    ['Demo\tReader', 'not-visible'],
    ['Demo\u0000', 'not-visible'],
  ])('%j: %s', (name, problem) => {
    expect(profileNameProblem(name)).toBe(problem);
  });

  // In the 49-letter row, the cut to 50 characters keeps the space, which the second trim removes.
  it.each([
    ['  Demo Reader ', 'Demo Reader'],
    ['Demo\nReader', 'DemoReader'],
    [`${'a'.repeat(49)} tail`, 'a'.repeat(49)],
    ['\t \u0007', ''],
    [null, ''],
  ])("makes the identity provider's name %j storable as %j", (name, stored) => {
    expect(storableName(name)).toBe(stored);
    expect(stored === '' || profileNameProblem(stored) === null).toBe(true);
  });
});
