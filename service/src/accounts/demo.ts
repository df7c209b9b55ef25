import type { Storage } from '../db/storage';
import type { MarketApi } from '../market/MarketApi';
import { hashPassword, randomSecret, verifyPassword } from '../auth/secrets';
import { base32Decode } from '../auth/totp';
import { createAlert } from '../alerts/priceAlerts';
import { addFavouriteIn } from '../userdata/favourites';
import { createUserIfNew, findUserByEmail, setPasswordHash, setTotpSecret } from './users';

export interface DemoOptions {
  email: string;
  password?: string;
  totpSecret?: string;
  /** Seals the two-factor secret for the database, and opens a sealed one. */
  seal: (secret: string) => string;
  open: (sealed: string) => string | undefined;
  market: MarketApi;
  /** Where a generated password is shown, once. */
  announce: (line: string) => void;
  now?: number;
}

/** Items the demo trades, with prices to fall back on when the market does not know them. */
const DEMO_ITEMS: { itemId: number; price: number }[] = [
  { itemId: 4151, price: 1_450_000 },
  { itemId: 11832, price: 14_200_000 },
  { itemId: 2434, price: 9_800 },
  { itemId: 560, price: 210 },
  { itemId: 1513, price: 1_050 },
  { itemId: 12934, price: 180 },
];
const DAY = 86_400_000;

/**
 * Creates the verified demo account with a few weeks of trades, favourites and two alerts, once.
 * Later starts only keep its password and two-factor secret in line with the settings.
 */
export async function ensureDemoAccount(db: Storage, opts: DemoOptions): Promise<void> {
  let plain: string | undefined;
  if (opts.totpSecret) {
    const key = base32Decode(opts.totpSecret);
    if (!key || key.length < 10) throw new Error('Setting DEMO_2FA_SECRET must be base32 of at least 16 characters');
    plain = opts.totpSecret.replace(/[\s=-]/g, '').toUpperCase();
  }
  const secret = plain === undefined ? undefined : opts.seal(plain);
  const existing = await findUserByEmail(db, opts.email);
  if (existing) {
    // Sealed afresh only when it changed: each seal differs, and a rewrite at every start would be churn.
    const kept = existing.totp_secret === null ? undefined : opts.open(existing.totp_secret);
    if (kept !== plain || (plain === undefined && existing.totp_secret !== null)) {
      await setTotpSecret(db, existing.id, secret ?? null);
    }
    // A password set later (after a generated one) takes effect on the next start.
    if (opts.password && !(await verifyPassword(opts.password, existing.password_hash))) {
      await setPasswordHash(db, existing.id, await hashPassword(opts.password));
    }
    return;
  }
  const password = opts.password ?? randomSecret(12);
  const passwordHash = await hashPassword(password);
  const now = opts.now ?? Date.now();
  const price = (i: number) => {
    const live = opts.market.getItem(DEMO_ITEMS[i].itemId)?.buying;
    return typeof live === 'number' && live > 0 ? live : DEMO_ITEMS[i].price;
  };
  // A trade the game would not allow (more than the item's buy limit in one go) would teach the wrong thing.
  const withinLimit = (i: number, qty: number) => {
    const limit = opts.market.getItem(DEMO_ITEMS[i].itemId)?.buyLimit;
    return typeof limit === 'number' && limit > 0 ? Math.min(qty, limit) : qty;
  };
  const iso = (t: number) => new Date(t).toISOString();
  const INSERT = `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  // One transaction: a start cut short leaves no half-made demo account that later starts would keep.
  const created = await db.transaction(async (tx) => {
    const user = await createUserIfNew(tx, {
      name: 'Demo Trader',
      email: opts.email,
      passwordHash,
      receiveEmail: false,
      verified: true,
      totpSecret: secret,
    });
    // Another instance starting on the same database made it first.
    if (!user) return undefined;
    // Three weeks of completed flips, mostly small gains and the odd loss.
    for (let d = 0; d < 21; d += 1) {
      const i = d % DEMO_ITEMS.length;
      const buy = Math.round(price(i) * (0.97 + (d % 3) * 0.005));
      const sell = Math.round(buy * (d % 7 === 3 ? 0.985 : 1.035 + (d % 4) * 0.004));
      const qty = withinLimit(i, price(i) > 1_000_000 ? 1 + (d % 2) : 100 * (1 + (d % 5)));
      const bought = now - (21 - d) * DAY + 9 * 3_600_000;
      await tx.run(INSERT, [
        user.id,
        DEMO_ITEMS[i].itemId,
        'sold',
        qty,
        buy,
        sell,
        iso(bought - 1_800_000),
        iso(bought),
        iso(bought + (2 + (d % 6)) * 3_600_000),
      ]);
    }
    const open: [number, 'buying' | 'bought' | 'selling', number | null][] = [
      [2, 'buying', null],
      [3, 'bought', null],
      [0, 'selling', Math.round(price(0) * 1.04)],
      [4, 'buying', null],
    ];
    for (const [i, status, sell] of open) {
      const at = now - 5 * 3_600_000;
      await tx.run(INSERT, [
        user.id,
        DEMO_ITEMS[i].itemId,
        status,
        withinLimit(i, 500),
        Math.round(price(i) * 0.98),
        sell,
        iso(at),
        status === 'buying' ? null : iso(at + 3_600_000),
        null,
      ]);
    }
    for (const i of [0, 1, 2, 3]) await addFavouriteIn(tx, user.id, DEMO_ITEMS[i].itemId);
    const methods = { app: true, email: false, sms: false };
    await createAlert(
      tx,
      user.id,
      { itemId: 4151, field: 'buying', type: 'above', price: Math.round(price(0) * 1.05), methods, maxTriggers: 10 },
      opts.market,
    );
    await createAlert(
      tx,
      user.id,
      { itemId: 560, field: 'selling', type: 'below', price: Math.round(price(3) * 0.95), methods, maxTriggers: 0 },
      opts.market,
    );
    return user;
  });
  if (created && !opts.password)
    opts.announce(`Demo account: ${opts.email} with the generated password ${password} (shown only now)`);
}
