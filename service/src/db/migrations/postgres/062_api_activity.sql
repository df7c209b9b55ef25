-- When each caller (by a digest of its key) was last seen, for the online counts of instances sharing
-- the database.
CREATE TABLE api_activity (
  digest TEXT PRIMARY KEY,
  seen_at BIGINT NOT NULL
);
CREATE INDEX api_activity_seen ON api_activity(seen_at);
