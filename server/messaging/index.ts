export { TopicRegistry, type ClientTopics } from './topics';
export { TOPICS_PATH, messagingRoutes, messagingDevRoute } from './handler';
