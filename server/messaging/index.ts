export { ClientTakenError, TopicRegistry, type ClientTopics } from './topics';
export { SEND_PUSH_PATH, TOPICS_PATH, messagingRoutes, messagingDevRoute, pushesDevRoute } from './handler';
export { PushHub, type SentPush } from './pushes';
