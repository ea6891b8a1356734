import { ownShareLinkPrefixes } from '../links/prefixes';
import { LINKS_PATH } from '../links';
import { STORAGE_PREFIX } from '../storage';
import { IDENTITY_PREFIX } from './handler';

/**
 * Where users' pictures may come from on this server: its own uploads and the
 * identity service's initial pictures, on every address it answers at (the
 * same addresses its short links are made for).
 */
export function ownAvatarPrefixes(host: string, port: number, env: Record<string, string | undefined> = process.env): string[] {
  const origins = ownShareLinkPrefixes(host, port, env).map((prefix) => prefix.slice(0, -`${LINKS_PATH}/`.length));
  return origins.flatMap((origin) => [`${origin}${STORAGE_PREFIX}`, `${origin}${IDENTITY_PREFIX}avatar/`]);
}
