/*
 * Checks how the local back end's HTTP and socket addresses follow from the configured server and
 * the page's location. Each row sets both inputs and compares both results.
 */
import { overrideSettings, resetSettings } from '@/core/settings';

import { localServerBase, localSocketUrl } from './localServer';

describe('local back end address', () => {
  afterEach(() => {
    resetSettings();
    // The location is a global: one left behind by an earlier row would supply a host to the last
    // row, which expects the default server.
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
    ['https://api.example.org', { protocol: 'http:', host: 'page.example' }, 'https://api.example.org', 'wss://api.example.org/ws'],
    ['', { protocol: 'https:', host: 'zelkor.example:8443' }, 'https://zelkor.example:8443', 'wss://zelkor.example:8443/ws'],
    ['', { protocol: 'http:', host: 'localhost:8080' }, 'http://localhost:8080', 'ws://localhost:8080/ws'],
    // A page with no host (a file, or no page at all) falls back to the default server.
    ['', { protocol: 'file:', host: '' }, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
    ['', undefined, 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
  ])('server %j on page %j is %s, socket %s', (server, location, base, socket) => {
    overrideSettings({ localServerUrl: server });
    if (location) (globalThis as { location?: unknown }).location = location;
    expect(localServerBase()).toBe(base);
    // Only the leading "http" becomes "ws", so an "https" address keeps its "s" and gives "wss".
    expect(localSocketUrl()).toBe(socket);
  });
});
