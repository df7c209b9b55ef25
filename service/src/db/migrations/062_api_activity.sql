-- When each caller (by a digest of its key) was last seen, for the online counts of instances sharing
-- the database. A single instance (the embedded engine) counts in memory and leaves this empty.
CREATE TABLE api_activity (
  digest TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
);
CREATE INDEX api_activity_seen ON api_activity(seen_at);
