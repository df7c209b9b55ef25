-- Items the exchange sells tax-free (the bond and the low-level tools: GE_TAX_EXEMPT in the client library)
-- keep their whole sale price in the line profit; the kept running profits and totals are summed again
-- for the users who sold any of them.

-- The trigger functions read the column by name when they run, so it can be replaced under them.
ALTER TABLE transactions DROP COLUMN line_profit;
ALTER TABLE transactions ADD COLUMN line_profit BIGINT GENERATED ALWAYS AS (
  CASE WHEN status = 'sold' AND sell_price IS NOT NULL THEN
    (sell_price
      - CASE WHEN sell_price < 50 OR item_id IN (13190, 1755, 5325, 1785, 2347, 1733, 233, 5341, 8794, 5329, 5343, 1735, 952, 5331) THEN 0 ELSE LEAST(5000000, (sell_price * 2) / 100) END
      - buy_price) * qty
  ELSE 0 END
) STORED;

UPDATE transactions SET cumulative_profit = w.running
FROM (
  SELECT id, SUM(line_profit) OVER (PARTITION BY user_id ORDER BY COALESCE(sold_date, ''), id) AS running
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
