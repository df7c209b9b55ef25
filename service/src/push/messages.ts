export type PushType = 'PN_NOTIFICATION' | 'PN_PRICE_ALERT' | 'PN_RS_UPDATE' | 'PN_DASHBOARD' | 'PN_APP_UPDATE';

/** A notification has a title and body; a data message has only `data`. Data values are texts. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: { type: PushType } & Record<string, string>;
}

/** What one instance tells every instance (itself included) so the one holding a device's channel delivers. */
export type PushEvent =
  | { kind: 'token'; tokenHash: string; message: PushMessage; queueId: number }
  | { kind: 'topic'; topic: string; message: PushMessage; broadcastId: number };
