import { Auth } from '../account/Auth';
import { AppConfig } from '../core/AppConfig';
import { AppHub } from '../core/AppHub';
import { NavHelper } from '../navigation/NavHelper';
import { applyTopicRecord, NotifService, subscribeToNotificationTopics } from '../notifications';
import { linking } from '../platform/linking';
import { channelUrl, pushPlatform } from '../platform/push';
import { updates } from '../platform/updates';
import { getApiClient } from '../service-client';

/** The push service over the device's push platform, the service's channel and the app's collaborators. */
export const createNotifService = (onRegister: ((token: string) => void) | null) =>
  new NotifService(onRegister, {
    hub: AppHub,
    platform: pushPlatform,
    channelUrl: channelUrl(AppConfig.BASE_URL),
    auth: Auth,
    navigation: {
      navigate: (routeName, params) => NavHelper.navigate(routeName, params),
      navigateToItem: (id) => NavHelper.navigateToItem(id),
    },
    linking,
    getDashboard: () => getApiClient().Dashboard.getDashboard(),
    updates,
  });

/** The launch's subscriptions: the platform topic and every topic switched on. */
export const subscribePushTopics = (topics: Record<string, boolean>) =>
  void subscribeToNotificationTopics(topics, pushPlatform);

/** A settings flip: every topic of the record, on or off. */
export const updatePushTopics = (topics: Record<string, boolean>) => applyTopicRecord(topics, pushPlatform);
