/** How a request is re-sent after a transport failure. Tests shorten the waits. */
export interface RetryPolicy {
  /** Attempts in all, the first one included. */
  maxAttempts: number;
  /** Wait before the first re-send; doubled before each further one. */
  firstDelayMs: number;
  /** No wait is longer than this. */
  maxDelayMs: number;
  /** Each wait is randomised by plus or minus this fraction. */
  randomization: number;
  /** Waits the given milliseconds. */
  sleep: (ms: number) => Promise<void>;
  /** A number in [0, 1). */
  random: () => number;
}

export const defaultRetryPolicy: RetryPolicy = {
  maxAttempts: 8,
  firstDelayMs: 200,
  maxDelayMs: 30_000,
  randomization: 0.25,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

/** The wait after the `failures`-th failed attempt (1 for the first). */
function retryDelay(failures: number, policy: RetryPolicy): number {
  const base = policy.firstDelayMs * 2 ** Math.min(failures - 1, 31);
  const spread = 1 + policy.randomization * (policy.random() * 2 - 1);
  return Math.min(base * spread, policy.maxDelayMs);
}

/**
 * Runs `attempt` until it succeeds, fails with something `retryable` rejects, or has failed
 * `maxAttempts` times; then the last failure is thrown.
 */
export async function withRetry<T>(
  attempt: () => Promise<T>,
  retryable: (failure: unknown) => boolean,
  policy: RetryPolicy,
): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await attempt();
    } catch (failure) {
      if (failures >= policy.maxAttempts || !retryable(failure)) throw failure;
    }
    await policy.sleep(retryDelay(failures, policy));
  }
}
