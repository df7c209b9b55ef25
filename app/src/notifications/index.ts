export { notificationTopics, toggleableTopics, withFixedTopics, type NotificationTopic } from './notificationTopics';
export {
  applyTopicRecord,
  notificationTopicsUpdate,
  type TopicPlatform,
  type TopicUpdater,
} from './topicSubscriptions';
export { CHANNELS, NotifService, subscribeToNotificationTopics, type NotifServiceDeps } from './NotifService';
export { getNotificationTopics, PN, tapPlan, type TapPlan, type TapTarget } from './notificationRules';
export { PriceAlertModal } from './PriceAlertModal';
