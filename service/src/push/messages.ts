export type PushType =
  'PN_NOTIFICATION' | 'PN_PRICE_ALERT' | 'PN_RS_UPDATE' | 'PN_DASHBOARD' | 'PN_APP_UPDATE' | 'PN_BUY_LIMIT';

/** A notification has a title and body; a data message has only `data`. Data values are texts. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: { type: PushType } & Record<string, string>;
}

/**
 * What one instance tells every instance (itself included) so the one holding a device's channel delivers.
 * `id` is the message's own, the same in every frame that carries it (the device drops one it has shown).
 */
export type PushEvent =
  | { kind: 'token'; tokenHash: string; id: string; message: PushMessage; queueId: number }
  | { kind: 'topic'; topic: string; id: string; message: PushMessage; broadcastId: number };

/** The frame a device receives. */
export function messageFrame(id: string, message: PushMessage): string {
  return JSON.stringify({ type: 'message', id, message });
}

/** How a message is kept in the queue and broadcast tables: with its id. */
export function storedMessage(id: string, message: PushMessage): string {
  return JSON.stringify({ id, message });
}

/** A kept message and its id; rows kept before messages had ids get one from their table and row. */
export function readStored(text: string, rowId: string): { id: string; message: PushMessage } {
  const parsed = JSON.parse(text) as { id?: unknown; message?: PushMessage; data?: unknown };
  if (typeof parsed.id === 'string' && parsed.message && parsed.data === undefined) {
    return { id: parsed.id, message: parsed.message };
  }
  return { id: rowId, message: parsed as PushMessage };
}
