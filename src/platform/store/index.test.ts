import { overrideSettings, resetSettings } from '@/core/settings';
import { getStore, localSocketUrl, setStore } from './index';
import { createInProcessStore } from './inprocess';

describe('store selection', () => {
  afterEach(() => {
    resetSettings();
    setStore(undefined);
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['http://127.0.0.1:8080', undefined, 'ws://127.0.0.1:8080/ws'],
    ['https://api.example.org', undefined, 'wss://api.example.org/ws'],
    ['', { protocol: 'https:', host: 'zelkor.example:8443' }, 'wss://zelkor.example:8443/ws'],
    ['', { protocol: 'http:', host: 'localhost:8080' }, 'ws://localhost:8080/ws'],
  ])('local socket for server %j and page %j is %s', (server, location, expected) => {
    overrideSettings({ localServerUrl: server });
    if (location) (globalThis as { location?: unknown }).location = location;
    expect(localSocketUrl()).toBe(expected);
  });

  it('hands out an installed store', () => {
    const store = createInProcessStore();
    setStore(store);
    expect(getStore()).toBe(store);
  });
});
