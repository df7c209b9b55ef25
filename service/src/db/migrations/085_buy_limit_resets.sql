-- A user's buys of one item, newest first: the buy-limit window is read back from them.
CREATE INDEX transactions_user_item_buy_date ON transactions(user_id, item_id, buy_date, id) WHERE buy_date IS NOT NULL;

-- Buy-limit windows still to be announced when they end; a row is claimed by deleting it.
CREATE TABLE buy_limit_resets (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL,
  resets_at TEXT NOT NULL,
  PRIMARY KEY (user_id, item_id, resets_at)
);
CREATE INDEX buy_limit_resets_due ON buy_limit_resets(resets_at);
