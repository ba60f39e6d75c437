import type { Db } from '../db';
import type { PayoutConfig } from './config';
import type { PayoutProvider, PayoutType } from './provider';
import { SimulatedPayoutProvider } from './simulated_provider';
import { PayoutWorker } from './worker';

/** The payout side of one server process: its providers and its worker. */
export interface Payouts {
  readonly providers: Record<PayoutType, PayoutProvider>;
  readonly simulated: SimulatedPayoutProvider;
  readonly worker: PayoutWorker;
}

/**
 * Wires the providers (the simulated service for both types until the PayPal Payouts and Naver
 * Pay adapters are plugged in here) and a worker named `owner`.
 */
export function createPayouts(db: Db, config: PayoutConfig, clock: () => number, owner: string): Payouts {
  const simulated = new SimulatedPayoutProvider(
    db.kysely,
    { mode: config.simulation, settleMs: config.simulationSettleMs, latencyMs: config.simulationLatencyMs },
    clock,
  );
  const providers = { paypal: simulated, npay: simulated };
  const worker = new PayoutWorker(
    db,
    providers,
    clock,
    owner,
    { leaseMs: config.leaseMs, checkMs: config.checkMs, batch: 20, settleDeadlineMs: config.settleDeadlineMs },
    (message, details) => console.warn(`payouts: ${message}`, details ?? ''),
  );
  return { providers, simulated, worker };
}
