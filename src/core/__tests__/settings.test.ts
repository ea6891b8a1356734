/*
 * Checks how the text of the emulator setting becomes a host and numeric port per service, both
 * through the parser alone and through `loadSettings`. Accepted text is compared with the whole
 * result, and malformed text must throw an error that names the environment variable.
 */
import { loadSettings, parseFirebaseEmulators } from '../settings';

describe('the Firebase emulator setting', () => {
  it('is off unless set', () => {
    expect(loadSettings({}).firebase.emulators).toEqual({});
    // Spaces alone count as unset: the result is an empty object, not a refusal.
    expect(loadSettings({ firebase: { emulators: '  ' } }).firebase.emulators).toEqual({});
  });

  it.each([
    [
      'both',
      'firestore=127.0.0.1:8085,auth=127.0.0.1:9099',
      { firestore: { host: '127.0.0.1', port: 8085 }, auth: { host: '127.0.0.1', port: 9099 } },
    ],
    ['one, with spaces', ' auth=localhost:9099 ', { auth: { host: 'localhost', port: 9099 } }],
    ['an IPv6 host', 'firestore=[::1]:8085', { firestore: { host: '[::1]', port: 8085 } }],
  ])('reads %s', (_label, value, expected) => {
    expect(parseFirebaseEmulators(value)).toEqual(expected);
  });

  // A build meant for the emulators must never fall back to the real project.
  it.each([
    ['no port', 'firestore=127.0.0.1'],
    ['a port out of range', 'firestore=127.0.0.1:70000'],
    ['an unknown service', 'storage=127.0.0.1:9199'],
    ['a service named twice', 'auth=127.0.0.1:1,auth=127.0.0.1:2'],
    ['an address with a path', 'auth=127.0.0.1:9099/x'],
    ['a URL', 'auth=http://127.0.0.1:9099'],
  ])('refuses %s', (_label, value) => {
    expect(() => parseFirebaseEmulators(value)).toThrow(/EXPO_PUBLIC_FIREBASE_EMULATORS/);
    // The error has to pass through `loadSettings` too; catching it there and returning `{}` would
    // look the same as the setting being off.
    expect(() => loadSettings({ firebase: { emulators: value } })).toThrow(/EXPO_PUBLIC_FIREBASE_EMULATORS/);
  });
});
