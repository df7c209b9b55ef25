-- Totals that stay exact for any allowed trade, time spent per item, a change counter per user and where an
-- imported trade came from.
--
-- A line is at most 2,147,483,647 x 2,147,483,647 (< 2^62), so two of them already pass what one INTEGER holds,
-- and SQLite quietly turns an overflowing sum into a float. Each line is therefore also summed in two parts,
-- line = hi * 2^32 + lo (division truncating, remainder taking the line's sign), neither of which can overflow
-- before billions of trades; the reader joins them exactly.

ALTER TABLE transactions ADD COLUMN origin_id INTEGER;
CREATE INDEX transactions_user_origin ON transactions(user_id, origin_id) WHERE origin_id IS NOT NULL;

-- Cost of a sold line; 0 until sold.
ALTER TABLE transactions ADD COLUMN line_cost INTEGER GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' THEN buy_price * qty ELSE 0 END
) VIRTUAL;
-- Milliseconds from the buy (or the logging) to the sale; 0 until sold or without dates.
ALTER TABLE transactions ADD COLUMN span_ms INTEGER GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' THEN MAX(0, COALESCE(CAST(ROUND(
    (julianday(sold_date) - julianday(COALESCE(buy_date, created_at))) * 86400000) AS INTEGER), 0))
  ELSE 0 END
) VIRTUAL;

ALTER TABLE trade_user_totals ADD COLUMN profit_hi INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_user_totals ADD COLUMN profit_lo INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_user_totals ADD COLUMN cost_hi INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_user_totals ADD COLUMN cost_lo INTEGER NOT NULL DEFAULT 0;
-- Goes up with every change of the user's trades: readers that keep a derived figure compare it.
ALTER TABLE trade_user_totals ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;

ALTER TABLE trade_item_totals ADD COLUMN profit_hi INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_item_totals ADD COLUMN profit_lo INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_item_totals ADD COLUMN cost_hi INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_item_totals ADD COLUMN cost_lo INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_item_totals ADD COLUMN span_ms INTEGER NOT NULL DEFAULT 0;

UPDATE trade_user_totals SET
  profit_hi = COALESCE((SELECT SUM(line_profit / 4294967296) FROM transactions t WHERE t.user_id = trade_user_totals.user_id), 0),
  profit_lo = COALESCE((SELECT SUM(line_profit % 4294967296) FROM transactions t WHERE t.user_id = trade_user_totals.user_id), 0),
  cost_hi = COALESCE((SELECT SUM(line_cost / 4294967296) FROM transactions t WHERE t.user_id = trade_user_totals.user_id), 0),
  cost_lo = COALESCE((SELECT SUM(line_cost % 4294967296) FROM transactions t WHERE t.user_id = trade_user_totals.user_id), 0);

UPDATE trade_item_totals SET
  profit_hi = w.profit_hi, profit_lo = w.profit_lo, cost_hi = w.cost_hi, cost_lo = w.cost_lo, span_ms = w.span_ms
FROM (
  SELECT user_id, item_id,
    SUM(line_profit / 4294967296) AS profit_hi, SUM(line_profit % 4294967296) AS profit_lo,
    SUM(line_cost / 4294967296) AS cost_hi, SUM(line_cost % 4294967296) AS cost_lo, SUM(span_ms) AS span_ms
  FROM transactions WHERE status = 'sold' GROUP BY user_id, item_id
) AS w
WHERE trade_item_totals.user_id = w.user_id AND trade_item_totals.item_id = w.item_id;

-- The earlier triggers again, with the parts, the time spent and the change counter.
DROP TRIGGER transactions_totals_delete;
DROP TRIGGER transactions_totals_insert;
DROP TRIGGER transactions_totals_update;

