-- The device each API key registered, so a sign-out that names no device still unlinks the right one.
ALTER TABLE api_keys ADD COLUMN device_unique_id TEXT;

-- When each signed-in user was last seen, one row per user, for the online counts of instances sharing the
-- database (a single instance counts in memory). Replaces the per-key-text table, which any header could fill.
DROP TABLE api_activity;
CREATE TABLE user_activity (
  user_id BIGINT PRIMARY KEY,
  seen_at BIGINT NOT NULL
);
CREATE INDEX user_activity_seen ON user_activity(seen_at);
