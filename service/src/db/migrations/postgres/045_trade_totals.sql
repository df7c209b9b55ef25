-- Trade figures kept as the trades change, so no route reads a user's whole history.
-- The triggers keep them right for every writer, including rows written straight into the table.

-- Profit of the whole line after the exchange tax (2% rounded down, at most 5m, nothing under 50 gp).
ALTER TABLE transactions ADD COLUMN line_profit BIGINT GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' AND sell_price IS NOT NULL THEN
    (sell_price
      - CASE WHEN sell_price < 50 THEN 0 ELSE LEAST(5000000, (sell_price * 2) / 100) END
      - buy_price) * qty
  ELSE 0 END
) STORED;
-- Running profit of the user's sold trades in order of sale (sold_date, id); 0 until sold.
ALTER TABLE transactions ADD COLUMN cumulative_profit BIGINT NOT NULL DEFAULT 0;

-- One index per orderable column, with and without the status filter, so a page reads only its rows.
CREATE INDEX transactions_user_id ON transactions(user_id, id);
CREATE INDEX transactions_user_created ON transactions(user_id, created_at, id);
CREATE INDEX transactions_user_buy_date ON transactions(user_id, buy_date, id);
CREATE INDEX transactions_user_sold_date ON transactions(user_id, sold_date, id);
CREATE INDEX transactions_user_qty ON transactions(user_id, qty, id);
CREATE INDEX transactions_user_buy_price ON transactions(user_id, buy_price, id);
CREATE INDEX transactions_user_sell_price ON transactions(user_id, sell_price, id);
CREATE INDEX transactions_user_status_created ON transactions(user_id, status, created_at, id);
CREATE INDEX transactions_user_status_buy_date ON transactions(user_id, status, buy_date, id);
CREATE INDEX transactions_user_status_sold_date ON transactions(user_id, status, sold_date, id);
CREATE INDEX transactions_user_status_qty ON transactions(user_id, status, qty, id);
CREATE INDEX transactions_user_status_buy_price ON transactions(user_id, status, buy_price, id);
CREATE INDEX transactions_user_status_sell_price ON transactions(user_id, status, sell_price, id);
-- The order of sale as the running profit reads it: a missing date sorts first, as in the other engine.
CREATE INDEX transactions_user_sale_order ON transactions(user_id, COALESCE(sold_date, ''), id) WHERE status = 'sold';

-- Counts per state and totals of the sold trades, per user.
CREATE TABLE trade_user_totals (
  user_id BIGINT PRIMARY KEY,
  buying BIGINT NOT NULL DEFAULT 0,
  bought BIGINT NOT NULL DEFAULT 0,
  selling BIGINT NOT NULL DEFAULT 0,
  sold BIGINT NOT NULL DEFAULT 0,
  total_profit BIGINT NOT NULL DEFAULT 0,
  total_traded BIGINT NOT NULL DEFAULT 0,
  total_cost BIGINT NOT NULL DEFAULT 0
);

-- Totals of the sold trades per user and item; a row goes when its last sold trade does.
CREATE TABLE trade_item_totals (
  user_id BIGINT NOT NULL,
  item_id BIGINT NOT NULL,
  total_profit BIGINT NOT NULL DEFAULT 0,
  transactions BIGINT NOT NULL DEFAULT 0,
  total_traded BIGINT NOT NULL DEFAULT 0,
  total_cost BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX trade_item_totals_profit ON trade_item_totals(user_id, total_profit DESC, item_id);
CREATE INDEX trade_item_totals_traded ON trade_item_totals(user_id, total_traded DESC, item_id);
CREATE INDEX trade_item_totals_count ON trade_item_totals(user_id, transactions DESC, item_id);

-- Existing trades: running profits and totals from scratch.
UPDATE transactions SET cumulative_profit = w.running
FROM (
  SELECT id, SUM(line_profit) OVER (PARTITION BY user_id ORDER BY COALESCE(sold_date, ''), id) AS running
  FROM transactions WHERE status = 'sold'
) AS w
WHERE transactions.id = w.id;

INSERT INTO trade_user_totals (user_id, buying, bought, selling, sold, total_profit, total_traded, total_cost)
SELECT user_id,
  COUNT(*) FILTER (WHERE status = 'buying'), COUNT(*) FILTER (WHERE status = 'bought'),
  COUNT(*) FILTER (WHERE status = 'selling'), COUNT(*) FILTER (WHERE status = 'sold'),
  SUM(line_profit),
  SUM(CASE WHEN status = 'sold' THEN qty ELSE 0 END),
  SUM(CASE WHEN status = 'sold' THEN buy_price * qty ELSE 0 END)
FROM transactions GROUP BY user_id;

INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost)
SELECT user_id, item_id, SUM(line_profit), COUNT(*), SUM(qty), SUM(buy_price * qty)
FROM transactions WHERE status = 'sold' GROUP BY user_id, item_id;

