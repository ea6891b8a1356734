import { READERS } from './comments.seed';
import { publicOrigin } from './publicOrigin';

/**
 * The records of the readers whose comments the seed writes, as the service
 * side would have made them at their first sign-in; one of them is blocked.
 * The demo accounts get theirs when they first sign in.
 */
export function seed() {
  const origin = publicOrigin();
  const users: Record<string, Record<string, unknown>> = {};
  for (const reader of READERS) {
    users[reader.id] = {
      name: reader.name,
      email: `${reader.name.toLowerCase().replace(/\s+/g, '.')}@example.com`,
      avatarUrl: reader.noPicture ? '' : `${origin}/identity/avatar/${reader.id}.svg?name=${encodeURIComponent(reader.name)}`,
      provider: 'google',
      role: 'user',
      ...(reader.id === 'fan-tom' ? { blocked: true } : {}),
    };
  }
  return { users };
}
