import { createHash } from 'node:crypto';

export type Provider = 'google.com' | 'apple.com';

export interface LocalAccount {
  uid: string;
  name: string;
  email: string;
  role: 'user' | 'editor' | 'admin';
}

/** The accounts every local back end offers in its chooser. */
export const DEMO_ACCOUNTS: readonly LocalAccount[] = [
  { uid: 'demo-reader', name: 'Demo Reader', email: 'reader@zelkor.local', role: 'user' },
  { uid: 'demo-admin', name: 'Demo Admin', email: 'admin@zelkor.local', role: 'admin' },
  // Writes and publishes posts in the newsroom; no live text.
  { uid: 'demo-editor', name: 'Demo Editor', email: 'editor@zelkor.local', role: 'editor' },
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 80;
const MAX_EMAIL = 254;

export function demoAccount(uid: unknown): LocalAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.uid === uid);
}

/**
 * An added account: the same e-mail always signs into the same account, as it
 * would with a real provider. Added accounts are never administrators or editors.
 */
export function addedAccount(name: unknown, email: unknown): LocalAccount | string {
  const cleanName = typeof name === 'string' ? name.trim() : '';
  const cleanEmail = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!cleanName) return 'A name is required.';
  if (cleanName.length > MAX_NAME) return `The name is longer than ${MAX_NAME} characters.`;
  if (!EMAIL.test(cleanEmail) || cleanEmail.length > MAX_EMAIL) return 'The e-mail address is not valid.';
  const uid = `u${createHash('sha256').update(cleanEmail).digest('hex').slice(0, 27)}`;
  return { uid, name: cleanName, email: cleanEmail, role: 'user' };
}

export function providerOf(value: unknown): Provider {
  return value === 'apple.com' ? 'apple.com' : 'google.com';
}
