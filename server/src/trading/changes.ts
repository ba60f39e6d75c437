/**
 * Word between server processes that a player's rows changed, so each process drops its snapshot
 * of the player at once (trading/snapshots.ts): through the Redis of the chat when REDIS_URL is
 * set, else through PostgreSQL's LISTEN/NOTIFY; SQLite has one process and nobody to tell.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { closeRedis, firstOf, openRedis, ready, START_WAIT_MS } from '../redis';

export interface PlayerChanges {
  /** Tells the other processes; the caller has dropped its own snapshot already. */
  publish(userId: string): void;
  /** Whom another process changed. */
  onChange(listener: (userId: string) => void): void;
  /**
   * Told when the word may have missed changes (its connection was lost and is back): every
   * snapshot may then be stale.
   */
  onMissed(listener: () => void): void;
  close(): Promise<void>;
}

const CHANNEL = 'zarrow_player_changes';

export async function openPlayerChanges(db: Db, redisUrl: string | undefined): Promise<PlayerChanges> {
  const origin = crypto.randomUUID();
  let listener: (userId: string) => void = () => undefined;
  let missed: () => void = () => undefined;
  const heard = (text: string) => {
    const split = text.indexOf(' ');
    if (split > 0 && text.slice(0, split) !== origin) listener(text.slice(split + 1));
  };
  const base = {
    onChange: (next: (userId: string) => void) => void (listener = next),
    onMissed: (next: () => void) => void (missed = next),
  };
  if (redisUrl) {
    // Redis is given a moment at the start; without it the word is late and the game goes on.
    const publisher = openRedis(redisUrl, 'commands');
    const subscriber = openRedis(redisUrl, 'subscriber', { up: () => missed() });
    subscriber.on('message', (channel: string, text: string) => channel === CHANNEL && heard(text));
    await firstOf(Promise.all([ready(publisher), subscriber.subscribe(CHANNEL)]), START_WAIT_MS);
    return {
      ...base,
      publish: (userId) => void publisher.publish(CHANNEL, `${origin} ${userId}`).catch(() => undefined),
      async close() {
        await Promise.all([closeRedis(subscriber), closeRedis(publisher)]);
      },
    };
  }
  const stop = await db.listen(CHANNEL, heard, () => missed());
  if (!stop) return { ...base, publish: () => undefined, close: async () => undefined };
  return {
    ...base,
    publish: (userId) => void db.notify(CHANNEL, `${origin} ${userId}`).catch(() => undefined),
    close: stop,
  };
}
