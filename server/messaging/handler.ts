import type { FastifyInstance } from 'fastify';
import type { DevRoute } from '../http/dev';
import { HttpError, JSON_BODY, jsonBody, otherMethods, refusal } from '../http/errors';
import { bearerAuth } from '../identity';
import type { AuthContext } from '../../common/rules';
import { TopicLimitError, type TopicRegistry } from './topics';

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

/** POST /messaging/topics { clientId, topic }: a signed-in client subscribes to a topic. */
export function messagingRoutes(registry: TopicRegistry, secret: string) {
  return async function messaging(app: FastifyInstance): Promise<void> {
    app.post(
      TOPICS_PATH,
      {
        ...jsonBody(),
        schema: { body: bodySchema },
        onRequest: async (request) => {
          const auth: AuthContext | null = bearerAuth(request, secret);
          if (!auth) throw new HttpError(401, 'Sign in to subscribe to topics.');
          request.auth = auth;
        },
      },
      async (request) => {
        const { clientId, topic } = request.body as { clientId: string; topic: string };
        try {
          registry.subscribe(clientId, request.auth!.uid, topic);
        } catch (error) {
          if (error instanceof TopicLimitError) throw new HttpError(429, error.message);
          throw error;
        }
        return { subscribed: topic };
      },
    );
    app.route({
      method: otherMethods(app, ['POST']),
      url: TOPICS_PATH,
      ...refusal(405, 'Only POST is supported.'),
    });
  };
}

/** GET /__dev/messaging: each client's topics. */
export function messagingDevRoute(registry: TopicRegistry): DevRoute {
  return { name: 'messaging', answer: () => registry.list() };
}
