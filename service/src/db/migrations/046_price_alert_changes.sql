-- Every change to an alert's threshold or state, so the alert engine's in-memory index of thresholds
-- can follow any writer (routes, account removal, another engine) without re-reading every alert.
CREATE TABLE price_alert_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  alert_id INTEGER NOT NULL
);

CREATE TRIGGER price_alerts_changed_insert AFTER INSERT ON price_alerts
BEGIN
  INSERT INTO price_alert_changes (alert_id) VALUES (NEW.id);
END;

CREATE TRIGGER price_alerts_changed_update
AFTER UPDATE OF item_id, field, type, pivot, status, armed ON price_alerts
BEGIN
  INSERT INTO price_alert_changes (alert_id) VALUES (NEW.id);
END;

CREATE TRIGGER price_alerts_changed_delete AFTER DELETE ON price_alerts
BEGIN
  INSERT INTO price_alert_changes (alert_id) VALUES (OLD.id);
END;

-- The engine that checked last: an engine that sees another has checked since its own last check
-- cannot trust the figures it remembers and checks every alert once.
CREATE TABLE price_alert_checker (
  one INTEGER PRIMARY KEY CHECK (one = 1),
  engine TEXT NOT NULL
);
