/**
 * How chat events reach every process that may hold a socket of the club. Without Redis the
 * process is alone and events go straight to its own hub; with Redis every event is published
 * on one channel and each process delivers it to the sockets it holds.
 */
import crypto from 'node:crypto';
import type { Redis } from 'ioredis';
import { closeRedis, firstOf, openRedis, ready, REDIS_RETRY_MAX_MS, START_WAIT_MS } from '../redis';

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
  /**
   * Told when this process hears the other processes again after a while it could not (Redis
   * came back, or appeared after this process started): events of that while are lost to it.
   */
  onRejoined(listener: () => void): void;
  /** Which players hold a socket on any process. */
  readonly presence: Presence;
  /**
   * "local": one process, no bus; "joined": events reach the other processes; "alone": Redis is
   * away and the chat stays within this process.
   */
  readonly state: 'local' | 'joined' | 'alone';
  close(): Promise<void>;
}

interface Presence {
  online(userId: string): void;
  offline(userId: string): void;
  /** The players of `userIds` connected anywhere. */
  connected(userIds: readonly string[]): Promise<Set<string>>;
}

/** One process: events go to its own handler, presence is its own count. */
export class LocalChatBus implements ChatBus {
  private handler: (event: ChatEvent) => void = () => undefined;
  readonly presence = new LocalPresence();
  readonly state = 'local';

  publish(event: ChatEvent): void {
    this.handler(event);
  }

  onEvent(handler: (event: ChatEvent) => void): void {
    this.handler = handler;
  }

  onRejoined(): void {}

  async close(): Promise<void> {}
}

class LocalPresence implements Presence {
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
  /** Told once when Redis is lost and once when it is back (not per message). */
  log?: (message: string) => void;
}

/** How long a process's presence entries outlive its last heartbeat. */
const PRESENCE_TTL_MS = 45_000;
const HEARTBEAT_MS = 15_000;
/** The longest a presence read waits for Redis. */
const PRESENCE_ASK_MS = 300;
/** Most messages kept while Redis is away, to be published once it is back; the oldest go first. */
const HELD_MAX = 10_000;
/**
 * Held messages wait this long after Redis is back, so the other processes have subscribed
 * again (they retry at most every REDIS_RETRY_MAX_MS) before they are published.
 */
const REJOIN_MS = 2 * REDIS_RETRY_MAX_MS;

/**
 * Many processes through Redis pub/sub. Each event is delivered in this process at once and
 * published with this process's origin id; the subscriber skips its own events, so each
 * process delivers every event exactly once. One channel carries all clubs: each process
 * looks an event's club up in its own hub and ignores clubs it holds no socket of.
 *
 * While Redis is away the chat goes on within each process. Stored messages meant for the
 * others are held (they are in the database anyway) and published, in order, once Redis is
 * back; club changes are not, since a late "left" could close a socket of a member who came
 * back meanwhile: each process re-checks its sockets' memberships instead (`onRejoined`).
 */
export class RedisChatBus implements ChatBus {
  private readonly origin = crypto.randomUUID();
  private readonly channel: string;
  private readonly publisher: Redis;
  private readonly subscriber: Redis;
  private handler: (event: ChatEvent) => void = () => undefined;
  private readonly rejoined: (() => void)[] = [];
  /** Messages waiting for Redis; undefined while publishing goes straight through. */
  private held: ChatEvent[] | undefined;
  private releaseTimer: NodeJS.Timeout | undefined;
  readonly presence: RedisPresence;

  private constructor(options: RedisBusOptions) {
    const prefix = options.prefix ?? 'zarrow:';
    this.channel = `${prefix}chat`;
    const log = options.log ?? ((message: string) => console.error(message));
    this.publisher = openRedis(options.url, 'commands', {
      down: (error) => {
        this.hold();
        log(
          `redis lost (${error?.message ?? 'connection closed'}): the chat stays within this process until it is back`,
        );
      },
      up: () => {
        log('redis back: the chat reaches the other processes again');
        this.presence.heartbeat();
        this.releaseSoon();
      },
    });
    // A process that started while Redis was away counts its first connection as a return.
    this.subscriber = openRedis(options.url, 'subscriber', {
      up: () => this.rejoined.forEach((listener) => listener()),
    });
    this.presence = new RedisPresence(this.publisher, prefix, this.origin);
  }

