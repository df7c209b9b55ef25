/*
 * Exercises the news endpoints against one shared server: ordering, paging, refused input and a
 * post inserted straight into the database. The seeded posts are the yardstick for counts and
 * pages, so the test that adds a post has to remove it again.
 */
import { insertNewsPost } from '../../src/news/news';
import { SEED_POSTS } from '../../src/news/seed-posts';
import { useServer } from './harness';

const server = useServer();

type Post = { id: number; title: string; createdAt: string; markdown: string };

describe('rs-updates', () => {
  it('seeds the house posts, newest first or oldest first as asked', async () => {
    const desc = (await server.get('/api/rs-updates?perPage=99999&order=desc')).body;
    const asc = (await server.get('/api/rs-updates?perPage=99999&order=asc')).body;
    expect(desc.data).toHaveLength(SEED_POSTS.length);
    // An exact reversal also covers posts with equal times, whose order must flip too.
    expect(asc.data).toEqual([...desc.data].reverse());
    const times = asc.data.map((p: Post) => p.createdAt);
    // Plain string sorting is chronological here because the format checked below is zero-padded
    // and runs from year to second.
    expect(times).toEqual([...times].sort());
    for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(asc.data.filter((p: Post) => p.markdown === '')).toHaveLength(1);
    expect(desc.meta.pagination).toMatchObject({ total: SEED_POSTS.length, currentPage: 1 });
  });

  it('pages through the posts', async () => {
    const page2 = (await server.get('/api/rs-updates?perPage=5&page=2&order=asc')).body;
    const all = (await server.get('/api/rs-updates?perPage=99999&order=asc')).body;
    // With five to a page, page 2 holds the posts at indexes 5 to 9 of the full list.
    expect(page2.data).toEqual(all.data.slice(5, 10));
    expect(page2.meta.pagination).toMatchObject({
      perPage: 5,
      currentPage: 2,
      totalPages: Math.ceil(SEED_POSTS.length / 5),
    });
  });

  // A bad query value is refused with 422, while a path id that matches no post, numeric or not,
  // is a 404. The perPage of 100000 is one above the 99999 used by the tests above.
  it.each([
    ['/api/rs-updates?order=sideways', 422],
    ['/api/rs-updates?order=asc;DROP%20TABLE%20news_posts', 422],
    ['/api/rs-updates?perPage=0', 422],
    ['/api/rs-updates?perPage=100000', 422],
    ['/api/rs-updates?page=-1', 422],
    ['/api/rs-updates/999999', 404],
    ['/api/rs-updates/abc', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await server.get(url)).status).toBe(status);
  });

  it('shows a post added later, under its own id', async () => {
    const db = server.app().ctx.db;
    // The 2030 date has to be later than those of the seeds, or the post would not come first in
    // the descending list below.
    const post = await insertNewsPost(db, {
      title: 'Hotfix',
      markdown: '# Fixed',
      createdAt: '2030-01-01 10:00:00',
    });
    try {
      const one = (await server.get(`/api/rs-updates/${post.id}`)).body.data;
      expect(one).toEqual({ id: post.id, title: 'Hotfix', markdown: '# Fixed', createdAt: '2030-01-01 10:00:00' });
      const newest = (await server.get('/api/rs-updates?perPage=1&order=desc')).body.data[0];
      expect(newest.id).toBe(post.id);
    } finally {
      // The other tests count the seeded posts exactly, whichever runs first (the PostgreSQL run shares one
      // database between the servers of a file, so a server of its own would not keep it apart).
      await db.run('DELETE FROM news_posts WHERE id = ?', [post.id]);
    }
  });
});
