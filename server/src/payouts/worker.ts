// The payout worker. Each round it takes the ready transactions (marking them handed over
// before it calls the provider), sends them with the transaction id as idempotency key, and
// asks the provider about the payouts under way whose check is due. Work is held under a lease:
// when a worker dies, its transactions are taken over once the lease lapses, and the new holder
// first asks the provider what became of the key, so a payout the provider already has is
// never sent a second time. Provider calls run outside any database transaction.
import type { Db } from '../db';
import {
  isFinalProviderState,
  type PayoutOrder,
  type PayoutProvider,
  type PayoutType,
  type ProviderReply,
} from './provider';
import {
  claimInFlight,
  claimReady,
  finishPayout,
  IN_FLIGHT_STATUSES,
  recordProgress,
  type PayoutRow,
} from './repository';

export interface PayoutWorkerSettings {
  /** How long a claimed transaction belongs to this worker. */
  readonly leaseMs: number;
  /** How long after a pending reply the provider is asked again. */
  readonly checkMs: number;
  /** Transactions taken per round and kind. */
  readonly batch: number;
  /**
   * How long after its hand-over a payout may stay unsettled: past it, the provider is asked once
   * more and what it has not settled by then fails and is refunded.
   */
  readonly settleDeadlineMs: number;
}

const defaultWorkerSettings: PayoutWorkerSettings = {
  leaseMs: 30_000,
  checkMs: 2_000,
  batch: 20,
  settleDeadlineMs: 7 * 24 * 60 * 60 * 1000,
};

export type ClosingOutcome = 'success' | 'failure' | 'canceled';

/**
 * Ends a payout under way that is not to wait any longer (past the deadline, or an operator's
 * `fail`): the provider is asked once more, a payout it settled meanwhile ends as it says, and
 * anything else fails and gets its spark back, once (the conditional update of `finishPayout`).
 * Undefined when the payout was no longer under way (ended by someone else first). A failed
 * call throws and changes nothing.
 */
export async function closeUnsettled(
  db: Db,
  provider: PayoutProvider,
  row: PayoutRow,
  now: () => number,
  signal: AbortSignal,
  owner?: string,
): Promise<ClosingOutcome | undefined> {
  const reply = await provider.lookup(row.id, signal);
  const to: ClosingOutcome = reply && isFinalProviderState(reply.state) ? (reply.state as ClosingOutcome) : 'failure';
  const done = await db.withTransaction((trx) =>
    finishPayout(trx, row.id, to, IN_FLIGHT_STATUSES, now(), {
      ...(owner ? { owner } : {}),
      ...(reply ? { payoutId: reply.payoutId } : {}),
    }),
  );
  return done ? to : undefined;
}

export interface PayoutWorkerLog {
  (message: string, details?: Record<string, unknown>): void;
}

const orderOf = (row: PayoutRow): PayoutOrder => ({
  key: row.id,
  type: row.type as PayoutType,
  recipient: row.recipient,
  amountMinor: row.amount_minor,
  currency: row.currency,
});

export class PayoutWorker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly providers: Record<PayoutType, PayoutProvider>,
    private readonly clock: () => number,
    readonly owner: string,
    private readonly settings: PayoutWorkerSettings = defaultWorkerSettings,
    private readonly log: PayoutWorkerLog = () => undefined,
  ) {}

  /** One round: new payouts sent, payouts under way asked after. Resolves when both are done. */
  async tick(): Promise<void> {
    const { leaseMs, batch } = this.settings;
    const ready = await this.db.withTransaction((trx) => claimReady(trx, this.owner, this.clock(), leaseMs, batch));
    await Promise.all(ready.map((row) => this.handle(row, false)));
    const due = await this.db.withTransaction((trx) => claimInFlight(trx, this.owner, this.clock(), leaseMs, batch));
    await Promise.all(due.map((row) => this.handle(row, true)));
  }

  /**
   * Sends a payout, or for one taken over (or sent before) asks first and sends only when the
   * provider has never heard of it. A failed call leaves the lease to lapse; the next round asks.
   */
  private async handle(row: PayoutRow, resumed: boolean): Promise<void> {
    const provider = this.providers[row.type as PayoutType];
    let reply: ProviderReply | undefined;
    // Half the lease: a call that has not answered by then is given up before anyone takes over.
    const signal = AbortSignal.timeout(Math.max(1, Math.floor(this.settings.leaseMs / 2)));
    if (resumed && row.sent_at !== null && this.clock() - row.sent_at >= this.settings.settleDeadlineMs) {
      try {
        const outcome = await closeUnsettled(this.db, provider, row, this.clock, signal, this.owner);
        this.log('payout past its deadline closed', { id: row.id, outcome });
      } catch (error) {
        this.log('payout call failed', { id: row.id, error: String(error) });
      }
      return;
    }
    try {
      if (resumed) reply = await provider.lookup(row.id, signal);
      reply ??= await provider.send(orderOf(row), signal);
    } catch (error) {
      this.log('payout call failed', { id: row.id, error: String(error) });
      return;
    }
    await this.record(row, reply);
  }

  private async record(row: PayoutRow, reply: ProviderReply): Promise<void> {
    const now = this.clock();
    await this.db.withTransaction(async (trx) => {
      if (isFinalProviderState(reply.state)) {
        const to = reply.state as 'success' | 'failure' | 'canceled';
        await finishPayout(trx, row.id, to, IN_FLIGHT_STATUSES, now, { owner: this.owner, payoutId: reply.payoutId });
      } else {
        const status = reply.state === 'processing' ? 'processing' : 'pending';
        await recordProgress(trx, row.id, this.owner, status, reply.payoutId, now + this.settings.checkMs, now);
      }
    });
  }

  /** Runs a round every `intervalMs` until stopped; rounds never overlap. */
  start(intervalMs: number): void {
    const loop = () => {
      if (this.stopped) return;
      this.running = this.tick()
        .catch((error: unknown) => this.log('payout round failed', { error: String(error) }))
        .finally(() => {
          this.running = undefined;
          if (!this.stopped) this.timer = setTimeout(loop, intervalMs);
        });
    };
    this.timer = setTimeout(loop, intervalMs);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
  }
}
