/*
 * Checks that fillAvatarHosts puts pattern-escaped picture hosts into the repository's own rules
 * text and throws on an unusable bucket name.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fillAvatarHosts, UNFILLED_AVATAR_PATTERN } from '../../common/rules/firestoreFill';

describe('filling in the picture hosts of the deployable Firestore rules', () => {
  const source = readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8');

  it("puts the bucket's and the identity provider's hosts in place of the unfilled pattern", () => {
    const filled = fillAvatarHosts(source, 'zelkor.appspot.com');
    expect(filled).not.toContain(UNFILLED_AVATAR_PATTERN);
    // Dots and slashes come out as one-character classes, so a dot in a host matches a literal dot
    // and nothing else.
    expect(filled).toContain('zelkor[.]appspot[.]com[/]o[/]');
    expect(filled).toContain('lh3[.]googleusercontent[.]com[/]');
  });

  it.each([[''], ['evil.example/x'], ['a"b']])('refuses the bucket %j', (bucket) => {
    expect(() => fillAvatarHosts(source, bucket)).toThrow(/bucket/);
  });
});
