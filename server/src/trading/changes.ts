/**
 * Word between server processes that a player's rows changed, so each process drops its snapshot
 * of the player at once (trading/snapshots.ts): through the Redis of the chat when REDIS_URL is
 * set, else through PostgreSQL's LISTEN/NOTIFY; SQLite has one process and nobody to tell.
 */
import crypto from 'node:crypto';
import { Redis } from 'ioredis';
import type { Db } from '../db';

export interface PlayerChanges {
  /** Tells the other processes; the caller has dropped its own snapshot already. */
  publish(userId: string): void;
  /** Whom another process changed. */
  onChange(listener: (userId: string) => void): void;
  close(): Promise<void>;
}

const CHANNEL = 'zarrow_player_changes';

export async function openPlayerChanges(db: Db, redisUrl: string | undefined): Promise<PlayerChanges> {
  const origin = crypto.randomUUID();
  let listener: (userId: string) => void = () => undefined;
  const heard = (text: string) => {
    const split = text.indexOf(' ');
    if (split > 0 && text.slice(0, split) !== origin) listener(text.slice(split + 1));
  };
  const base = { onChange: (next: (userId: string) => void) => void (listener = next) };
  if (redisUrl) {
    const publisher = new Redis(redisUrl, { lazyConnect: true, maxRetriesPerRequest: 2 });
    const subscriber = new Redis(redisUrl, { lazyConnect: true });
    for (const connection of [publisher, subscriber]) connection.on('error', () => undefined);
    await Promise.all([publisher.connect(), subscriber.connect()]);
    subscriber.on('message', (channel: string, text: string) => channel === CHANNEL && heard(text));
    await subscriber.subscribe(CHANNEL);
    return {
      ...base,
      publish: (userId) => void publisher.publish(CHANNEL, `${origin} ${userId}`).catch(() => undefined),
      async close() {
        subscriber.disconnect();
        await publisher.quit().catch(() => undefined);
      },
    };
  }
  const stop = await db.listen(CHANNEL, heard);
  if (!stop) return { ...base, publish: () => undefined, close: async () => undefined };
  return {
    ...base,
    publish: (userId) => void db.notify(CHANNEL, `${origin} ${userId}`).catch(() => undefined),
    close: stop,
  };
}