-- Counts and totals: each row's part is added or taken away on its own, so the order rows are handled in
-- (this engine fires row triggers at the end of the statement) cannot change the sums.
CREATE FUNCTION transactions_totals() RETURNS trigger LANGUAGE plpgsql AS $$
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
        total_cost = total_cost - CASE WHEN OLD.status = 'sold' THEN OLD.buy_price * OLD.qty ELSE 0 END
      WHERE user_id = OLD.user_id;
    END IF;
    IF OLD.status = 'sold' THEN
      UPDATE trade_item_totals SET
        total_profit = total_profit - OLD.line_profit,
        transactions = transactions - 1,
        total_traded = total_traded - OLD.qty,
        total_cost = total_cost - OLD.buy_price * OLD.qty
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
        total_cost = total_cost + CASE WHEN NEW.status = 'sold' THEN NEW.buy_price * NEW.qty ELSE 0 END
      WHERE user_id = NEW.user_id;
    END IF;
    IF NEW.status = 'sold' THEN
      INSERT INTO trade_item_totals AS t (user_id, item_id, total_profit, transactions, total_traded, total_cost)
      VALUES (NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.buy_price * NEW.qty)
      ON CONFLICT (user_id, item_id) DO UPDATE SET
        total_profit = t.total_profit + excluded.total_profit,
        transactions = t.transactions + 1,
        total_traded = t.total_traded + excluded.total_traded,
        total_cost = t.total_cost + excluded.total_cost;
    END IF;
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER transactions_totals_insert AFTER INSERT ON transactions
  FOR EACH ROW EXECUTE FUNCTION transactions_totals();
CREATE TRIGGER transactions_totals_delete AFTER DELETE ON transactions
  FOR EACH ROW EXECUTE FUNCTION transactions_totals();
CREATE TRIGGER transactions_totals_update
  AFTER UPDATE OF user_id, item_id, status, qty, buy_price, sell_price, sold_date ON transactions
  FOR EACH ROW EXECUTE FUNCTION transactions_totals();

-- Running profits, once per statement over the rows it changed: from the earliest place in a user's order of
-- sale that a trade left or entered, every later sale is summed again from the one before that place.
-- Appending a sale (the usual write) touches that sale only.
CREATE FUNCTION trade_running_profit_from(uid BIGINT, sale_key TEXT, from_id BIGINT) RETURNS void
LANGUAGE plpgsql AS $$
DECLARE
  base BIGINT;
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

CREATE FUNCTION transactions_running_profit() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  p RECORD;
BEGIN
  IF TG_OP = 'INSERT' THEN
    FOR p IN
      SELECT DISTINCT ON (user_id) user_id, COALESCE(sold_date, '') AS sale_key, id FROM new_rows
      WHERE status = 'sold' ORDER BY user_id, COALESCE(sold_date, ''), id
    LOOP
      PERFORM trade_running_profit_from(p.user_id, p.sale_key, p.id);
    END LOOP;
  ELSIF TG_OP = 'DELETE' THEN
    FOR p IN
      SELECT DISTINCT ON (user_id) user_id, COALESCE(sold_date, '') AS sale_key, id FROM old_rows
      WHERE status = 'sold' ORDER BY user_id, COALESCE(sold_date, ''), id
    LOOP
      PERFORM trade_running_profit_from(p.user_id, p.sale_key, p.id);
    END LOOP;
  ELSE
    -- Only rows whose sale figures changed count; this function's own updates change none and so end here.
    FOR p IN
      SELECT DISTINCT ON (x.user_id) x.user_id, x.sale_key, x.id
      FROM old_rows AS o JOIN new_rows AS n ON n.id = o.id
      CROSS JOIN LATERAL (VALUES
        (o.user_id, COALESCE(o.sold_date, ''), o.id, o.status),
        (n.user_id, COALESCE(n.sold_date, ''), n.id, n.status)) AS x(user_id, sale_key, id, status)
      WHERE x.status = 'sold'
        AND (o.user_id, o.status, o.qty, o.buy_price, o.sell_price, o.sold_date)
          IS DISTINCT FROM (n.user_id, n.status, n.qty, n.buy_price, n.sell_price, n.sold_date)
      ORDER BY x.user_id, x.sale_key, x.id
    LOOP
      PERFORM trade_running_profit_from(p.user_id, p.sale_key, p.id);
    END LOOP;
  END IF;
  -- A trade that is not (or no longer) sold has no running profit. Checked first: an update of no rows
  -- still fires this trigger again.
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    IF EXISTS (SELECT 1 FROM new_rows WHERE status <> 'sold' AND cumulative_profit <> 0) THEN
      UPDATE transactions AS t SET cumulative_profit = 0
      FROM new_rows AS n
      WHERE t.id = n.id AND t.status <> 'sold' AND t.cumulative_profit <> 0;
    END IF;
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER transactions_running_profit_insert AFTER INSERT ON transactions
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION transactions_running_profit();
CREATE TRIGGER transactions_running_profit_delete AFTER DELETE ON transactions
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION transactions_running_profit();
CREATE TRIGGER transactions_running_profit_update AFTER UPDATE ON transactions
  REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT
  EXECUTE FUNCTION transactions_running_profit();
