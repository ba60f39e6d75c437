/**
 * The payout tables: the payout transactions and the simulated payout service's own book, with
 * the migration that makes them (listed in `db/migrations.ts`).
 */
import type { Generated, Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

/** ready, pending, processing, then success, failure, canceled or denied (see docs/GAME_RULES.md). */
export type PayoutStatus = 'ready' | 'pending' | 'processing' | 'success' | 'failure' | 'canceled' | 'denied';

/** auto: sent by the worker; held: over the daily cap, waits for an operator; approved: released. */
export type PayoutReview = 'auto' | 'held' | 'approved';

export interface PayoutTransactionsTable {
  /** Increasing order of the purchases: the history's order and its paging cursor. */
  seq: Generated<number>;
  /** The public id, also the idempotency key of the provider call. */
  id: string;
  user_id: string;
  type: string;
  item_id: string;
  spark: number;
  amount_minor: number;
  currency: string;
  recipient: string;
  status: PayoutStatus;
  review: PayoutReview;
  /** The worker that holds the transaction, and until when; a lapsed lease may be taken over. */
  lease_owner: string | null;
  lease_until: number | null;
  /** When the worker next asks the provider about a payout under way. */
  check_at: number | null;
  /** Set once the transaction was handed to the provider (before the call). */
  sent_at: number | null;
  provider_payout_id: string | null;
  attempts: number;
  /** Set, once, in the transaction that gives the spark back. */
  refunded_at: number | null;
  finished_at: number | null;
  created_at: number;
  updated_at: number;
}

interface SimulatedPayoutsTable {
  key: string;
  payout_id: string;
  type: string;
  recipient: string;
  amount_minor: number;
  currency: string;
  outcome: string;
  settles_at: number;
  send_calls: number;
  created_at: number;
}

export interface PayoutsTables {
  payout_transactions: PayoutTransactionsTable;
  simulated_payouts: SimulatedPayoutsTable;
}

export const payoutsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('payout_transactions')
      .addColumn('seq', engine === 'postgres' ? 'bigserial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('spark', big, (c) => c.notNull())
      .addColumn('amount_minor', big, (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('review', 'text', (c) => c.notNull())
      .addColumn('lease_owner', 'text')
      .addColumn('lease_until', big)
      .addColumn('check_at', big)
      .addColumn('sent_at', big)
      .addColumn('provider_payout_id', 'text')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('refunded_at', big)
      .addColumn('finished_at', big)
      .addColumn('created_at', big, (c) => c.notNull())
      .addColumn('updated_at', big, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('payout_transactions_user')
      .on('payout_transactions')
      .columns(['user_id', 'type', 'seq'])
      .execute();
    await db.schema
      .createIndex('payout_transactions_work')
      .on('payout_transactions')
      .columns(['status', 'check_at'])
      .execute();
    await db.schema
      .createTable('simulated_payouts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('payout_id', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('amount_minor', big, (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('outcome', 'text', (c) => c.notNull())
      .addColumn('settles_at', big, (c) => c.notNull())
      .addColumn('send_calls', 'integer', (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
  },
});
