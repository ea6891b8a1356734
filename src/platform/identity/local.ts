import { readJson, type KeyValueStore } from './keyValue';
import type { Account, AccountChoice, AccountChooser, ChooserAccount, IdentityPort } from './types';

export const SESSION_KEY = 'zelkor.identity.session';
export const ADDED_ACCOUNTS_KEY = 'zelkor.identity.addedAccounts';

interface Session {
  token: string;
  account: Account;
}

export interface LocalIdentityOptions {
  baseUrl: string;
  storage: KeyValueStore;
  choose: AccountChooser;
  fetchImpl?: typeof fetch;
}

type Provider = 'google.com' | 'apple.com';

/** Accounts the local back end knows; the session lives in the device's storage. */
export function createLocalIdentity(options: LocalIdentityOptions): IdentityPort {
  const http = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const { storage } = options;
  let session: Session | null = null;
  let restoring: Promise<void> | null = null;
  let restored = false;
  let keptRead: Promise<Session | null> | null = null;

  const request = async (path: string, init?: RequestInit): Promise<Response> => http(`${options.baseUrl}${path}`, init);

  /** The session this device kept, read once, before the back end has said whether it still holds. */
  const readKept = () =>
    (keptRead ??= readJson<Session>(storage, SESSION_KEY).then((kept) =>
      kept && typeof kept.token === 'string' && typeof kept.account?.uid === 'string' ? kept : null,
    ));

  async function restore(): Promise<void> {
    try {
      await check();
    } finally {
      restored = true;
    }
  }

  async function check(): Promise<void> {
    const kept = await readKept();
    if (!kept) return;
    try {
      const res = await request('/identity/me', { headers: { Authorization: `Bearer ${kept.token}` } });
      // The back end no longer accepts the token (expired, or a new secret): signed out.
      if (res.status === 401) {
        await storage.removeItem(SESSION_KEY);
        return;
      }
    } catch {
      // Unreachable back end: keep the session, as a device offline would.
    }
    session = kept;
  }

  const ready = () => (restoring ??= restore());

  async function listedAccounts(): Promise<ChooserAccount[]> {
    const res = await request('/identity/accounts');
    if (!res.ok) throw new Error(`The account list failed (${res.status}).`);
    const demo = (await res.json()) as ChooserAccount[];
    const added = (await readJson<ChooserAccount[]>(storage, ADDED_ACCOUNTS_KEY)) ?? [];
    return [
      ...demo,
      ...added.filter((a) => typeof a?.email === 'string' && typeof a?.name === 'string').map(({ name, email }) => ({ name, email })),
    ];
  }

  async function remember(account: Account, name: string): Promise<void> {
    const added = (await readJson<ChooserAccount[]>(storage, ADDED_ACCOUNTS_KEY)) ?? [];
    const email = account.email ?? '';
    if (added.some((a) => a.email === email)) return;
    // Kept without an id: choosing it again signs in by name and e-mail, as it was added.
    await storage.setItem(ADDED_ACCOUNTS_KEY, JSON.stringify([...added, { name, email }]));
  }

  async function signIn(provider: Provider): Promise<Account | null> {
    await ready();
    const choice: AccountChoice | null = await options.choose(await listedAccounts());
    if (!choice) return null;
    const res = await request('/identity/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...choice, provider }),
    });
    const body = (await res.json().catch(() => ({}))) as {
      token?: string;
      account?: { uid: string; name: string; email: string };
      error?: string;
    };
    if (!res.ok || !body.token || !body.account) throw new Error(body.error ?? `Sign-in failed (${res.status}).`);
    const account: Account = { uid: body.account.uid, displayName: body.account.name, email: body.account.email };
    session = { token: body.token, account };
    await storage.setItem(SESSION_KEY, JSON.stringify(session));
    if (!('uid' in choice)) await remember(account, body.account.name);
    return account;
  }

  return {
    currentUser: async () => {
      await ready();
      return session?.account ?? null;
    },
    signInWithGoogle: () => signIn('google.com'),
    signInWithApple: () => signIn('apple.com'),
    async signOut() {
      await ready();
      const ended = session;
      session = null;
      await storage.removeItem(SESSION_KEY);
      if (!ended) return;
      // The back end ends the session so that the token is refused from now on. An unreachable
      // back end does not keep the reader signed in on this device.
      try {
        await request('/identity/sign-out', { method: 'POST', headers: { Authorization: `Bearer ${ended.token}` } });
      } catch {
        // Offline: the token stays valid on the server until it expires.
      }
    },
    getToken: async () => {
      // The kept token goes with the first requests while the back end checks it,
      // so that they need not wait for that round trip: the back end checks the
      // token on each of them anyway, and one it refuses reads nothing.
      const checking = ready();
      if (!restored) {
        const kept = await readKept();
        if (!restored) return kept?.token ?? null;
      }
      await checking;
      return session?.token ?? null;
    },
    currentUid: () => session?.account.uid ?? null,
  };
}
