import type { KeyValueStore } from '@/platform/identity/keyValue';
import type { MessagingPort } from './types';

export interface LocalMessagingOptions {
  baseUrl: string;
  getToken: () => Promise<string | null>;
  clientId: () => Promise<string>;
  fetchImpl?: typeof fetch;
}

/** Topics recorded by the local back end for this app instance. */
export function createLocalMessaging(options: LocalMessagingOptions): MessagingPort {
  const http = options.fetchImpl ?? ((input, init) => fetch(input, init));
  return {
    async subscribeToTopic(topic) {
      const [token, clientId] = await Promise.all([options.getToken(), options.clientId()]);
      const res = await http(`${options.baseUrl}/messaging/topics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ clientId, topic }),
      });
      if (!res.ok) throw new Error(`Subscribing to "${topic}" failed (${res.status}).`);
    },
    requestPermission: async () => {},
  };
}

export type { KeyValueStore };
