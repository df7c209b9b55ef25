import { getAppServices } from '../services';

/** The push platform's calls for single topics. */
export interface TopicPlatform {
  subscribeToTopic(topic: string): unknown;
  unsubscribeFromTopic(topic: string): unknown;
}

/** Brings the device's subscriptions in line with a whole topic record (topic name to on/off). */
export type TopicUpdater = (topics: Record<string, boolean>) => void;

/** One call per topic of the record, in the record's order: on subscribes, off unsubscribes. */
export function applyTopicRecord(topics: Record<string, boolean>, platform: TopicPlatform): void {
  for (const [topic, on] of Object.entries(topics)) {
    // One refused topic must not keep the others from being sent, nor go unreported.
    const refused = (error: unknown) =>
      console.warn(`Could not change the subscription to ${topic}:`, error instanceof Error ? error.message : error);
    try {
      const result = on ? platform.subscribeToTopic(topic) : platform.unsubscribeFromTopic(topic);
      if (result instanceof Promise) result.catch(refused);
    } catch (error) {
      refused(error);
    }
  }
}

/** Sends the whole topic record to the push service: every topic, on or off, each time. */
export function notificationTopicsUpdate(topics: Record<string, boolean>): void {
  getAppServices().push.updateTopics(topics);
}
