import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { PushHub, PushMessage } from './PushHub';

/** Messages to one user: pushed to their devices and, when they are notifications, listed for them. */
export class Notifier {
  private insert: Statement | undefined;

  constructor(
    private readonly db: Db,
    private readonly hub: PushHub,
  ) {}

  notify(userId: number, message: PushMessage): void {
    if (message.title !== undefined) {
      this.insert ??= this.db.prepare(
        'INSERT INTO notifications (user_id, type, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      this.insert.run(
        userId,
        message.data.type,
        message.title,
        message.body ?? '',
        JSON.stringify(message.data),
        new Date().toISOString(),
      );
    }
    this.hub.sendToUser(userId, message);
  }

  /** The app reloads its dashboard on this data message. */
  dashboardChanged(userId: number): void {
    this.hub.sendToUser(userId, { data: { type: 'PN_DASHBOARD' } });
  }
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  data: string;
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

export function listNotifications(db: Db, userId: number) {
  return (
    db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200')
      .all(userId) as NotificationRow[]
  ).map(toNotificationRecord);
}

export function getNotification(db: Db, userId: number, id: number) {
  const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as
    NotificationRow | undefined;
  return row && toNotificationRecord(row);
}

export function markAllRead(db: Db, userId: number): number {
  return db
    .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
    .run(new Date().toISOString(), userId).changes;
}
