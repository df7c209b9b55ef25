CREATE TABLE news_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  markdown TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX news_posts_created_at ON news_posts (created_at, id);
