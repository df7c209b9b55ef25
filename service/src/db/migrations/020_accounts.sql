-- Accounts and everything that belongs to one user. Secrets (API keys, mail tokens) are kept as SHA-256 digests only.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  email_verified_at TEXT,
  totp_secret TEXT,
  totp_last_step INTEGER,
  receive_email INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE api_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE user_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unique_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  platform_version TEXT NOT NULL,
  width REAL NOT NULL,
  height REAL NOT NULL,
  app_version TEXT NOT NULL,
  push_token_hash TEXT,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, unique_id)
);
CREATE INDEX devices_push_token ON devices(push_token_hash);

CREATE TABLE favourite_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, item_id)
);

CREATE TABLE suggested_items (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);

CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('buying', 'bought', 'selling', 'sold')),
  qty INTEGER NOT NULL,
  buy_price INTEGER NOT NULL,
  sell_price INTEGER,
  created_at TEXT NOT NULL,
  buy_date TEXT,
  sold_date TEXT
);
CREATE INDEX transactions_user_status ON transactions(user_id, status);

CREATE TABLE price_alerts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  field TEXT NOT NULL CHECK (field IN ('current', 'selling', 'buying', 'profit')),
  type TEXT NOT NULL CHECK (type IN ('above', 'below')),
  pivot INTEGER NOT NULL,
  method_app INTEGER NOT NULL,
  method_email INTEGER NOT NULL,
  method_sms INTEGER NOT NULL,
  max_triggers INTEGER NOT NULL,
  triggers INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive', 'finished')),
  -- 1 while the figure is on the near side of the threshold, so the next crossing fires.
  armed INTEGER NOT NULL DEFAULT 1,
  last_triggered_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX price_alerts_user_item ON price_alerts(user_id, item_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id);

-- Topics a push token follows, kept between runs like the push platform does.
CREATE TABLE push_topics (
  token_hash TEXT NOT NULL,
  topic TEXT NOT NULL,
  PRIMARY KEY (token_hash, topic)
);

-- Messages for tokens that were offline, delivered when they connect.
CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL,
  message TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX push_queue_token ON push_queue(token_hash);
