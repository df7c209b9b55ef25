-- One row per topic message, read by each device when it connects, instead of one queued row per
-- offline device. A token's cursor is the last broadcast it has had (or passed while connected).
CREATE TABLE push_broadcasts (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX push_broadcasts_topic ON push_broadcasts(topic, id);
CREATE INDEX push_broadcasts_expiry ON push_broadcasts(expires_at);

ALTER TABLE push_tokens ADD COLUMN broadcast_seen INTEGER NOT NULL DEFAULT 0;
