import type { NewsRecord as WireNewsRecord } from 'tallyvane-api';
import type { Queryable, Storage } from '../db/storage';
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

export async function insertNewsPost(
  db: Queryable,
  post: { title: string; markdown: string; createdAt?: string | Date },
): Promise<NewsRecord> {
  const createdAt =
    post.createdAt === undefined
      ? newsTime(new Date())
      : post.createdAt instanceof Date
        ? newsTime(post.createdAt)
        : post.createdAt;
  const row = await db.get<Row>(
    'INSERT INTO news_posts (title, markdown, created_at) VALUES (?, ?, ?) RETURNING id, title, markdown, created_at',
    [post.title, post.markdown, createdAt],
  );
  if (!row) throw new Error('The news post was not stored');
  return toRecord(row);
}

export async function getNewsPost(db: Queryable, id: number): Promise<NewsRecord | undefined> {
  const row = await db.get<Row>('SELECT id, title, markdown, created_at FROM news_posts WHERE id = ?', [id]);
  return row && toRecord(row);
}

export async function countNewsPosts(db: Queryable): Promise<number> {
  return Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM news_posts'))?.n ?? 0);
}

export async function listNewsPosts(
  db: Queryable,
  options: { order: 'asc' | 'desc'; page: number; perPage: number },
): Promise<NewsRecord[]> {
  // The order keyword comes from a fixed pair, never from the request text itself.
  const dir = options.order === 'asc' ? 'ASC' : 'DESC';
  const rows = await db.all<Row>(
    `SELECT id, title, markdown, created_at FROM news_posts ORDER BY created_at ${dir}, id ${dir} LIMIT ? OFFSET ?`,
    [options.perPage, (options.page - 1) * options.perPage],
  );
  return rows.map(toRecord);
}

/** Fills an empty table with the house posts, dated back from `now`. */
export async function seedNewsPosts(db: Storage, now = Date.now()): Promise<void> {
  await db.transaction(async (tx) => {
    // Instances starting together on one server: the second waits here and then finds the posts.
    if (db.engine === 'postgres') await tx.run('LOCK TABLE news_posts IN SHARE ROW EXCLUSIVE MODE');
    if ((await countNewsPosts(tx)) > 0) return;
    for (const p of SEED_POSTS) {
      const at = new Date(now - p.daysAgo * 86_400_000);
      at.setUTCHours(p.hour, p.minute, 0, 0);
      await insertNewsPost(tx, { title: p.title, markdown: p.markdown, createdAt: at });
    }
  });
}