  /**
   * Starts the bus. Redis is given a moment to answer; a process starts and serves without it,
   * and joins the others when it appears.
   */
  static async connect(options: RedisBusOptions): Promise<RedisChatBus> {
    const bus = new RedisChatBus(options);
    bus.subscriber.on('message', (channel: string, text: string) => {
      if (channel !== bus.channel) return;
      const { origin, event } = JSON.parse(text) as { origin: string; event: ChatEvent };
      if (origin !== bus.origin) bus.handler(event);
    });
    await firstOf(Promise.all([ready(bus.publisher), bus.subscriber.subscribe(bus.channel)]), START_WAIT_MS);
    bus.presence.start();
    return bus;
  }

  publish(event: ChatEvent): void {
    this.handler(event);
    if (this.held) {
      if (event.kind !== 'message') return;
      if (this.held.length >= HELD_MAX) this.held.shift();
      this.held.push(event);
      return;
    }
    this.send(event);
  }

  private send(event: ChatEvent): void {
    this.publisher.publish(this.channel, JSON.stringify({ origin: this.origin, event })).catch(() => {
      // Redis went away with this event on its way; the connection's watch reports it.
    });
  }

  private hold(): void {
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    this.held ??= [];
  }

  private releaseSoon(): void {
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = undefined;
      if (this.publisher.status !== 'ready') return;
      const held = this.held ?? [];
      this.held = undefined;
      for (const event of held) this.send(event);
    }, REJOIN_MS);
    this.releaseTimer.unref();
  }

  onEvent(handler: (event: ChatEvent) => void): void {
    this.handler = handler;
  }

  onRejoined(listener: () => void): void {
    this.rejoined.push(listener);
  }

  get state(): 'joined' | 'alone' {
    return this.held === undefined && this.subscriber.status === 'ready' ? 'joined' : 'alone';
  }

  async close(): Promise<void> {
    if (this.releaseTimer) clearTimeout(this.releaseTimer);
    await this.presence.stop();
    await Promise.all([closeRedis(this.subscriber), closeRedis(this.publisher)]);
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

  // While Redis is away these fail at once; the heartbeat after its return writes them again.
  online(userId: string): void {
    this.mine.add(userId);
    this.redis
      .multi()
      .hset(this.hashKey, userId, '1')
      .pexpire(this.hashKey, PRESENCE_TTL_MS)
      .exec()
      .catch(() => undefined);
  }

  offline(userId: string): void {
    this.mine.delete(userId);
    this.redis.hdel(this.hashKey, userId).catch(() => undefined);
  }

  /**
   * Players of other processes count as offline while Redis cannot be asked (away, or slower
   * than PRESENCE_ASK_MS): presence never fails or holds up a reply.
   */
  async connected(userIds: readonly string[]): Promise<Set<string>> {
    const found = new Set(userIds.filter((id) => this.mine.has(id)));
    const rest = userIds.filter((id) => !found.has(id));
    if (rest.length === 0 || this.redis.status !== 'ready') return found;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), PRESENCE_ASK_MS)));
    try {
      const others = await Promise.race([this.othersConnected(rest), late]);
      for (const id of others ?? []) found.add(id);
    } catch {
      // Offline it is.
    } finally {
      clearTimeout(timer);
    }
    return found;
  }

  private async othersConnected(rest: readonly string[]): Promise<string[]> {
    const found: string[] = [];
    const processes = await this.redis.zrangebyscore(this.processesKey, Date.now() - PRESENCE_TTL_MS, '+inf');
    const others = processes.filter((origin) => origin !== this.origin);
    if (others.length === 0) return found;
    const pipeline = this.redis.pipeline();
    for (const origin of others) pipeline.hmget(`${this.prefix}presence:${origin}`, ...rest);
    const replies = (await pipeline.exec()) ?? [];
    for (const [error, values] of replies) {
      if (error) continue;
      (values as (string | null)[]).forEach((value, index) => {
        if (value !== null) found.push(rest[index]!);
      });
    }
    return found;
  }

  heartbeat(): void {
    const now = Date.now();
    const multi = this.redis.multi().zadd(this.processesKey, now, this.origin);
    multi.zremrangebyscore(this.processesKey, '-inf', now - PRESENCE_TTL_MS);
    if (this.mine.size > 0) {
      multi.hset(this.hashKey, Object.fromEntries([...this.mine].map((id) => [id, '1'])));
      multi.pexpire(this.hashKey, PRESENCE_TTL_MS);
    }
    multi.exec().catch(() => undefined);
  }
}
