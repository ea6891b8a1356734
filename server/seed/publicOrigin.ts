/**
 * The address readers reach this back end at, for pictures the seed gives as
 * full web addresses: ZELKOR_PUBLIC_URL, else the host and port it listens on.
 */
export function publicOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ZELKOR_PUBLIC_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const host = !env.HOST || env.HOST === '0.0.0.0' || env.HOST === '::' ? '127.0.0.1' : env.HOST;
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || 8080}`;
}

export const HOUR = 60 * 60 * 1000;
export const DAY = 24 * HOUR;

export const ts = (ms: number) => ({ $timestamp: Math.round(ms) });
