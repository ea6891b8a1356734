export { TopicRegistry, type ClientTopics } from './topics';
export { TOPICS_PATH, createMessagingHandler, messagingDevRoute } from './handler';
