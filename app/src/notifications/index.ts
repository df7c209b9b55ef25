export { notificationTopics, toggleableTopics, withFixedTopics, type NotificationTopic } from './notificationTopics';
export {
  applyTopicRecord,
  configureTopicUpdates,
  notificationTopicsUpdate,
  type TopicPlatform,
  type TopicUpdater,
} from './topicSubscriptions';
