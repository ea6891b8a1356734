import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevRoute } from '../http/dev';
import { sendJson } from '../http/json';
import { HttpError, bearerAuth, readJsonBody } from '../identity';
import { TopicLimitError, type TopicRegistry } from './topics';

export const TOPICS_PATH = '/messaging/topics';

const NAME = /^[A-Za-z0-9_.~%-]{1,200}$/;

/** POST /messaging/topics { clientId, topic }: a signed-in client subscribes to a topic. */
export function createMessagingHandler(registry: TopicRegistry, secret: string) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (pathname !== TOPICS_PATH) return false;
    try {
      if (req.method !== 'POST') throw new HttpError(405, 'Only POST is supported.');
      const auth = bearerAuth(req, secret);
      if (!auth) throw new HttpError(401, 'Sign in to subscribe to topics.');
      const body = await readJsonBody(req);
      const { clientId, topic } = body;
      if (typeof clientId !== 'string' || !NAME.test(clientId)) throw new HttpError(400, 'clientId is not valid.');
      // FCM's topic name alphabet.
      if (typeof topic !== 'string' || !NAME.test(topic)) throw new HttpError(400, 'topic is not valid.');
      try {
        registry.subscribe(clientId, auth.uid, topic);
      } catch (error) {
        if (error instanceof TopicLimitError) throw new HttpError(429, error.message);
        throw error;
      }
      sendJson(res, 200, { subscribed: topic });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { error: error.message });
    }
    return true;
  };
}

/** GET /__dev/messaging: each client's topics. */
export function messagingDevRoute(registry: TopicRegistry): DevRoute {
  return { name: 'messaging', handle: (_req, res) => sendJson(res, 200, registry.list()) };
}
