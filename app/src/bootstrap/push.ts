import type { PushServiceLike } from '../core/AppHub';
import { configureTopicUpdates, type TopicUpdater } from '../notifications';

/**
 * The push service and topic subscription come from the notifications feature. Until it is wired,
 * an inert service stands in so that background messages always have a target.
 */
export type PushServiceFactory = (onRegister: ((token: string) => void) | null) => PushServiceLike;
export type TopicSubscriber = (topics: Record<string, boolean>) => void;

const inertPushService: PushServiceFactory = () => ({ onMessage: () => undefined });

let factory: PushServiceFactory = inertPushService;
let subscriber: TopicSubscriber = () => undefined;

/**
 * `updateTopics` is what the settings' topic switches call with the whole topic record after each flip
 * (subscribe the switched-on topics, unsubscribe the others).
 */
export function configurePushService(
  next: PushServiceFactory,
  topics: TopicSubscriber,
  updateTopics?: TopicUpdater,
): void {
  factory = next;
  subscriber = topics;
  if (updateTopics) configureTopicUpdates(updateTopics);
}

export const createPushService: PushServiceFactory = (onRegister) => factory(onRegister);
export const subscribeToNotificationTopics: TopicSubscriber = (topics) => subscriber(topics);
