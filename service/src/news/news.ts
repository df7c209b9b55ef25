import type { NewsRecord as WireNewsRecord } from 'tallyvane-api';
import type { Db } from '../db/connection';
import { SEED_POSTS } from './seed-posts';

/** A game-news post as the service hands it out; `createdAt` is UTC "YYYY-MM-DD HH:MM:SS". */
export interface NewsRecord extends WireNewsRecord {
  markdown: string;
}

interface Row {
  id: number;
  title: string;
  markdown: string;
  created_at: string;
}

const toRecord = (r: Row): NewsRecord => ({ id: r.id, title: r.title, createdAt: r.created_at, markdown: r.markdown });

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function newsTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function insertNewsPost(
  db: Db,
  post: { title: string; markdown: string; createdAt?: string | Date },
): NewsRecord {
  const createdAt =
    post.createdAt === undefined
      ? newsTime(new Date())
      : post.createdAt instanceof Date
        ? newsTime(post.createdAt)
        : post.createdAt;
  const info = db
    .prepare('INSERT INTO news_posts (title, markdown, created_at) VALUES (?, ?, ?)')
    .run(post.title, post.markdown, createdAt);
  return getNewsPost(db, Number(info.lastInsertRowid))!;
}

export function getNewsPost(db: Db, id: number): NewsRecord | undefined {
  const row = db.prepare('SELECT id, title, markdown, created_at FROM news_posts WHERE id = ?').get(id) as
    Row | undefined;
  return row && toRecord(row);
}

export function countNewsPosts(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM news_posts').get() as { n: number }).n;
}

export function listNewsPosts(db: Db, options: { order: 'asc' | 'desc'; page: number; perPage: number }): NewsRecord[] {
  // The order keyword comes from a fixed pair, never from the request text itself.
  const dir = options.order === 'asc' ? 'ASC' : 'DESC';
  const rows = db
    .prepare(
      `SELECT id, title, markdown, created_at FROM news_posts ORDER BY created_at ${dir}, id ${dir} LIMIT ? OFFSET ?`,
    )
    .all(options.perPage, (options.page - 1) * options.perPage) as Row[];
  return rows.map(toRecord);
}

/** Fills an empty table with the house posts, dated back from `now`. */
export function seedNewsPosts(db: Db, now = Date.now()): void {
  if (countNewsPosts(db) > 0) return;
  db.transaction(() => {
    for (const p of SEED_POSTS) {
      const at = new Date(now - p.daysAgo * 86_400_000);
      at.setUTCHours(p.hour, p.minute, 0, 0);
      insertNewsPost(db, { title: p.title, markdown: p.markdown, createdAt: at });
    }
  })();
}
