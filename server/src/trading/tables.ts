/**
 * The trading side's tables: holdings, the point ledger (every change of a season's cash) and the
 * favourite stocks, with the migration that makes them (listed in `db/migrations.ts`).
 */
import { sql, type Generated, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../db';

export interface HoldingsTable {
  /** The season entry the holding belongs to: holdings live and end with their season. */
  entry_id: number;
  user_id: string;
  stock_id: string;
  /** Shares held, in integer atoms of 10^-shareDecimals share of the listing. */
  share_atoms: number;
  /** Money invested and not yet sold, in micro-units of the entry's currency. */
  cost_micro: number;
  created_at: number;
  updated_at: number;
}

/**
 * Kinds of the ledger: trades, the closing of a holding at its season's end, the time charge, and
 * the money of quests and rewarded videos (the last three are deposits: they do not score).
 */
export type LedgerKind = 'buy' | 'sell' | 'close' | 'time' | 'quest' | 'video';

/** The kinds that pay money in without a trade. */
export const DEPOSIT_KINDS: readonly LedgerKind[] = ['time', 'quest', 'video'];

export interface PointLedgerTable {
  id: Generated<number>;
  entry_id: number;
  user_id: string;
  kind: LedgerKind;
  stock_id: string | null;
  /** Change of the entry's point: negative for a purchase, positive for a sale or a charge. */
  amount_micro: number;
  /** Atoms bought or sold (0 for a charge). */
  share_atoms: number;
  /** Cost added to (buy) or taken out of (sell) the holding. */
  cost_micro: number;
  /** Realised profit or loss of a sale; 0 otherwise. */
  change_micro: number;
  /** The same in per cent of the cost sold. */
  change_rate: number;
  /** The quoted price of one share in the entry's currency at the moment of the trade. */
  share_price: number;
  /** Unique and increasing per player, so the history's time cursor never skips an entry. */
  created_at: number;
  /**
   * The moment `share_price` is the price of (the order's time, a season's last moment for a
   * closing row), which `created_at` can pass by a few milliseconds; null for rows of no price and
   * for rows older than the column.
   */
  priced_at: number | null;
}

interface FavoriteStocksTable {
  user_id: string;
  stock_id: string;
  created_at: number;
}

/** The kinds of waiting order: buy when the price falls to a limit, sell when it rises to one, sell when it falls to a stop. */
export type OrderKind = 'limitBuy' | 'limitSell' | 'stopSell';

/**
 * A waiting order's life: "waiting" until its price comes; "filling" once a process has claimed
 * the fill (its moment and price are stored with the claim, and whichever process completes it
 * writes exactly that fill); then "filled", or "cancelled" by the player, by a rule the fill
 * broke (the reason in `cancel_reason`), or by the season's end.
 */
export type OrderStatus = 'waiting' | 'filling' | 'filled' | 'cancelled';

export interface WaitingOrdersTable {
  id: Generated<number>;
  entry_id: number;
  user_id: string;
  season: number;
  stock_id: string;
  kind: OrderKind;
  /** Whole trade units to buy or sell. */
  units: number;
  /** The price of one share, in the entry's currency, the order waits for. */
  level: number;
  /** Cash held back for a buy (units times the trade unit), in micro-units; 0 for a sale. */
  reserved_micro: number;
  status: OrderStatus;
  created_at: number;
  /** When the claim of the fill was made, and the fill's moment and price (the path's, at its crossing). */
  claimed_at: number | null;
  fill_at: number | null;
  fill_price: number | null;
  /** When the order was filled or cancelled. */
  done_at: number | null;
  cancel_reason: string | null;
}

/**
 * The share prices of one revaluation pass (`priced_at`, its moment), one row per listing and
 * currency of the season, from which the database values every holding the way a trade does
 * (trading/repository.ts, `revalueEntries`). A pass clears the rows of passes long gone.
 */
export interface RevaluationPricesTable {
  priced_at: number;
  stock_id: string;
  currency_code: string;
  /** 10^shareDecimals of the listing: atoms per share. */
  share_divisor: number;
  /** One share in `currency_code` at `priced_at`, as the price engine quotes it. */
  share_price: number;
  /** Micro-units of the currency's smallest coin (10^(6 - its decimals)). */
  coin_micro: number;
}

export interface TradingTables {
  holdings: HoldingsTable;
  revaluation_prices: RevaluationPricesTable;
  point_ledger: PointLedgerTable;
  favorite_stocks: FavoriteStocksTable;
  waiting_orders: WaitingOrdersTable;
}

export const tradingMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    const real = engine === 'postgres' ? 'double precision' : 'real';
    await db.schema
      .createTable('holdings')
      .addColumn('entry_id', big, (c) => c.notNull().references('season_entries.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('stock_id', 'text', (c) => c.notNull())
      .addColumn('share_atoms', big, (c) => c.notNull().check(sql`share_atoms >= 0`))
      .addColumn('cost_micro', big, (c) => c.notNull().check(sql`cost_micro >= 0`))
      .addColumn('created_at', big, (c) => c.notNull())
      .addColumn('updated_at', big, (c) => c.notNull())
      .addPrimaryKeyConstraint('holdings_pk', ['entry_id', 'stock_id'])
      .execute();
    await db.schema
      .createTable('point_ledger')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('entry_id', big, (c) => c.notNull().references('season_entries.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('stock_id', 'text')
      .addColumn('amount_micro', big, (c) => c.notNull())
      .addColumn('share_atoms', big, (c) => c.notNull())
      .addColumn('cost_micro', big, (c) => c.notNull())
      .addColumn('change_micro', big, (c) => c.notNull())
      .addColumn('change_rate', real, (c) => c.notNull())
      .addColumn('share_price', real, (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .addUniqueConstraint('point_ledger_user_time', ['user_id', 'created_at'])
      .execute();
    await db.schema.createIndex('point_ledger_entry').on('point_ledger').column('entry_id').execute();
    await db.schema
      .createTable('favorite_stocks')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('stock_id', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .addPrimaryKeyConstraint('favorite_stocks_pk', ['user_id', 'stock_id'])
      .execute();
  },
});

/** The moment a ledger row's share price was quoted at, so anybody can check it against the market. */
export const ledgerPricedAtMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema.alterTable('point_ledger').addColumn('priced_at', big).execute();
  },
});

/**
 * Waiting orders, and the cash of an entry that its waiting buys hold back (`reserved_micro` of
 * `season_entries`: the point a player can spend is the cash less that).
 */
export const waitingOrdersMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    const real = engine === 'postgres' ? 'double precision' : 'real';
    await db.schema
      .createTable('waiting_orders')
      .addColumn('id', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('entry_id', big, (c) => c.notNull().references('season_entries.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('season', 'integer', (c) => c.notNull())
      .addColumn('stock_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('units', big, (c) => c.notNull().check(sql`units >= 1`))
      .addColumn('level', real, (c) => c.notNull().check(sql`level > 0`))
      .addColumn('reserved_micro', big, (c) => c.notNull().check(sql`reserved_micro >= 0`))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .addColumn('claimed_at', big)
      .addColumn('fill_at', big)
      .addColumn('fill_price', real)
      .addColumn('done_at', big)
      .addColumn('cancel_reason', 'text')
      .execute();
    await db.schema.createIndex('waiting_orders_user').on('waiting_orders').columns(['user_id', 'id']).execute();
    await db.schema.createIndex('waiting_orders_open').on('waiting_orders').columns(['status', 'season']).execute();
    await db.schema
      .alterTable('season_entries')
      .addColumn('reserved_micro', big, (c) => c.notNull().defaultTo(0))
      .execute();
  },
});

/**
 * The table of a revaluation pass's prices (on SQLite without a rowid: a look-up is one search
 * of its key), and the holdings by listing, which find the entries a listing's move revalues.
 */
export const revaluationPricesMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    const real = engine === 'postgres' ? 'double precision' : 'real';
    await db.schema
      .createTable('revaluation_prices')
      .addColumn('priced_at', big, (c) => c.notNull())
      .addColumn('stock_id', 'text', (c) => c.notNull())
      .addColumn('currency_code', 'text', (c) => c.notNull())
      .addColumn('share_divisor', real, (c) => c.notNull())
      .addColumn('share_price', real, (c) => c.notNull())
      .addColumn('coin_micro', real, (c) => c.notNull())
      .addPrimaryKeyConstraint('revaluation_prices_pk', ['priced_at', 'stock_id', 'currency_code'])
      .$call((table) => (engine === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table))
      .execute();
    await db.schema.createIndex('holdings_stock').on('holdings').columns(['stock_id', 'entry_id']).execute();
  },
});
