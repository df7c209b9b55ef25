-- Move alerts: notify when an item's current price has moved by a percentage within a window, either way.
-- Such an alert is stored with field 'current' and type 'above': the size of the move over `window_hours`,
-- in hundredths of a percent, is the figure that must reach `pivot` (500 = 5%). Price alerts leave
-- `window_hours` empty.
ALTER TABLE price_alerts ADD COLUMN kind TEXT NOT NULL DEFAULT 'price' CHECK (kind IN ('price', 'move'));
ALTER TABLE price_alerts ADD COLUMN window_hours INTEGER CHECK (window_hours > 0);

-- The change log follows the new columns too, so the engine re-places an alert whose window changed.
DROP TRIGGER price_alerts_changed_update;
CREATE TRIGGER price_alerts_changed_update
AFTER UPDATE OF item_id, field, type, pivot, status, armed, kind, window_hours ON price_alerts
BEGIN
  INSERT INTO price_alert_changes (alert_id) VALUES (NEW.id);
END;
