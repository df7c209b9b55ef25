-- Every change to an alert's threshold or state, so the alert engine's in-memory index of thresholds
-- can follow any writer (routes, account removal, another engine) without re-reading every alert.
CREATE TABLE price_alert_changes (
  seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  alert_id BIGINT NOT NULL
);

CREATE FUNCTION price_alerts_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    INSERT INTO price_alert_changes (alert_id) VALUES (OLD.id);
  ELSE
    INSERT INTO price_alert_changes (alert_id) VALUES (NEW.id);
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER price_alerts_changed_insert AFTER INSERT ON price_alerts
  FOR EACH ROW EXECUTE FUNCTION price_alerts_changed();

CREATE TRIGGER price_alerts_changed_update
  AFTER UPDATE OF item_id, field, type, pivot, status, armed ON price_alerts
  FOR EACH ROW EXECUTE FUNCTION price_alerts_changed();

CREATE TRIGGER price_alerts_changed_delete AFTER DELETE ON price_alerts
  FOR EACH ROW EXECUTE FUNCTION price_alerts_changed();

-- The engine that checked last: an engine that sees another has checked since its own last check
-- cannot trust the figures it remembers and checks every alert once.
CREATE TABLE price_alert_checker (
  one BIGINT PRIMARY KEY CHECK (one = 1),
  engine TEXT NOT NULL
);
