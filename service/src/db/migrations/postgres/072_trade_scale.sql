-- Totals that stay exact for any allowed trade, time spent per item, a change counter per user and where an
-- imported trade came from.
--
-- A line is at most 2,147,483,647 x 2,147,483,647 (< 2^62): one fits a BIGINT, their sums do not, so the sums
-- become NUMERIC (exact at any size).

ALTER TABLE transactions ADD COLUMN origin_id BIGINT;
CREATE INDEX transactions_user_origin ON transactions(user_id, origin_id) WHERE origin_id IS NOT NULL;

ALTER TABLE transactions ALTER COLUMN cumulative_profit TYPE NUMERIC;
ALTER TABLE trade_user_totals ALTER COLUMN total_profit TYPE NUMERIC, ALTER COLUMN total_cost TYPE NUMERIC;
ALTER TABLE trade_item_totals ALTER COLUMN total_profit TYPE NUMERIC, ALTER COLUMN total_cost TYPE NUMERIC;
-- Goes up with every change of the user's trades: readers that keep a derived figure compare it.
ALTER TABLE trade_user_totals ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;
ALTER TABLE trade_item_totals ADD COLUMN span_ms BIGINT NOT NULL DEFAULT 0;

-- Milliseconds from the buy (or the logging) to the sale; 0 until sold or without dates.
CREATE FUNCTION trade_span_ms(t transactions) RETURNS BIGINT LANGUAGE sql STABLE AS $$
  SELECT CASE WHEN t.status = 'sold' AND t.sold_date IS NOT NULL THEN GREATEST(0, ROUND(EXTRACT(EPOCH FROM
    (t.sold_date::timestamptz - COALESCE(t.buy_date, t.created_at)::timestamptz)) * 1000))::bigint
  ELSE 0 END
$$;

UPDATE trade_item_totals SET span_ms = w.span_ms
FROM (
  SELECT t.user_id, t.item_id, SUM(trade_span_ms(t)) AS span_ms
  FROM transactions AS t WHERE t.status = 'sold' GROUP BY t.user_id, t.item_id
) AS w
WHERE trade_item_totals.user_id = w.user_id AND trade_item_totals.item_id = w.item_id;

CREATE OR REPLACE FUNCTION trade_running_profit_from(uid BIGINT, sale_key TEXT, from_id BIGINT) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  base NUMERIC;
BEGIN
  SELECT t.cumulative_profit INTO base FROM transactions AS t
    WHERE t.user_id = uid AND t.status = 'sold' AND (COALESCE(t.sold_date, ''), t.id) < (sale_key, from_id)
    ORDER BY COALESCE(t.sold_date, '') DESC, t.id DESC LIMIT 1;
  UPDATE transactions AS t SET cumulative_profit = COALESCE(base, 0) + w.running
  FROM (
    SELECT s.id, SUM(s.line_profit) OVER (ORDER BY COALESCE(s.sold_date, ''), s.id) AS running
    FROM transactions AS s
    WHERE s.user_id = uid AND s.status = 'sold' AND (COALESCE(s.sold_date, ''), s.id) >= (sale_key, from_id)
  ) AS w
  WHERE t.id = w.id AND t.cumulative_profit <> COALESCE(base, 0) + w.running;
END;
$$;

CREATE OR REPLACE FUNCTION transactions_totals() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    -- A changed trade counts against its user only while it stays with that user.
    IF TG_OP = 'DELETE' OR OLD.user_id = NEW.user_id THEN
      UPDATE trade_user_totals SET
        buying = buying - (OLD.status = 'buying')::int,
        bought = bought - (OLD.status = 'bought')::int,
        selling = selling - (OLD.status = 'selling')::int,
        sold = sold - (OLD.status = 'sold')::int,
        total_profit = total_profit - OLD.line_profit,
        total_traded = total_traded - CASE WHEN OLD.status = 'sold' THEN OLD.qty ELSE 0 END,
        total_cost = total_cost - CASE WHEN OLD.status = 'sold' THEN OLD.buy_price * OLD.qty ELSE 0 END,
        revision = revision + 1
      WHERE user_id = OLD.user_id;
    END IF;
    IF OLD.status = 'sold' THEN
      UPDATE trade_item_totals SET
        total_profit = total_profit - OLD.line_profit,
        transactions = transactions - 1,
        total_traded = total_traded - OLD.qty,
        total_cost = total_cost - OLD.buy_price * OLD.qty,
        span_ms = span_ms - trade_span_ms(OLD)
      WHERE user_id = OLD.user_id AND item_id = OLD.item_id;
      DELETE FROM trade_item_totals WHERE user_id = OLD.user_id AND item_id = OLD.item_id AND transactions <= 0;
    END IF;
  END IF;
  IF TG_OP IN ('UPDATE', 'INSERT') THEN
    IF TG_OP = 'INSERT' OR OLD.user_id = NEW.user_id THEN
      INSERT INTO trade_user_totals (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO NOTHING;
      UPDATE trade_user_totals SET
        buying = buying + (NEW.status = 'buying')::int,
        bought = bought + (NEW.status = 'bought')::int,
        selling = selling + (NEW.status = 'selling')::int,
        sold = sold + (NEW.status = 'sold')::int,
        total_profit = total_profit + NEW.line_profit,
        total_traded = total_traded + CASE WHEN NEW.status = 'sold' THEN NEW.qty ELSE 0 END,
        total_cost = total_cost + CASE WHEN NEW.status = 'sold' THEN NEW.buy_price * NEW.qty ELSE 0 END,
        revision = revision + 1
      WHERE user_id = NEW.user_id;
    END IF;
    IF NEW.status = 'sold' THEN
      INSERT INTO trade_item_totals AS t (user_id, item_id, total_profit, transactions, total_traded, total_cost,
        span_ms)
      VALUES (NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.buy_price * NEW.qty, trade_span_ms(NEW))
      ON CONFLICT (user_id, item_id) DO UPDATE SET
        total_profit = t.total_profit + excluded.total_profit,
        transactions = t.transactions + 1,
        total_traded = t.total_traded + excluded.total_traded,
        total_cost = t.total_cost + excluded.total_cost,
        span_ms = t.span_ms + excluded.span_ms;
    END IF;
  END IF;
  RETURN NULL;
END;
$$;

DROP TRIGGER transactions_totals_update ON transactions;
CREATE TRIGGER transactions_totals_update
  AFTER UPDATE OF user_id, item_id, status, qty, buy_price, sell_price, buy_date, sold_date ON transactions
  FOR EACH ROW EXECUTE FUNCTION transactions_totals();
