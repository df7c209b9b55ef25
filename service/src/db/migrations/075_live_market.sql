-- What a live price source answered, kept so that a restart or an outage of the source loses nothing, and so
-- that instances sharing the database read what the one polling instance stored. Times are unix ms unless
-- named *_s (the source's own unix seconds). Empty while the market is simulated.
CREATE TABLE market_items (
  item_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  members INTEGER NOT NULL,
  buy_limit INTEGER,
  high_alch INTEGER,
  icon TEXT
);

-- The last instant-buy (high) and instant-sell (low) trade of each item; `version` says which write set it.
CREATE TABLE market_latest (
  item_id INTEGER PRIMARY KEY,
  high INTEGER,
  high_time_s INTEGER,
  low INTEGER,
  low_time_s INTEGER,
  version INTEGER NOT NULL
);
CREATE INDEX market_latest_version ON market_latest(version);

-- Averages and volumes of closed buckets: the all-items 5-minute and 1-hour reads ('5m-all', '1h-all') and the
-- per-item histories read on demand ('5m', '1h', '6h', '24h').
CREATE TABLE market_buckets (
  step TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  ts_s INTEGER NOT NULL,
  avg_high INTEGER,
  high_volume INTEGER NOT NULL,
  avg_low INTEGER,
  low_volume INTEGER NOT NULL,
  PRIMARY KEY (step, item_id, ts_s)
);
CREATE INDEX market_buckets_step_ts ON market_buckets(step, ts_s);

-- Counters and times of the source's reads (mapping digest, versions, when each history was last read).
CREATE TABLE market_source_state (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
