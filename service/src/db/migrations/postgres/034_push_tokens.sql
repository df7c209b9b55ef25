-- Every push token the channel has seen: when it was last connected, and whether a signed-in device registration
-- ever named it. Tokens no registration named are dropped (with their topics and queue) after a day away.
CREATE TABLE push_tokens (
  token_hash TEXT PRIMARY KEY,
  last_seen_at TEXT NOT NULL,
  named BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX push_tokens_unnamed ON push_tokens(last_seen_at) WHERE named = 0;

INSERT INTO push_tokens (token_hash, last_seen_at, named)
  SELECT push_token_hash, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 1
  FROM devices WHERE push_token_hash IS NOT NULL
  ON CONFLICT DO NOTHING;
INSERT INTO push_tokens (token_hash, last_seen_at, named)
  SELECT DISTINCT token_hash, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 0 FROM push_topics
  ON CONFLICT DO NOTHING;

-- A device registration names its token, whichever code path writes the row.
CREATE FUNCTION devices_name_token() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO push_tokens (token_hash, last_seen_at, named)
    VALUES (NEW.push_token_hash, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 1)
    ON CONFLICT (token_hash) DO UPDATE SET named = 1;
  RETURN NULL;
END;
$$;

CREATE TRIGGER devices_name_token_on_insert AFTER INSERT ON devices
  FOR EACH ROW WHEN (NEW.push_token_hash IS NOT NULL) EXECUTE FUNCTION devices_name_token();

CREATE TRIGGER devices_name_token_on_update AFTER UPDATE OF push_token_hash ON devices
  FOR EACH ROW WHEN (NEW.push_token_hash IS NOT NULL) EXECUTE FUNCTION devices_name_token();
