-- Every push token the channel has seen: when it was last connected, and whether a signed-in device registration
-- ever named it. Tokens no registration named are dropped (with their topics and queue) after a day away.
CREATE TABLE push_tokens (
  token_hash TEXT PRIMARY KEY,
  last_seen_at TEXT NOT NULL,
  named INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX push_tokens_unnamed ON push_tokens(last_seen_at) WHERE named = 0;

INSERT OR IGNORE INTO push_tokens (token_hash, last_seen_at, named)
  SELECT push_token_hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 1 FROM devices WHERE push_token_hash IS NOT NULL;
INSERT OR IGNORE INTO push_tokens (token_hash, last_seen_at, named)
  SELECT DISTINCT token_hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 0 FROM push_topics;

-- A device registration names its token, whichever code path writes the row.
CREATE TRIGGER devices_name_token_on_insert AFTER INSERT ON devices WHEN NEW.push_token_hash IS NOT NULL
BEGIN
  INSERT INTO push_tokens (token_hash, last_seen_at, named)
    VALUES (NEW.push_token_hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 1)
    ON CONFLICT (token_hash) DO UPDATE SET named = 1;
END;

CREATE TRIGGER devices_name_token_on_update AFTER UPDATE OF push_token_hash ON devices
  WHEN NEW.push_token_hash IS NOT NULL
BEGIN
  INSERT INTO push_tokens (token_hash, last_seen_at, named)
    VALUES (NEW.push_token_hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 1)
    ON CONFLICT (token_hash) DO UPDATE SET named = 1;
END;
