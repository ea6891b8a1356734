import { readJson, type KeyValueStore } from './keyValue';

const CLIENT_ID_KEY = 'zelkor.clientId';

let pending: Promise<string> | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This app instance's id for the local back end (like a messaging token), kept across runs. */
export function localClientId(storage: KeyValueStore): Promise<string> {
  pending ??= (async () => {
    const kept = await readJson<string>(storage, CLIENT_ID_KEY);
    if (typeof kept === 'string' && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const id = randomId();
    await storage.setItem(CLIENT_ID_KEY, JSON.stringify(id)).catch(() => {});
    return id;
  })();
  return pending;
}

/**
 * A new id for this app instance, kept from now on: the back end refused the old one, still bound to
 * an account whose sign-out never reached it.
 */
export function renewLocalClientId(storage: KeyValueStore): Promise<string> {
  const id = randomId();
  pending = storage
    .setItem(CLIENT_ID_KEY, JSON.stringify(id))
    .catch(() => {})
    .then(() => id);
  return pending;
}

/** Tests start from a fresh instance. */
export function resetLocalClientId(): void {
  pending = null;
}
