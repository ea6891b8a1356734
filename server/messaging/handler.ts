import type { FastifyInstance } from 'fastify';
import type { DevRoute } from '../http/dev';
import { HttpError, JSON_BODY, jsonBody, refuseOtherMethods } from '../http/errors';
import { bearerAuth } from '../identity';
import type { AuthContext } from '../../common/rules';
import { ClientTakenError, TopicLimitError, type TopicRegistry } from './topics';
import { isLoopback } from '../http/json';
import { readPushRequest } from '../../common/protocol/push';
import type { PushHub } from './pushes';

export const TOPICS_PATH = '/messaging/topics';

// FCM's topic name alphabet.
const NAME = '^[A-Za-z0-9_.~%-]{1,200}$';

const bodySchema = {
  type: 'object',
  errorMessage: JSON_BODY.notMap,
  required: ['clientId', 'topic'],
  properties: {
    clientId: { type: 'string', pattern: NAME, errorMessage: 'clientId is not valid.' },
    topic: { type: 'string', pattern: NAME, errorMessage: 'topic is not valid.' },
  },
};

export const SEND_PUSH_PATH = '/__dev/push';

export interface PushSending {
  hub: PushHub;
  /** The `role` of a user's record: only administrators send. */
  roleOf(uid: string): unknown;
}

/**
 * POST /messaging/topics { clientId, topic }: a signed-in client subscribes to a topic; a client id
 * bound to another account is refused (403). DELETE with the same body takes the topic off.
 * POST /__dev/push { topic, data, notification? }: the service side's sending, for
 * loopback callers with an administrator's token (a header no other site's page can
 * make a browser send here without our CORS answer).
 */
export function messagingRoutes(registry: TopicRegistry, secret: string, sending?: PushSending) {
  return async function messaging(app: FastifyInstance): Promise<void> {
    const topicRoute = (method: 'POST' | 'DELETE') =>
      app.route({
        method,
        url: TOPICS_PATH,
        ...jsonBody(),
        schema: { body: bodySchema },
        onRequest: async (request) => {
          const auth: AuthContext | null = bearerAuth(request, secret);
          if (!auth) throw new HttpError(401, 'Sign in to subscribe to topics.');
          request.auth = auth;
        },
        handler: async (request) => {
          const { clientId, topic } = request.body as { clientId: string; topic: string };
          try {
            if (method === 'DELETE') {
              registry.unsubscribe(clientId, request.auth!.uid, topic);
              return { unsubscribed: topic };
            }
            const sid = request.auth!.token.sid;
            registry.subscribe(clientId, request.auth!.uid, topic, typeof sid === 'string' ? sid : undefined);
          } catch (error) {
            if (error instanceof ClientTakenError) throw new HttpError(403, error.message);
            if (error instanceof TopicLimitError) throw new HttpError(429, error.message);
            throw error;
          }
          return { subscribed: topic };
        },
      });
    topicRoute('POST');
    topicRoute('DELETE');
    refuseOtherMethods(app, TOPICS_PATH, ['POST', 'DELETE'], 'Only POST and DELETE are supported.');
    if (!sending) return;
    app.post(
      SEND_PUSH_PATH,
      {
        ...jsonBody(),
        onRequest: async (request) => {
          if (!isLoopback(request)) throw new HttpError(403, 'Pushes are sent from this machine only.');
          const auth: AuthContext | null = bearerAuth(request, secret);
          if (!auth) throw new HttpError(401, "Sending a push takes the local administrator's token.");
          if (sending.roleOf(auth.uid) !== 'admin') throw new HttpError(403, 'Only an administrator sends pushes.');
          request.auth = auth;
        },
      },
      async (request) => {
        const push = readPushRequest(request.body);
        if (!push.ok) throw new HttpError(400, push.error);
        return sending.hub.send(push.value);
      },
    );
    refuseOtherMethods(app, SEND_PUSH_PATH, ['POST'], 'Only POST is supported.');
  };
}

/** GET /__dev/pushes: the pushes sent, oldest first, each with the clients it reached. */
export function pushesDevRoute(hub: PushHub): DevRoute {
  return { name: 'pushes', answer: () => hub.list() };
}

/** GET /__dev/messaging: each client's topics. */
export function messagingDevRoute(registry: TopicRegistry): DevRoute {
  return { name: 'messaging', answer: () => registry.list() };
}
