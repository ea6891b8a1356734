/*
 * Checks the listing, search and role changes of accounts against an in-process store with the
 * rules on, and the lock on role controls as a plain function. The store tests seed four accounts,
 * act through a store bound to one of them, and read the engine directly to see what was written.
 * Role changes are guarded twice, by checks in `setRole` and by the rules in the store, and the
 * tests reach each layer on its own.
 */
import { DocumentEngine } from '@common/engine';
import { createInProcessStore } from '@/platform/store/inprocess';

import { loadAuditPage } from '../audit/auditData';
import { USER_ROLES } from '@common/rules/users';

import { LAST_ADMIN_MESSAGE, OWN_ROLE_MESSAGE, ROLES, loadPeople, roleLock, searchPeople, setRole, type Person } from './peopleData';

const record = (name: string, email: string, role: string, extra: Record<string, unknown> = {}) => ({
  name,
  email,
  role,
  provider: 'local',
  avatarUrl: '',
  ...extra,
});

function engineWithPeople(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set('users/admin', record('Demo Admin', 'admin@zelkor.local', 'admin'));
  engine.set('users/editor', record('Demo Editor', 'editor@zelkor.local', 'editor'));
  engine.set('users/reader', record('Demo Reader', 'reader@zelkor.local', 'user', { blocked: true }));
  // Lacks a name and carries a role outside the three, so it exercises the fallbacks: an empty
  // name, a null `role`, and `storedRole` keeping the text. The empty name also sorts it first.
  engine.set('users/odd', { email: 'odd@zelkor.local', role: 'owner' });
  return engine;
}
const storeOf = (engine: DocumentEngine, uid: string) => createInProcessStore(engine, { uid, rules: true });

describe('the people of the newsroom under the rules', () => {
  it('lists every account by name for staff, with role and blocked mark; readers are refused', async () => {
    const engine = engineWithPeople();
    const people = await loadPeople(storeOf(engine, 'editor'));
    expect(people.map((p) => [p.name, p.email, p.role, p.blocked])).toEqual([
      ['', 'odd@zelkor.local', null, false],
      ['Demo Admin', 'admin@zelkor.local', 'admin', false],
      ['Demo Editor', 'editor@zelkor.local', 'editor', false],
      ['Demo Reader', 'reader@zelkor.local', 'user', true],
    ]);
    expect(people[0].storedRole).toBe('owner');
    await expect(loadPeople(storeOf(engine, 'reader'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('finds people by any words of their name or e-mail', async () => {
    const people = await loadPeople(storeOf(engineWithPeople(), 'admin'));
    const names = (search: string) => searchPeople(people, search).map((p) => p.email);
    expect(names('demo READER')).toEqual(['reader@zelkor.local']);
    expect(names('editor@')).toEqual(['editor@zelkor.local']);
    // Each word may match either field: `zelkor.local` is in the e-mail, `demo` in the name. The
    // account without a name has no `demo` anywhere, which leaves three of four.
    expect(names('zelkor.local demo')).toHaveLength(3);
    expect(names('nobody')).toEqual([]);
  });

  it("an administrator's role change is one commit with its audit entry", async () => {
    const engine = engineWithPeople();
    const admin = storeOf(engine, 'admin');
    await setRole(admin, 'admin', 'reader', 'editor');
    // The blocked mark and the name must survive, because the change updates the `role` field
    // alone and does not replace the record.
    expect(engine.getDoc('users/reader')!.data).toMatchObject({ role: 'editor', blocked: true, name: 'Demo Reader' });
    const { entries } = await loadAuditPage(admin, null);
    expect(entries).toEqual([expect.objectContaining({ by: 'admin', action: 'user.role', path: 'users/reader' })]);
    // The new editor now lists the accounts.
    await expect(loadPeople(storeOf(engine, 'reader'))).resolves.toHaveLength(4);
  });

  it.each([
    ['an editor gives a role', 'editor', 'reader', /only administrators change roles/],
    ['an administrator changes their own', 'admin', 'admin', OWN_ROLE_MESSAGE],
    ['an administrator changes an account that is gone', 'admin', 'gone', 'This account no longer exists.'],
  ])('refuses when %s, and writes nothing', async (_label, actor, target, message) => {
    const engine = engineWithPeople();
    // Undefined for the account that is gone, so the later comparison also proves that the refused
    // change did not create a record.
    const before = engine.getDoc(`users/${target}`)?.data;
    // The three rows stop at different points: the actor's own uid before the transaction, the
    // missing account at the read inside it, and the editor at the store, whose
    // `permission-denied` becomes the worded error.
    await expect(setRole(storeOf(engine, actor), actor, target, 'admin')).rejects.toThrow(message);
    expect(engine.getDoc(`users/${target}`)?.data).toEqual(before);
    expect(engine.listCollection('audit')).toEqual([]);
  });

  it('offers the roles the rules let an administrator give', () => {
    // `ROLES` is a separate list written by hand, so this fails when the two differ in content or
    // order.
    expect(ROLES).toEqual(USER_ROLES);
  });

  it('the store refuses a self-demotion the page would not send', async () => {
    const engine = engineWithPeople();
    const admin = storeOf(engine, 'admin');
    // Goes to the store directly because `setRole` would throw on the matching uid before the
    // rules were ever asked.
    await expect(admin.runTransaction(async (tx) => void tx.update(admin.doc('users/admin'), { role: 'user' }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('which role controls are locked', () => {
  const person = (uid: string, role: Person['role']): Person => ({
    uid,
    name: uid,
    email: '',
    role,
    storedRole: role ?? '',
    blocked: false,
  });
  // `one` holds a single administrator and `two` adds a second, which is what decides between the
  // two messages for an administrator's own account.
  const one = [person('a', 'admin'), person('e', 'editor')];
  const two = [...one, person('b', 'admin')];
  it.each([
    ['another account, for an administrator', { uid: 'a', role: 'admin' }, one[1], one, null],
    ['their own, with another administrator', { uid: 'a', role: 'admin' }, two[0], two, OWN_ROLE_MESSAGE],
    ['their own, as the only administrator', { uid: 'a', role: 'admin' }, one[0], one, LAST_ADMIN_MESSAGE],
    ['any, for an editor', { uid: 'e', role: 'editor' }, one[0], one, 'Only administrators change roles.'],
  ])('%s', (_label, viewer, target, people, lock) => {
    expect(roleLock(viewer, target, people)).toBe(lock);
  });
});
