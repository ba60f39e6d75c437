import { SIMULATION_MODES, type SimulationMode } from './simulated_provider';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The store's payout settings (README, "Settings"). */
export interface PayoutConfig {
  /** An account younger than this cannot buy payouts (PAYOUT_MIN_ACCOUNT_AGE_DAYS, default 7). */
  minimumAccountAgeMs: number;
  /** Payouts per player and UTC day sent without review (PAYOUT_DAILY_CAP, default 2). */
  dailyCap: number;
  /** Milliseconds between the worker's rounds; 0 runs no worker in this process (PAYOUT_WORKER_MS, 1000). */
  workerMs: number;
  /** How long the worker holds a claimed payout (PAYOUT_LEASE_MS, 30000). */
  leaseMs: number;
  /** How long after a pending reply the provider is asked again (PAYOUT_CHECK_MS, 2000). */
  checkMs: number;
  /** How long a payout handed to the provider may stay unsettled before it fails and is refunded (PAYOUT_SETTLE_DAYS, 7). */
  settleDeadlineMs: number;
  /** The simulated payout service: success, failure, pending or mixed (PAYOUT_SIMULATION, success). */
  simulation: SimulationMode;
  /** How long a simulated payout stays pending (PAYOUT_SIMULATION_SETTLE_MS, 3000). */
  simulationSettleMs: number;
  /** How long each simulated call takes (PAYOUT_SIMULATION_LATENCY_MS, 0). */
  simulationLatencyMs: number;
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name}: not a number of at least 0: ${value}`);
  return parsed;
}

function positiveDays(value: string | undefined, fallback: number, name: string): number {
  const days = whole(value, fallback, name);
  if (days <= 0) throw new Error(`${name}: not a number of days above 0: ${value}`);
  return days;
}

export function loadPayoutConfig(env: NodeJS.ProcessEnv): PayoutConfig {
  const simulation = (env.PAYOUT_SIMULATION ?? 'success') as SimulationMode;
  if (!SIMULATION_MODES.includes(simulation)) throw new Error(`PAYOUT_SIMULATION: unknown mode ${simulation}`);
  return {
    minimumAccountAgeMs: whole(env.PAYOUT_MIN_ACCOUNT_AGE_DAYS, 7, 'PAYOUT_MIN_ACCOUNT_AGE_DAYS') * DAY_MS,
    dailyCap: whole(env.PAYOUT_DAILY_CAP, 2, 'PAYOUT_DAILY_CAP'),
    workerMs: whole(env.PAYOUT_WORKER_MS, 1000, 'PAYOUT_WORKER_MS'),
    leaseMs: whole(env.PAYOUT_LEASE_MS, 30_000, 'PAYOUT_LEASE_MS'),
    checkMs: whole(env.PAYOUT_CHECK_MS, 2000, 'PAYOUT_CHECK_MS'),
    settleDeadlineMs: positiveDays(env.PAYOUT_SETTLE_DAYS, 7, 'PAYOUT_SETTLE_DAYS') * DAY_MS,
    simulation,
    simulationSettleMs: whole(env.PAYOUT_SIMULATION_SETTLE_MS, 3000, 'PAYOUT_SIMULATION_SETTLE_MS'),
    simulationLatencyMs: whole(env.PAYOUT_SIMULATION_LATENCY_MS, 0, 'PAYOUT_SIMULATION_LATENCY_MS'),
  };
}
