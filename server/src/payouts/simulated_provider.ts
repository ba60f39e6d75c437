import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PayoutOrder, PayoutProvider, ProviderReply, ProviderState } from './provider';

/**
 * How the simulated service treats payouts: pays them, refuses them, leaves them pending for
 * ever, or (mixed) pays or refuses each by its key, half and half.
 */
export type SimulationMode = 'success' | 'failure' | 'pending' | 'mixed';

export const SIMULATION_MODES: readonly SimulationMode[] = ['success', 'failure', 'pending', 'mixed'];

export interface SimulationSettings {
  readonly mode: SimulationMode;
  /** How long a payout stays pending at the service before it settles. */
  readonly settleMs: number;
  /** How long each call to the service takes. */
  readonly latencyMs: number;
}

function outcomeFor(mode: SimulationMode, key: string): 'success' | 'failure' | 'pending' {
  if (mode !== 'mixed') return mode;
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 2 === 0 ? 'success' : 'failure';
}

/** Waits, unless the call is aborted first. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason as Error);
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    });
  });
}

/**
 * A payout service of our own, for development and tests. It keeps its payouts in its own table
 * (written outside the game's transactions, as a remote service would), counts how often each
 * key was sent, and answers a repeated key with the payout it already has.
 */
export class SimulatedPayoutProvider implements PayoutProvider {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: SimulationSettings,
    private readonly clock: () => number,
  ) {}

  async send(order: PayoutOrder, signal: AbortSignal): Promise<ProviderReply> {
    await sleep(this.settings.latencyMs, signal);
    const now = this.clock();
    await this.db
      .insertInto('simulated_payouts')
      .values({
        key: order.key,
        payout_id: `SIM-${order.key}`,
        type: order.type,
        recipient: order.recipient,
        amount_minor: order.amountMinor,
        currency: order.currency,
        outcome: outcomeFor(this.settings.mode, order.key),
        settles_at: now + this.settings.settleMs,
        send_calls: 0,
        created_at: now,
      })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    await this.db
      .updateTable('simulated_payouts')
      .set((eb) => ({ send_calls: eb('send_calls', '+', 1) }))
      .where('key', '=', order.key)
      .execute();
    const reply = await this.lookupNow(order.key, now);
    if (!reply) throw new Error('simulated payout vanished');
    return reply;
  }

  async lookup(key: string, signal: AbortSignal): Promise<ProviderReply | undefined> {
    await sleep(this.settings.latencyMs, signal);
    return this.lookupNow(key, this.clock());
  }

  private async lookupNow(key: string, now: number): Promise<ProviderReply | undefined> {
    const row = await this.db
      .selectFrom('simulated_payouts')
      .select(['payout_id', 'outcome', 'settles_at'])
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) return undefined;
    const settled = row.outcome !== 'pending' && row.settles_at <= now;
    const state: ProviderState = settled ? (row.outcome as ProviderState) : 'pending';
    return { state, payoutId: row.payout_id };
  }

  /** How often each key was sent (tests and the crash check read it). */
  async sendCounts(): Promise<Map<string, number>> {
    const rows = await this.db.selectFrom('simulated_payouts').select(['key', 'send_calls']).execute();
    return new Map(rows.map((r) => [r.key, r.send_calls]));
  }
}
