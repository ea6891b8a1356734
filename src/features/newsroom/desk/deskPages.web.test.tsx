/*
 * Renders the people page and the dashboard into a document and checks both the text shown and
 * what ends up stored. The pages take no props, so `signedIn` has to run before `root.render`: it
 * installs the store and the user controller for the account under test. Each test gets a fresh
 * engine holding three accounts, and page writes go to that same engine, where assertions read
 * them back directly. Global state is put back after each test.
 */
import { act } from 'react';

import { controllers } from '@/core/controllers';
import { UserController } from '@/features/account/UserController';
import { UserModel } from '@/features/account/UserModel';
import type { IdentityPort } from '@/platform/identity';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { type Root, mountInDocument } from '@/ui/testing/domRoot';
import { DocumentEngine } from '@common/engine';

import { NewsroomDashboardPage } from './DashboardPage';
import { NewsroomPeoplePage } from './PeoplePage';

let container: HTMLDivElement;
let root: Root;
let engine: DocumentEngine;

const record = (name: string, role: string, extra: Record<string, unknown> = {}) => ({
  name,
  email: `${name.split(' ')[1].toLowerCase()}@zelkor.local`,
  provider: 'local',
  avatarUrl: '',
  role,
  ...extra,
});

/** Signs `uid` in on the in-process engine with the shipped rules. */
function signedIn(uid: string) {
  const store = createInProcessStore(engine, { uid, rules: true });
  setStore(store);
  const users = controllers.put(UserController, new UserController({} as IdentityPort, store), { permanent: true });
  // The user is built from the stored record, so `uid` must already be seeded; an unknown one
  // throws here.
  users.user = UserModel.fromJson(uid, engine.getDoc(`users/${uid}`)!.data);
}

beforeEach(() => {
  engine = new DocumentEngine();
  engine.set('users/admin', record('Demo Admin', 'admin'));
  engine.set('users/editor', record('Demo Editor', 'editor'));
  engine.set('users/reader', record('Demo Reader', 'user', { blocked: true }));
  ({ container, root } = mountInDocument());
});

afterEach(async () => {
  // Unmounting comes first, so that effect cleanups run while the store and controllers are still
  // in place.
  await act(async () => root.unmount());
  container.remove();
  setStore(undefined);
  controllers.reset();
});

async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 500 checks with 10 ms between them, about five seconds. Waiting inside `act` lets React
  // apply updates that arrive meanwhile.
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const select = (name: string) => container.querySelector(`select[aria-label="${name}"]`) as HTMLSelectElement | null;
const rowOf = (name: string) => Array.from(container.querySelectorAll('tr')).find((tr) => tr.textContent?.includes(name));

describe('the people page', () => {
  it("lets an administrator set another account's role, never their own, and marks the blocked", async () => {
    signedIn('admin');
    await act(async () => root.render(<NewsroomPeoplePage />));
    await until(() => select('Role of Demo Reader') !== null, 'the role controls');
    expect(rowOf('Demo Reader')?.textContent).toContain('Blocked');
    expect(rowOf('Demo Editor')?.textContent).not.toContain('Blocked');
    expect(select('Role of Demo Admin')!.disabled).toBe(true);
    expect(rowOf('Demo Admin')?.textContent).toContain('You are the only administrator');

    const reader = select('Role of Demo Reader')!;
    // React handles events at its root, so the change event must bubble to reach the select's
    // handler.
    await act(async () => {
      reader.value = 'editor';
      reader.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await until(() => container.textContent!.includes('Demo Reader is now an editor.'), 'the notice');
    // `blocked` is checked too, since a role change must leave the other fields alone.
    expect(engine.getDoc('users/reader')!.data).toMatchObject({ role: 'editor', blocked: true });
    expect(engine.listCollection('audit').map((d) => d.data.action)).toEqual(['user.role']);
  });

  it('shows an editor the accounts without role controls', async () => {
    signedIn('editor');
    await act(async () => root.render(<NewsroomPeoplePage />));
    await until(() => rowOf('Demo Reader') !== undefined, 'the list');
    // This counts only after the wait for a row: before the list is drawn there would be no
    // selects either.
    expect(container.querySelectorAll('select')).toHaveLength(0);
    expect(container.textContent).toContain('Only administrators change roles.');
  });

  it('says so when the accounts cannot be read', async () => {
    // This account has the role "user", and with the rules on its read is refused.
    signedIn('reader');
    await act(async () => root.render(<NewsroomPeoplePage />));
    await until(() => container.querySelector('[role="alert"]') !== null, 'the failure');
    expect(container.textContent).toContain('The accounts could not be read.');
  });
});

describe('the dashboard', () => {
  it('tells what is empty on a quiet day', async () => {
    signedIn('editor');
    // A synchronous `act` leaves the loading text on screen long enough for the next check.
    act(() => root.render(<NewsroomDashboardPage />));
    expect(container.textContent).toContain('Loading the dashboard…');
    await until(() => container.textContent!.includes('Pushes sent today'), 'the figures');
    const text = container.textContent!;
    expect(text).toContain('Nothing is scheduled for the next 24 hours.');
    expect(text).toContain('No reads counted today yet.');
    expect(text).toContain('No comments yet.');
    // Only accounts are seeded, so the zeros here come from absent documents, not stored counts.
    expect(container.querySelector('section[aria-label="Pushes sent today"]')!.textContent).toContain('0 pushes');
    expect(container.querySelector('section[aria-label="Comments awaiting a look"]')!.textContent).toContain(
      '0 reported comments · Moderation',
    );
  });
});
