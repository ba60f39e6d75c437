/**
 * How chat events reach every process that may hold a socket of the club. Without Redis the
 * process is alone and events go straight to its own hub; with Redis every event is published
 * on one channel and each process delivers it to the sockets it holds.
 */
import crypto from 'node:crypto';
import { Redis } from 'ioredis';

export type ChatEvent =
  /** A stored message, as the frame text every member's socket gets. */
  | { kind: 'message'; teamId: string; frame: string }
  /** A member left or was removed: that player's sockets on the club close. */
  | { kind: 'left'; teamId: string; userId: string }
  /** The club was deleted: all its sockets close. */
  | { kind: 'deleted'; teamId: string };

export interface ChatBus {
  /** Hands the event to this process's handler at once, and to the other processes. */
  publish(event: ChatEvent): void;
  /** The one handler of this process. */
  onEvent(handler: (event: ChatEvent) => void): void;
  /** Which players hold a socket on any process. */
  readonly presence: Presence;
  close(): Promise<void>;
}

export interface Presence {
  online(userId: string): void;
  offline(userId: string): void;
  /** The players of `userIds` connected anywhere. */
  connected(userIds: readonly string[]): Promise<Set<string>>;
}

/** One process: events go to its own handler, presence is its own count. */
export class LocalChatBus implements ChatBus {
  private handler: (event: ChatEvent) => void = () => undefined;
  readonly presence = new LocalPresence();

  publish(event: ChatEvent): void {
    this.handler(event);
  }

  onEvent(handler: (event: ChatEvent) => void): void {
    this.handler = handler;
  }

  async close(): Promise<void> {}
}

export class LocalPresence implements Presence {
  private readonly online_ = new Set<string>();

  online(userId: string): void {
    this.online_.add(userId);
  }

  offline(userId: string): void {
    this.online_.delete(userId);
  }

  connected(userIds: readonly string[]): Promise<Set<string>> {
    return Promise.resolve(new Set(userIds.filter((id) => this.online_.has(id))));
  }
}

export interface RedisBusOptions {
  url: string;
  /** Prefix of the channel and keys, so several games (or test runs) can share one Redis. */
  prefix?: string;
  /** Told about Redis failures (delivery through other processes pauses until it is back). */
  onError?: (error: unknown) => void;
}

/** How long a process's presence entries outlive its last heartbeat. */
const PRESENCE_TTL_MS = 45_000;
const HEARTBEAT_MS = 15_000;

/**
 * Many processes through Redis pub/sub. Each event is delivered in this process at once and
 * published with this process's origin id; the subscriber skips its own events, so each
 * process delivers every event exactly once. One channel carries all clubs: each process
 * looks an event's club up in its own hub and ignores clubs it holds no socket of.
 */
export class RedisChatBus implements ChatBus {
  private readonly origin = crypto.randomUUID();
  private readonly channel: string;
  private readonly publisher: Redis;
  private readonly subscriber: Redis;
  private handler: (event: ChatEvent) => void = () => undefined;
  readonly presence: RedisPresence;

  private constructor(options: RedisBusOptions) {
    const prefix = options.prefix ?? 'zarrow:';
    this.channel = `${prefix}chat`;
    const onError = options.onError ?? ((error: unknown) => console.error('redis:', error));
    this.publisher = new Redis(options.url, { lazyConnect: true, maxRetriesPerRequest: 2 });
    this.subscriber = new Redis(options.url, { lazyConnect: true });
    this.publisher.on('error', onError);
    this.subscriber.on('error', onError);
    this.presence = new RedisPresence(this.publisher, prefix, this.origin, onError);
  }

  static async connect(options: RedisBusOptions): Promise<RedisChatBus> {
    const bus = new RedisChatBus(options);
    await Promise.all([bus.publisher.connect(), bus.subscriber.connect()]);
    bus.subscriber.on('message', (channel: string, text: string) => {
      if (channel !== bus.channel) return;
      const { origin, event } = JSON.parse(text) as { origin: string; event: ChatEvent };
      if (origin !== bus.origin) bus.handler(event);
    });
    await bus.subscriber.subscribe(bus.channel);
    bus.presence.start();
    return bus;
  }

  publish(event: ChatEvent): void {
    this.handler(event);
    this.publisher.publish(this.channel, JSON.stringify({ origin: this.origin, event })).catch(() => {
      // Reported by the connection's error listener; the local delivery has been made.
    });
  }

  onEvent(handler: (event: ChatEvent) => void): void {
    this.handler = handler;
  }

  async close(): Promise<void> {
    await this.presence.stop();
    this.subscriber.disconnect();
    await this.publisher.quit().catch(() => undefined);
  }
}

/**
 * Presence across processes: each process keeps a hash of its connected players that expires unless the process's heartbeat renews it, and a sorted set names the
 * living processes. A process that dies takes its players offline within the expiry.
 */
class RedisPresence implements Presence {
  private readonly mine = new Set<string>();
  private readonly hashKey: string;
  private readonly processesKey: string;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly redis: Redis,
    private readonly prefix: string,
    private readonly origin: string,
    private readonly onError: (error: unknown) => void,
  ) {
    this.hashKey = `${prefix}presence:${origin}`;
    this.processesKey = `${prefix}presence:processes`;
  }

  start(): void {
    this.heartbeat();
    this.timer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.redis
      .multi()
      .del(this.hashKey)
      .zrem(this.processesKey, this.origin)
      .exec()
      .catch(() => undefined);
  }

  online(userId: string): void {
    this.mine.add(userId);
    this.redis
      .multi()
      .hset(this.hashKey, userId, '1')
      .pexpire(this.hashKey, PRESENCE_TTL_MS)
      .exec()
      .catch(this.onError);
  }

  offline(userId: string): void {
    this.mine.delete(userId);
    this.redis.hdel(this.hashKey, userId).catch(this.onError);
  }

  async connected(userIds: readonly string[]): Promise<Set<string>> {
    const found = new Set(userIds.filter((id) => this.mine.has(id)));
    const rest = userIds.filter((id) => !found.has(id));
    if (rest.length === 0) return found;
    const processes = await this.redis.zrangebyscore(this.processesKey, Date.now() - PRESENCE_TTL_MS, '+inf');
    const others = processes.filter((origin) => origin !== this.origin);
    if (others.length === 0) return found;
    const pipeline = this.redis.pipeline();
    for (const origin of others) pipeline.hmget(`${this.prefix}presence:${origin}`, ...rest);
    const replies = (await pipeline.exec()) ?? [];
    for (const [error, values] of replies) {
      if (error) continue;
      (values as (string | null)[]).forEach((value, index) => {
        if (value !== null) found.add(rest[index]!);
      });
    }
    return found;
  }

  private heartbeat(): void {
    const now = Date.now();
    const multi = this.redis.multi().zadd(this.processesKey, now, this.origin);
    multi.zremrangebyscore(this.processesKey, '-inf', now - PRESENCE_TTL_MS);
    if (this.mine.size > 0) {
      multi.hset(this.hashKey, Object.fromEntries([...this.mine].map((id) => [id, '1'])));
      multi.pexpire(this.hashKey, PRESENCE_TTL_MS);
    }
    multi.exec().catch(this.onError);
  }
}
