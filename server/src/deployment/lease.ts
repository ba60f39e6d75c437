/**
 * Work that one process of a deployment does at a time (the revaluation of the running season):
 * a lease row in the database, taken by whichever process finds it free or lapsed, renewed by
 * its holder while it lives and given up when it closes. A holder that dies without giving it
 * up loses it when it lapses; the others look every `renewMs`, so one takes it over within
 * `ttlMs + renewMs`.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { claimLease, releaseLease } from './repository';

export interface LeaseOptions {
  name: string;
  /** How long a claim lasts without renewal. */
  ttlMs: number;
  /** How often the holder renews and the others look. */
  renewMs: number;
  /** Wall-clock milliseconds (leases outlive the game clock tests pin). */
  now?: () => number;
  /** Told when a look at the lease fails (the database away); the next look tries again. */
  onError?: (error: unknown) => void;
}

export class Lease {
  readonly holder = `process-${crypto.randomUUID()}`;
  private held = false;
  private timer: NodeJS.Timeout | undefined;
  private looking: Promise<void> | undefined;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly options: LeaseOptions,
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether this process holds the lease now (and its claim has not lapsed). */
  get isHeld(): boolean {
    return this.held;
  }

  /** Takes or renews the lease if it can; resolves with whether this process holds it. */
  async claim(): Promise<boolean> {
    const at = this.now();
    try {
      this.held = await this.db.withTransaction((trx) =>
        claimLease(trx, this.options.name, this.holder, at, this.options.ttlMs),
      );
    } catch (error) {
      // Unable to renew: stop counting on it before it may lapse elsewhere.
      this.held = false;
      this.options.onError?.(error);
    }
    return this.held;
  }

  start(): void {
    this.stop();
    const look = () => {
      this.looking ??= this.claim().then(() => (this.looking = undefined));
    };
    look();
    this.timer = setInterval(look, this.options.renewMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops looking and gives the lease up, so another process takes it at its next look. */
  async release(): Promise<void> {
    this.stop();
    await this.looking;
    if (!this.held) return;
    this.held = false;
    await this.db
      .withTransaction((trx) => releaseLease(trx, this.options.name, this.holder))
      .catch((error: unknown) => this.options.onError?.(error));
  }
}
