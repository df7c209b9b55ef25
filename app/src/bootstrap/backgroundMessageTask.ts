import { AppHub, type AppHubClass } from '../core/AppHub';
import { errorText } from '../core/errorText';

/** The push platform's entry for data messages that arrive while the app has no view; it never fails. */
export async function backgroundMessageTask(message: unknown, hub: AppHubClass = AppHub): Promise<void> {
  try {
    hub.notif?.onMessage(message);
  } catch (error) {
    console.log('Background message failed', errorText(error));
  }
}
