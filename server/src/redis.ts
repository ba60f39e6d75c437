/**
 * Redis connections that never end the process. A connection is opened at once without
 * waiting for Redis (a server starts and serves while Redis is away), tries again every second
 * at most for as long as it is wanted, and tells its owner once when it is lost and once when it
 * is back, not per command.
 */
import { Redis } from 'ioredis';

export interface RedisWatch {
  /** The connection was lost, or could not be made (the first failure of an outage only). */
  down?(error: Error | undefined): void;
  /** The connection is ready again after a loss (a subscriber has subscribed again by then). */
  up?(): void;
}

/** Longest pause between two attempts to reach Redis. */
export const REDIS_RETRY_MAX_MS = 1000;

/**
 * "commands": publishing and presence; a command while Redis is away fails at once instead of
 * waiting in a queue. "subscriber": its subscriptions wait for Redis and are renewed after a loss.
 */
export function openRedis(url: string, kind: 'commands' | 'subscriber', watch: RedisWatch = {}): Redis {
  const redis = new Redis(url, {
    retryStrategy: (times) => Math.min(100 * times, REDIS_RETRY_MAX_MS),
    ...(kind === 'commands'
      ? { enableOfflineQueue: false, maxRetriesPerRequest: 1 }
      : { enableOfflineQueue: true, maxRetriesPerRequest: null }),
  });
  let down = false;
  const lost = (error: Error | undefined) => {
    if (down || redis.status === 'end') return;
    down = true;
    watch.down?.(error);
  };
  redis.on('error', (error: Error) => lost(error));
  redis.on('close', () => lost(undefined));
  redis.on('ready', () => {
    if (!down) return;
    down = false;
    watch.up?.();
  });
  return redis;
}

/** Ends a connection for good, without waiting for a Redis that may be away. */
export async function closeRedis(redis: Redis): Promise<void> {
  redis.removeAllListeners('close');
  redis.removeAllListeners('error');
  redis.on('error', () => undefined);
  if (redis.status === 'ready') await redis.quit().catch(() => undefined);
  redis.disconnect();
}

/** How long a start waits for Redis before it goes on without. */
export const START_WAIT_MS = 1000;

/** Resolves when the connection is ready (at once when it is). */
export function ready(redis: Redis): Promise<void> {
  return redis.status === 'ready' ? Promise.resolve() : new Promise((resolve) => redis.once('ready', () => resolve()));
}

/** Waits for `work` at most `ms`; a failure or a late answer is let go. */
export async function firstOf(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([work.catch(() => undefined), new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}
