-- Sign-in and other attempts counted in the database, so instances sharing it share the limits.
CREATE TABLE rate_limit_hits (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  key TEXT NOT NULL,
  at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX rate_limit_hits_key ON rate_limit_hits(key, at);
CREATE INDEX rate_limit_hits_expiry ON rate_limit_hits(expires_at);
