-- Items the exchange sells tax-free (the bond and the low-level tools: GE_TAX_EXEMPT in the client library)
-- keep their whole sale price in the line profit; the kept running profits and totals are summed again
-- for the users who sold any of them.

-- The generated column cannot be altered in place: the triggers that read it go first and come back as they were.
DROP TRIGGER transactions_totals_delete;
DROP TRIGGER transactions_totals_insert;
DROP TRIGGER transactions_totals_update;
ALTER TABLE transactions DROP COLUMN line_profit;
ALTER TABLE transactions ADD COLUMN line_profit INTEGER GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' AND sell_price IS NOT NULL THEN
    (sell_price
      - CASE WHEN sell_price < 50 OR item_id IN (13190, 1755, 5325, 1785, 2347, 1733, 233, 5341, 8794, 5329, 5343, 1735, 952, 5331) THEN 0 ELSE MIN(5000000, CAST(sell_price * 0.02 AS INTEGER)) END
      - buy_price) * qty
  ELSE 0 END
) VIRTUAL;

UPDATE transactions SET cumulative_profit = w.running
FROM (
  SELECT id, SUM(line_profit) OVER (PARTITION BY user_id ORDER BY sold_date, id) AS running
  FROM transactions WHERE status = 'sold'
    AND user_id IN (SELECT user_id FROM transactions WHERE status = 'sold' AND item_id IN (13190, 1755, 5325, 1785, 2347, 1733, 233, 5341, 8794, 5329, 5343, 1735, 952, 5331))
) AS w
WHERE transactions.id = w.id;

UPDATE trade_user_totals SET total_profit = (
  SELECT COALESCE(SUM(t.line_profit), 0) FROM transactions AS t WHERE t.user_id = trade_user_totals.user_id
)
WHERE user_id IN (SELECT user_id FROM transactions WHERE status = 'sold' AND item_id IN (13190, 1755, 5325, 1785, 2347, 1733, 233, 5341, 8794, 5329, 5343, 1735, 952, 5331));

UPDATE trade_item_totals SET total_profit = (
  SELECT COALESCE(SUM(t.line_profit), 0) FROM transactions AS t
  WHERE t.user_id = trade_item_totals.user_id AND t.item_id = trade_item_totals.item_id AND t.status = 'sold'
)
WHERE item_id IN (13190, 1755, 5325, 1785, 2347, 1733, 233, 5341, 8794, 5329, 5343, 1735, 952, 5331);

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
