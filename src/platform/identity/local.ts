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

/** A request to the local back end, by path. */
type BackEndRequest = (path: string, init?: RequestInit) => Promise<Response>;

/**
 * The session of this device: the one it kept from an earlier run, checked
 * once with the back end (a token it refuses is dropped), then whatever
 * signing in and out make of it.
 */
class DeviceSession {
  current: Session | null = null;
  /** True once the kept session has been checked, whatever came of it. */
  checked = false;
  private checking: Promise<void> | null = null;
  private keptRead: Promise<Session | null> | null = null;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly request: BackEndRequest,
  ) {}

  /** The session this device kept, read once, before the back end has said whether it still holds. */
  readKept(): Promise<Session | null> {
    return (this.keptRead ??= readJson<Session>(this.storage, SESSION_KEY).then((kept) =>
      kept && typeof kept.token === 'string' && typeof kept.account?.uid === 'string' ? kept : null,
    ));
  }

  /** Settles once the kept session has been checked. */
  ready(): Promise<void> {
    return (this.checking ??= this.restore());
  }

  private async restore(): Promise<void> {
    try {
      await this.check();
    } finally {
      this.checked = true;
    }
  }

  private async check(): Promise<void> {
    const kept = await this.readKept();
    if (!kept) return;
    try {
      const res = await this.request('/identity/me', { headers: { Authorization: `Bearer ${kept.token}` } });
      // The back end no longer accepts the token (expired, or a new secret): signed out.
      if (res.status === 401) {
        await this.storage.removeItem(SESSION_KEY);
        return;
      }
    } catch {
      // Unreachable back end: keep the session, as a device offline would.
    }
    this.current = kept;
  }
}

/** The chooser's accounts: the back end's demo accounts, then those added on this device. */
async function listedAccounts(request: BackEndRequest, storage: KeyValueStore): Promise<ChooserAccount[]> {
  const res = await request('/identity/accounts');
  if (!res.ok) throw new Error(`The account list failed (${res.status}).`);
  const demo = (await res.json()) as ChooserAccount[];
  const added = (await readJson<ChooserAccount[]>(storage, ADDED_ACCOUNTS_KEY)) ?? [];
  return [
    ...demo,
    ...added.filter((a) => typeof a?.email === 'string' && typeof a?.name === 'string').map(({ name, email }) => ({ name, email })),
  ];
}

/** Keeps an account added on this device for the chooser, once per e-mail address. */
async function rememberAdded(storage: KeyValueStore, name: string, email: string): Promise<void> {
  const added = (await readJson<ChooserAccount[]>(storage, ADDED_ACCOUNTS_KEY)) ?? [];
  if (added.some((a) => a.email === email)) return;
  // Kept without an id: choosing it again signs in by name and e-mail, as it was added.
  await storage.setItem(ADDED_ACCOUNTS_KEY, JSON.stringify([...added, { name, email }]));
}

/** The back end's session for the chosen account; its refusal as an error. */
async function requestSignIn(request: BackEndRequest, choice: AccountChoice, provider: Provider): Promise<Session> {
  const res = await request('/identity/sign-in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...choice, provider }),
  });
  const body = (await res.json().catch(() => ({}))) as {
    token?: string;
    account?: { uid: string; name: string; email: string; avatarUrl?: unknown; provider?: unknown };
    error?: string;
  };
  if (!res.ok || !body.token || !body.account) throw new Error(body.error ?? `Sign-in failed (${res.status}).`);
  const { uid, name, email, avatarUrl, provider: recorded } = body.account;
  return {
    token: body.token,
    account: {
      uid,
      displayName: name,
      email,
      photoURL: typeof avatarUrl === 'string' ? avatarUrl : null,
      provider: typeof recorded === 'string' ? recorded : provider,
    },
  };
}

/** Accounts the local back end knows; the session lives in the device's storage. */
export function createLocalIdentity(options: LocalIdentityOptions): IdentityPort {
  const http = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const request: BackEndRequest = async (path, init) => http(`${options.baseUrl}${path}`, init);
  const { storage } = options;
  const device = new DeviceSession(storage, request);

  async function signIn(provider: Provider): Promise<Account | null> {
    await device.ready();
    const choice: AccountChoice | null = await options.choose(await listedAccounts(request, storage));
    if (!choice) return null;
    const session = await requestSignIn(request, choice, provider);
    device.current = session;
    await storage.setItem(SESSION_KEY, JSON.stringify(session));
    if (!('uid' in choice)) await rememberAdded(storage, session.account.displayName ?? '', session.account.email ?? '');
    return session.account;
  }

  return {
    currentUser: async () => {
      await device.ready();
      return device.current?.account ?? null;
    },
    signInWithGoogle: () => signIn('google.com'),
    signInWithApple: () => signIn('apple.com'),
    async signOut() {
      await device.ready();
      const ended = device.current;
      device.current = null;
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
      const checking = device.ready();
      if (!device.checked) {
        const kept = await device.readKept();
        if (!device.checked) return kept?.token ?? null;
      }
      await checking;
      return device.current?.token ?? null;
    },
    currentUid: () => device.current?.account.uid ?? null,
  };
}
