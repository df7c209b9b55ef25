-- Sign-in and other attempts counted in the database, so instances sharing it share the limits.
-- A single instance (the embedded engine) counts in memory and leaves this empty.
CREATE TABLE rate_limit_hits (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX rate_limit_hits_key ON rate_limit_hits(key, at);
CREATE INDEX rate_limit_hits_expiry ON rate_limit_hits(expires_at);