CREATE TRIGGER transactions_totals_delete AFTER DELETE ON transactions
BEGIN
  UPDATE trade_user_totals SET
    buying = buying - (OLD.status = 'buying'),
    bought = bought - (OLD.status = 'bought'),
    selling = selling - (OLD.status = 'selling'),
    sold = sold - (OLD.status = 'sold'),
    total_profit = total_profit - OLD.line_profit,
    total_traded = total_traded - CASE WHEN OLD.status = 'sold' THEN OLD.qty ELSE 0 END,
    total_cost = total_cost - OLD.line_cost,
    profit_hi = profit_hi - OLD.line_profit / 4294967296,
    profit_lo = profit_lo - OLD.line_profit % 4294967296,
    cost_hi = cost_hi - OLD.line_cost / 4294967296,
    cost_lo = cost_lo - OLD.line_cost % 4294967296,
    revision = revision + 1
  WHERE user_id = OLD.user_id;
  UPDATE trade_item_totals SET
    total_profit = total_profit - OLD.line_profit,
    transactions = transactions - 1,
    total_traded = total_traded - OLD.qty,
    total_cost = total_cost - OLD.line_cost,
    profit_hi = profit_hi - OLD.line_profit / 4294967296,
    profit_lo = profit_lo - OLD.line_profit % 4294967296,
    cost_hi = cost_hi - OLD.line_cost / 4294967296,
    cost_lo = cost_lo - OLD.line_cost % 4294967296,
    span_ms = span_ms - OLD.span_ms
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id;
  DELETE FROM trade_item_totals
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id AND transactions <= 0;
  UPDATE transactions SET cumulative_profit = cumulative_profit - OLD.line_profit
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND status = 'sold'
    AND (sold_date, id) > (OLD.sold_date, OLD.id);
END;

CREATE TRIGGER transactions_totals_insert AFTER INSERT ON transactions
BEGIN
  INSERT INTO trade_user_totals (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO NOTHING;
  UPDATE trade_user_totals SET
    buying = buying + (NEW.status = 'buying'),
    bought = bought + (NEW.status = 'bought'),
    selling = selling + (NEW.status = 'selling'),
    sold = sold + (NEW.status = 'sold'),
    total_profit = total_profit + NEW.line_profit,
    total_traded = total_traded + CASE WHEN NEW.status = 'sold' THEN NEW.qty ELSE 0 END,
    total_cost = total_cost + NEW.line_cost,
    profit_hi = profit_hi + NEW.line_profit / 4294967296,
    profit_lo = profit_lo + NEW.line_profit % 4294967296,
    cost_hi = cost_hi + NEW.line_cost / 4294967296,
    cost_lo = cost_lo + NEW.line_cost % 4294967296,
    revision = revision + 1
  WHERE user_id = NEW.user_id;
  INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost,
    profit_hi, profit_lo, cost_hi, cost_lo, span_ms)
  SELECT NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.line_cost,
    NEW.line_profit / 4294967296, NEW.line_profit % 4294967296, NEW.line_cost / 4294967296,
    NEW.line_cost % 4294967296, NEW.span_ms
  WHERE NEW.status = 'sold'
  ON CONFLICT (user_id, item_id) DO UPDATE SET
    total_profit = total_profit + excluded.total_profit,
    transactions = transactions + 1,
    total_traded = total_traded + excluded.total_traded,
    total_cost = total_cost + excluded.total_cost,
    profit_hi = profit_hi + excluded.profit_hi,
    profit_lo = profit_lo + excluded.profit_lo,
    cost_hi = cost_hi + excluded.cost_hi,
    cost_lo = cost_lo + excluded.cost_lo,
    span_ms = span_ms + excluded.span_ms;
  UPDATE transactions SET cumulative_profit = CASE WHEN NEW.status = 'sold' THEN NEW.line_profit + COALESCE((
      SELECT p.cumulative_profit FROM transactions AS p
      WHERE p.user_id = NEW.user_id AND p.status = 'sold' AND (p.sold_date, p.id) < (NEW.sold_date, NEW.id)
      ORDER BY p.sold_date DESC, p.id DESC LIMIT 1
    ), 0) ELSE 0 END
  WHERE id = NEW.id;
  UPDATE transactions SET cumulative_profit = cumulative_profit + NEW.line_profit
  WHERE NEW.status = 'sold' AND user_id = NEW.user_id AND status = 'sold'
    AND (sold_date, id) > (NEW.sold_date, NEW.id);
END;

