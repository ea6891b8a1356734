import { networkInterfaces } from 'node:os';
import { shareLinkPrefix } from '../../common/links/shareLink';
import { LINKS_PATH } from './index';

/**
 * Where this server's link service puts its short links: its links path on
 * every address it answers at (it names a link after the address it was asked
 * at), and on ZELKOR_PUBLIC_URL when that is set.
 */
export function ownShareLinkPrefixes(host: string, port: number, env: Record<string, string | undefined> = process.env): string[] {
  const any = host === '0.0.0.0' || host === '::';
  const loopback = ['127.0.0.1', 'localhost', '::1'];
  const hosts = new Set(
    any ? [...loopback, ...Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))] : [host],
  );
  if (loopback.includes(host)) for (const h of loopback) hosts.add(h);
  const origins = [...hosts].flatMap((h) => {
    const shown = h.includes(':') ? `[${h}]` : h;
    return [`http://${shown}:${port}`, `https://${shown}:${port}`];
  });
  const publicUrl = env.ZELKOR_PUBLIC_URL?.trim();
  if (publicUrl) origins.push(publicUrl.replace(/\/+$/, ''));
  return origins.map((o) => shareLinkPrefix(`${o}${LINKS_PATH}`)).filter((p): p is string => p !== null);
}
