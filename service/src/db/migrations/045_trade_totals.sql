-- Trade figures kept as the trades change, so no route reads a user's whole history.
-- The triggers keep them right for every writer, including rows written straight into the table.

-- Profit of the whole line after the exchange tax (2% rounded down, at most 5m, nothing under 50 gp).
ALTER TABLE transactions ADD COLUMN line_profit INTEGER GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' AND sell_price IS NOT NULL THEN
    (sell_price
      - CASE WHEN sell_price < 50 THEN 0 ELSE MIN(5000000, CAST(sell_price * 0.02 AS INTEGER)) END
      - buy_price) * qty
  ELSE 0 END
) VIRTUAL;
-- Running profit of the user's sold trades in order of sale (sold_date, id); 0 until sold.
ALTER TABLE transactions ADD COLUMN cumulative_profit INTEGER NOT NULL DEFAULT 0;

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

-- Counts per state and totals of the sold trades, per user.
CREATE TABLE trade_user_totals (
  user_id INTEGER PRIMARY KEY,
  buying INTEGER NOT NULL DEFAULT 0,
  bought INTEGER NOT NULL DEFAULT 0,
  selling INTEGER NOT NULL DEFAULT 0,
  sold INTEGER NOT NULL DEFAULT 0,
  total_profit INTEGER NOT NULL DEFAULT 0,
  total_traded INTEGER NOT NULL DEFAULT 0,
  total_cost INTEGER NOT NULL DEFAULT 0
);

-- Totals of the sold trades per user and item; a row goes when its last sold trade does.
CREATE TABLE trade_item_totals (
  user_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  total_profit INTEGER NOT NULL DEFAULT 0,
  transactions INTEGER NOT NULL DEFAULT 0,
  total_traded INTEGER NOT NULL DEFAULT 0,
  total_cost INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX trade_item_totals_profit ON trade_item_totals(user_id, total_profit DESC, item_id);
CREATE INDEX trade_item_totals_traded ON trade_item_totals(user_id, total_traded DESC, item_id);
CREATE INDEX trade_item_totals_count ON trade_item_totals(user_id, transactions DESC, item_id);

-- Existing trades: running profits and totals from scratch.
UPDATE transactions SET cumulative_profit = w.running
FROM (
  SELECT id, SUM(line_profit) OVER (PARTITION BY user_id ORDER BY sold_date, id) AS running
  FROM transactions WHERE status = 'sold'
) AS w
WHERE transactions.id = w.id;

INSERT INTO trade_user_totals (user_id, buying, bought, selling, sold, total_profit, total_traded, total_cost)
SELECT user_id,
  SUM(status = 'buying'), SUM(status = 'bought'), SUM(status = 'selling'), SUM(status = 'sold'),
  SUM(line_profit),
  SUM(CASE WHEN status = 'sold' THEN qty ELSE 0 END),
  SUM(CASE WHEN status = 'sold' THEN buy_price * qty ELSE 0 END)
FROM transactions GROUP BY user_id;

INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost)
SELECT user_id, item_id, SUM(line_profit), COUNT(*), SUM(qty), SUM(buy_price * qty)
FROM transactions WHERE status = 'sold' GROUP BY user_id, item_id;

-- A trade leaves: counts and totals down, later sales' running profits down by its profit.
CREATE TRIGGER transactions_totals_delete AFTER DELETE ON transactions
BEGIN
  UPDATE trade_user_totals SET
    buying = buying - (OLD.status = 'buying'),
    bought = bought - (OLD.status = 'bought'),
    selling = selling - (OLD.status = 'selling'),
    sold = sold - (OLD.status = 'sold'),
    total_profit = total_profit - OLD.line_profit,
    total_traded = total_traded - CASE WHEN OLD.status = 'sold' THEN OLD.qty ELSE 0 END,
    total_cost = total_cost - CASE WHEN OLD.status = 'sold' THEN OLD.buy_price * OLD.qty ELSE 0 END
  WHERE user_id = OLD.user_id;
  UPDATE trade_item_totals SET
    total_profit = total_profit - OLD.line_profit,
    transactions = transactions - 1,
    total_traded = total_traded - OLD.qty,
    total_cost = total_cost - OLD.buy_price * OLD.qty
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id;
  DELETE FROM trade_item_totals
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id AND transactions <= 0;
  UPDATE transactions SET cumulative_profit = cumulative_profit - OLD.line_profit
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND status = 'sold'
    AND (sold_date, id) > (OLD.sold_date, OLD.id);
END;

-- A trade arrives: counts and totals up; a sale takes the running profit before it plus its own,
-- and any sale after it (normally none) moves up by its profit.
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
    total_cost = total_cost + CASE WHEN NEW.status = 'sold' THEN NEW.buy_price * NEW.qty ELSE 0 END
  WHERE user_id = NEW.user_id;
  INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost)
  SELECT NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.buy_price * NEW.qty
  WHERE NEW.status = 'sold'
  ON CONFLICT (user_id, item_id) DO UPDATE SET
    total_profit = total_profit + excluded.total_profit,
    transactions = transactions + 1,
    total_traded = total_traded + excluded.total_traded,
    total_cost = total_cost + excluded.total_cost;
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

-- A change is the old trade leaving and the new one arriving.
CREATE TRIGGER transactions_totals_update
AFTER UPDATE OF user_id, item_id, status, qty, buy_price, sell_price, sold_date ON transactions
BEGIN
  UPDATE trade_user_totals SET
    buying = buying - (OLD.status = 'buying') + (NEW.status = 'buying'),
    bought = bought - (OLD.status = 'bought') + (NEW.status = 'bought'),
    selling = selling - (OLD.status = 'selling') + (NEW.status = 'selling'),
    sold = sold - (OLD.status = 'sold') + (NEW.status = 'sold'),
    total_profit = total_profit - OLD.line_profit + NEW.line_profit,
    total_traded = total_traded - CASE WHEN OLD.status = 'sold' THEN OLD.qty ELSE 0 END
      + CASE WHEN NEW.status = 'sold' THEN NEW.qty ELSE 0 END,
    total_cost = total_cost - CASE WHEN OLD.status = 'sold' THEN OLD.buy_price * OLD.qty ELSE 0 END
      + CASE WHEN NEW.status = 'sold' THEN NEW.buy_price * NEW.qty ELSE 0 END
  WHERE user_id = NEW.user_id AND OLD.user_id = NEW.user_id;
  UPDATE trade_item_totals SET
    total_profit = total_profit - OLD.line_profit,
    transactions = transactions - 1,
    total_traded = total_traded - OLD.qty,
    total_cost = total_cost - OLD.buy_price * OLD.qty
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id;
  DELETE FROM trade_item_totals
  WHERE OLD.status = 'sold' AND user_id = OLD.user_id AND item_id = OLD.item_id AND transactions <= 0;
  INSERT INTO trade_item_totals (user_id, item_id, total_profit, transactions, total_traded, total_cost)
  SELECT NEW.user_id, NEW.item_id, NEW.line_profit, 1, NEW.qty, NEW.buy_price * NEW.qty
  WHERE NEW.status = 'sold'
  ON CONFLICT (user_id, item_id) DO UPDATE SET
    total_profit = total_profit + excluded.total_profit,
    transactions = transactions + 1,
    total_traded = total_traded + excluded.total_traded,
    total_cost = total_cost + excluded.total_cost;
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
