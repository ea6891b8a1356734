import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fillAvatarHosts, UNFILLED_AVATAR_PATTERN } from '../rules/firestoreFill';
import { profileNameProblem, storableName } from './profile';

describe('profile names', () => {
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

describe('filling in the picture hosts of the deployable Firestore rules', () => {
  const source = readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8');

  it("puts the bucket's and the identity provider's hosts in place of the unfilled pattern", () => {
    const filled = fillAvatarHosts(source, 'zelkor.appspot.com');
    expect(filled).not.toContain(UNFILLED_AVATAR_PATTERN);
    expect(filled).toContain('zelkor[.]appspot[.]com[/]o[/]');
    expect(filled).toContain('lh3[.]googleusercontent[.]com[/]');
  });

  it.each([[''], ['evil.example/x'], ['a"b']])('refuses the bucket %j', (bucket) => {
    expect(() => fillAvatarHosts(source, bucket)).toThrow(/bucket/);
  });
});
