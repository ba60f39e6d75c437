import { AppError, ErrorCode } from '../errors';

/**
 * A count of events per key (an address, an account) over a sliding window, kept in this
 * process like the general request limit: `take` counts one event, or refuses it with 10002
 * when the key's window is full. Checked before any work of the request.
 */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Whether `key` may have one more event at `now`; counts it when so. */
  tryTake(key: string, now: number): boolean {
    const since = now - this.windowMs;
    const kept = this.events.get(key);
    const times = kept ? kept.filter((time) => time > since) : [];
    if (times.length >= this.max) {
      this.events.set(key, times);
      return false;
    }
    times.push(now);
    this.events.set(key, times);
    if (this.events.size > 10_000) this.forgetBefore(since);
    return true;
  }

  /** Counts one event of `key`, or fails with 10002. */
  take(key: string, now: number): void {
    if (!this.tryTake(key, now)) throw new AppError(ErrorCode.RATE_LIMITED);
  }

  private forgetBefore(since: number): void {
    for (const [key, times] of this.events) if (times.every((time) => time <= since)) this.events.delete(key);
  }
}
