-- Push events too long for one notification to the other instances travel by the id of a row here.
-- A single instance (the embedded engine) never needs it.
CREATE TABLE push_relay (
  id INTEGER PRIMARY KEY,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_relay_created ON push_relay(created_at);
