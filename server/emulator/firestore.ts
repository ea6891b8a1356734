/**
 * The Firestore emulator for a test file: `npm test` starts one and sets
 * FIRESTORE_EMULATOR_HOST (scripts/emulators.mjs). Each file takes a project
 * of its own, emptied before use, so files never see each other's documents
 * or rules.
 */
export const firestoreEmulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/** `describe` where the emulator runs, `describe.skip` elsewhere. */
export const describeOnEmulator = ((...args: Parameters<jest.Describe>) =>
  (firestoreEmulatorHost ? describe : describe.skip)(...args)) as jest.Describe;

let projects = 0;

/** A project id no other test file uses; demo- projects never reach a real one. */
export function emulatorProjectId(label: string): string {
  return `demo-zelkor-${label}-${process.pid}-${++projects}`.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

export function emulatorHostAndPort(): { host: string; port: number } {
  if (!firestoreEmulatorHost) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const at = firestoreEmulatorHost.lastIndexOf(':');
  return { host: firestoreEmulatorHost.slice(0, at), port: Number(firestoreEmulatorHost.slice(at + 1)) };
}

/** A call to the emulator's own API, past the rules. */
export async function emulatorCall(method: string, url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://${firestoreEmulatorHost}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Empties a project's database. */
export function clearEmulatorProject(projectId: string): Promise<unknown> {
  return emulatorCall('DELETE', `/emulator/v1/projects/${projectId}/databases/(default)/documents`);
}

/** Gives a project its own rules. */
export function loadEmulatorRules(projectId: string, rules: string): Promise<unknown> {
  return emulatorCall('PUT', `/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
}

/** Rules that open everything under t/ (the contract suite's collections) and nothing else. */
export const OPEN_TEST_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /t/{document=**} {
      allow read, write: if true;
    }
    // The contract suites' collection groups are named grp…, one per case.
    match /{path=**}/{group}/{id} {
      allow list: if group.matches('grp.*');
    }
  }
}
`;
