-- Bookkeeping only; feature tables arrive in later migrations.
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