CREATE TRIGGER transactions_totals_update
AFTER UPDATE OF user_id, item_id, status, qty, buy_price, sell_price, buy_date, sold_date ON transactions
BEGIN
  UPDATE trade_user_totals SET
    buying = buying - (OLD.status = 'buying') + (NEW.status = 'buying'),
    bought = bought - (OLD.status = 'bought') + (NEW.status = 'bought'),
    selling = selling - (OLD.status = 'selling') + (NEW.status = 'selling'),
    sold = sold - (OLD.status = 'sold') + (NEW.status = 'sold'),
    total_profit = total_profit - OLD.line_profit + NEW.line_profit,
    total_traded = total_traded - CASE WHEN OLD.status = 'sold' THEN OLD.qty ELSE 0 END
      + CASE WHEN NEW.status = 'sold' THEN NEW.qty ELSE 0 END,
    total_cost = total_cost - OLD.line_cost + NEW.line_cost,
    profit_hi = profit_hi - OLD.line_profit / 4294967296 + NEW.line_profit / 4294967296,
    profit_lo = profit_lo - OLD.line_profit % 4294967296 + NEW.line_profit % 4294967296,
    cost_hi = cost_hi - OLD.line_cost / 4294967296 + NEW.line_cost / 4294967296,
    cost_lo = cost_lo - OLD.line_cost % 4294967296 + NEW.line_cost % 4294967296,
    revision = revision + 1
  WHERE user_id = NEW.user_id AND OLD.user_id = NEW.user_id;
  UPDATE trade_item_totals SET
    total_profit = total_profit - OLD.line_profit,
    transactions = transactions - 1,
    total_traded = total_traded - OLD.qty,
    total_cost = total_cost - OLD.line_cost,
    profit_hi = profit_hi - OLD.line_profit / 4294967296,
    profit_lo = profit_lo - OLD.line_profit % 4294967296,
    cost_hi = cost_hi - OLD.line_cost / 4294967296,
    cost_lo = cost_lo - OLD.line_cost % 4294967296,
    span_ms = span_ms - OLD.span_ms
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id;
  DELETE FROM trade_item_totals
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id AND transactions <= 0;
  INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost,
    profit_hi, profit_lo, cost_hi, cost_lo, span_ms)
  SELECT NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.line_cost,
    NEW.line_profit / 4294967296, NEW.line_profit % 4294967296, NEW.line_cost / 4294967296,
    NEW.line_cost % 4294967296, NEW.span_ms
  WHERE NEW.status = 'sold'
  ON CONFLICT (user_id, item_id) DO UPDATE SET
    total_profit = total_profit + excluded.total_profit,
    transactions = transactions + 1,
    total_traded = total_traded + excluded.total_traded,
    total_cost = total_cost + excluded.total_cost,
    profit_hi = profit_hi + excluded.profit_hi,
    profit_lo = profit_lo + excluded.profit_lo,
    cost_hi = cost_hi + excluded.cost_hi,
    cost_lo = cost_lo + excluded.cost_lo,
    span_ms = span_ms + excluded.span_ms;
  UPDATE transactions SET cumulative_profit = cumulative_profit - OLD.line_profit
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND status = 'sold' AND id <> NEW.id
    AND (sold_date, id) > (OLD.sold_date, OLD.id);
  UPDATE transactions SET cumulative_profit = CASE WHEN NEW.status = 'sold' THEN NEW.line_profit + COALESCE((
      SELECT p.cumulative_profit FROM transactions AS p
      WHERE p.user_id = NEW.user_id AND p.status = 'sold' AND p.id <> NEW.id
        AND (p.sold_date, p.id) < (NEW.sold_date, NEW.id)
      ORDER BY p.sold_date DESC, p.id DESC LIMIT 1
    ), 0) ELSE 0 END
  WHERE id = NEW.id;
  UPDATE transactions SET cumulative_profit = cumulative_profit + NEW.line_profit
  WHERE NEW.status = 'sold' AND user_id = NEW.user_id AND status = 'sold' AND id <> NEW.id
    AND (sold_date, id) > (NEW.sold_date, NEW.id);
END;
