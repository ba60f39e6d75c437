/**
 * Orders (trades and charges) run one after another in this process. Each one changes its
 * player's season entry and reads the ranking around it, so concurrent orders on PostgreSQL
 * would mostly abort each other's serializable transactions and retry, many times over under a
 * burst; queued, each commits at its first attempt, and an order takes a few milliseconds.
 * (SQLite runs every transaction of the process on its one connection anyway.) Orders that
 * reach other processes are kept apart by the database's own checks and retries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  /** Resolves with a release function once every earlier holder of `key` has released. */
  async acquire(key: string): Promise<() => void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous.then(() => mine);
    this.tails.set(key, tail);
    await previous;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    };
  }
}

const ORDERS = 'orders';
const RELEASE = Symbol('playerQueueRelease');
type Queued = FastifyRequest & { [RELEASE]?: () => void };

/** Queues the signed-in players' requests to the given routes ("METHOD /api/path"). */
export function queueOrders(app: FastifyInstance, routes: Set<string>): void {
  const queue = new KeyedQueue();
  app.addHook('preHandler', async (request: Queued) => {
    const player = request.verifiedIdentity?.accountId;
    if (!player || !routes.has(`${request.method} ${request.routeOptions.url}`)) return;
    request[RELEASE] = await queue.acquire(ORDERS);
  });
  const release = async (request: Queued) => {
    request[RELEASE]?.();
  };
  app.addHook('onSend', release);
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
