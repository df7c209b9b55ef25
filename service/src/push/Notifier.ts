/*
 * Stores and pushes messages for one user, and reads the stored ones back. A titled message
 * becomes a `notifications` row before the hub sends it to the user's devices, while an untitled
 * one is only pushed. The query functions filter by user id, and both reads shape their rows
 * through one converter.
 */
import type { Queryable, Storage } from '../db/storage';
import type { PushHub, PushMessage } from './PushHub';

/** Messages to one user: pushed to their devices and, when they are notifications, listed for them. */
export class Notifier {
  constructor(
    private readonly db: Storage,
    private readonly hub: PushHub,
  ) {}

  /** `q` is the transaction the message belongs to, when it is part of one. */
  async notify(userId: number, message: PushMessage, q: Queryable = this.db): Promise<void> {
    // Only an undefined title skips the list; an empty string is still stored.
    if (message.title !== undefined) {
      await q.run(
        'INSERT INTO notifications (user_id, type, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        [
          userId,
          message.data.type,
          message.title,
          message.body ?? '',
          JSON.stringify(message.data),
          new Date().toISOString(),
        ],
      );
    }
    // Passing `q` on makes any queued copy commit or roll back with the row above.
    await this.hub.sendToUser(userId, message, q);
  }

  /** The app reloads its dashboard on this data message. */
  async dashboardChanged(userId: number): Promise<void> {
    await this.hub.sendToUser(userId, { data: { type: 'PN_DASHBOARD' } });
  }
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  data: string;
  /**
   * Null while unread; `read` is derived from this.
   */
  read_at: string | null;
  created_at: string;
}

export function toNotificationRecord(r: NotificationRow) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    body: r.body,
    data: JSON.parse(r.data) as Record<string, string>,
    read: r.read_at !== null,
    readAt: r.read_at,
    createdAt: r.created_at,
  };
}

/**
 * Newest first by id; rows beyond the latest 200 stay stored but are not returned.
 */
export async function listNotifications(db: Queryable, userId: number) {
  return (
    await db.all<NotificationRow>('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200', [userId])
  ).map(toNotificationRecord);
}

export async function getNotification(db: Queryable, userId: number, id: number) {
  // Another user's id finds no row, just like an unknown one.
  const row = await db.get<NotificationRow>('SELECT * FROM notifications WHERE id = ? AND user_id = ?', [id, userId]);
  return row && toNotificationRecord(row);
}

/**
 * Stamps unread rows only, so earlier read times survive: with five rows, two already read, it
 * answers 3.
 */
export async function markAllRead(db: Queryable, userId: number): Promise<number> {
  return (
    await db.run('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL', [
      new Date().toISOString(),
      userId,
    ])
  ).changes;
}
