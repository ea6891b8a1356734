import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel, updateDoc } from 'firebase/firestore';
import { COMMENT_RULE_CASES, COMMENTS_FIXTURE } from '../../common/rules/commentsCases';
import { POST_UPDATE_CASES, POSTS_FIXTURE, TABLE_SHARE_LINK_PREFIX } from '../../common/rules/postsCases';
import { fillFirestoreRules, UNFILLED_SHARE_LINK_PATTERN as UNFILLED } from '../../common/rules/firestoreFill';

const source = readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8');

describe('filling in the deployable Firestore rules', () => {
  it('puts the link domain\'s pattern in place of the unfilled one', () => {
    const filled = fillFirestoreRules(source, 'https://zelkor.app/l');
    expect(filled).not.toContain(UNFILLED);
    expect(filled).toContain('return "https[:][/][/]zelkor[.]app[/]l[/][');
  });

  it.each([[''], ['/links'], ['zelkor.app/l']])('refuses the link domain %j', (domain) => {
    expect(() => fillFirestoreRules(source, domain)).toThrow(/absolute/);
  });
});

// The posts rule table on `firestore.rules`; runs only where a Firestore
// emulator is reachable (FIRESTORE_EMULATOR_HOST=host:port). It loads its own
// rules into a project of its own, leaving the contract suite's project open.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-zelkor-rules';

type RestValue = Record<string, unknown>;
function restValue(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'object') {
    const fields = Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, restValue(v)]));
    return { mapValue: { fields } };
  }
  return { stringValue: String(value) };
}

async function emulatorCall(method: string, url: string, body: unknown): Promise<void> {
  const response = await fetch(`http://${emulator}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}

(emulator ? describe : describe.skip)('posts rule table on the Firestore emulator', () => {
  const run = `${Date.now()}`;
  let app: ReturnType<typeof initializeApp>;
  let anonymous: ReturnType<typeof initializeApp>;

  beforeAll(async () => {
    // Refusals are what half the table expects; the SDK would warn about each.
    setLogLevel('silent');
    const rules = fillFirestoreRules(source, TABLE_SHARE_LINK_PREFIX);
    await emulatorCall('PUT', `/emulator/v1/projects/${PROJECT}:securityRules`, { rules: { files: [{ name: 'firestore.rules', content: rules }] } });
    const [host, port] = emulator!.split(':');
    app = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `rules-${run}`);
    connectFirestoreEmulator(getFirestore(app), host, Number(port), { mockUserToken: { user_id: 'reader-1' } });
    anonymous = initializeApp({ projectId: PROJECT, apiKey: 'emulator' }, `rules-anon-${run}`);
    connectFirestoreEmulator(getFirestore(anonymous), host, Number(port));
  });
  afterAll(async () => {
    await Promise.all([app && deleteApp(app), anonymous && deleteApp(anonymous)]);
  });

  /** A fresh copy of a fixture post for one case, written past the rules. */
  async function seedPost(post: string, label: string): Promise<string> {
    const id = `${post}-${run}-${label.replace(/[^A-Za-z0-9]+/g, '-')}`.slice(0, 200);
    const fields = Object.fromEntries(Object.entries(POSTS_FIXTURE[post]).map(([k, v]) => [k, restValue(v)]));
    await emulatorCall('PATCH', `/v1/projects/${PROJECT}/databases/(default)/documents/posts/${id}`, { fields });
    return id;
  }

  it.each(POST_UPDATE_CASES.map((c) => [c.label, c] as const))('%s', async (label, { post, update, allowed }) => {
    const id = await seedPost(post, label);
    const write = updateDoc(doc(getFirestore(app), 'posts', id), update);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  /** A fresh copy of the commented post with its comments and replies, written past the rules. */
  async function seedComments(label: string): Promise<string> {
    const root = `posts/c-${run}-${label.replace(/[^A-Za-z0-9]+/g, '-')}`.slice(0, 200);
    for (const [path, data] of Object.entries(COMMENTS_FIXTURE)) {
      const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));
      await emulatorCall('PATCH', `/v1/projects/${PROJECT}/databases/(default)/documents/${path ? `${root}/${path}` : root}`, { fields });
    }
    return root;
  }

  it.each(COMMENT_RULE_CASES.map((c) => [c.label, c] as const))('comments: %s', async (label, { kind, path, data, signedIn, allowed }) => {
    const root = await seedComments(label);
    const ref = doc(getFirestore(signedIn === false ? anonymous : app), path ? `${root}/${path}` : root);
    const write = kind === 'create' ? setDoc(ref, data) : updateDoc(ref, data);
    if (allowed) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses an anonymous share link', async () => {
    const id = await seedPost('p1', 'anonymous');
    await expect(updateDoc(doc(getFirestore(anonymous), 'posts', id), { deeplink: `${TABLE_SHARE_LINK_PREFIX}post/x` })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
