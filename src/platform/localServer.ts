import { settings } from '@/core/settings';

/** The HTTP address of the local back end: the configured server, else the page's own origin. */
export function localServerBase(): string {
  const configured = settings().localServerUrl;
  if (configured) return configured;
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  return location?.host ? `${location.protocol}//${location.host}` : 'http://127.0.0.1:8080';
}

/** The local back end's socket address, on the same host as its HTTP address. */
export function localSocketUrl(): string {
  return `${localServerBase().replace(/^http/, 'ws')}/ws`;
}
