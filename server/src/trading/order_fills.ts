/**
 * The fill timer of waiting orders. Every process runs one: each pass walks the open orders of the
 * running season along the price path up to now (market/prices.ts makes it the same in every
 * process) and, for an order whose price has come, first claims the fill in the database (its
 * moment and price stored with the claim, in a transaction of its own), then completes it under
 * the player's lock, the lock of the player's market orders. The completion takes the order only
 * while it is claimed, so two processes never fill one order twice; a claim whose process died
 * before completing it is taken over by any process once it is `STALE_CLAIM_MS` old, and completed
 * at the moment and price it holds.
 */
import type { FastifyInstance } from 'fastify';
import { afterCommit, type Db } from '../db';
import type { AppContext } from '../http/pipeline';
import { currentSeason } from '../http/context';
import { findListing } from '../market';
import { claimFill, openOrders, type OpenOrderRow } from './order_repository';
import { crossing, fillInside, type Fill, type FillOutcome } from './orders';

/** How old a claim must be before another process may complete it. */
export const STALE_CLAIM_MS = 15_000;

/** Where each order's walk along the path has looked already (up to the moment kept). */
const WALKED_KEPT = 100_000;

declare module 'fastify' {
  interface FastifyInstance {
    /** The fill timer's passes; tests call `pass` with the clock where they want it. */
    orderFills: OrderFills;
  }
}

export class OrderFills {
  private readonly walked = new Map<number, number>();

  constructor(
    /** The server's context (a second filler on it stands in for another process in tests). */
    readonly context: AppContext,
    /** Runs after a claim is stored and before its completion (tests stop a process there). */
    readonly hooks: { afterClaim?: (orderId: number) => void | Promise<void> } = {},
  ) {}

  private get db(): Db {
    return this.context.db;
  }

  /** The fill of an order due by `now`, if its price has come (a claimed one: the claim's). */
  private dueOf(order: OpenOrderRow, until: number): Fill | undefined {
    if (order.status === 'filling' && order.fill_at !== null && order.fill_price !== null)
      return { at: order.fill_at, price: order.fill_price };
    const listing = findListing(order.stock_id);
    if (!listing) return undefined;
    const from = Math.max(order.created_at, this.walked.get(order.id) ?? order.created_at);
    const fill = crossing(listing, order.currency_code, order, from, until);
    if (!fill) {
      if (this.walked.size >= WALKED_KEPT) this.walked.clear();
      this.walked.set(order.id, Math.max(from, until));
    }
    return fill;
  }

  /** One pass: every open order of the running season whose price came by `now` is filled. Returns the fills. */
  async pass(now: number): Promise<FillOutcome[]> {
    const season = currentSeason(this.context, now);
    const outcomes: FillOutcome[] = [];
    const open = await this.db.withRead((trx) => openOrders(trx, season.number));
    for (const order of open) {
      // Orders of a finished season are the closing's (trading/closing.ts).
      if (order.season !== season.number) continue;
      if (order.status === 'filling' && (order.claimed_at ?? 0) >= now - STALE_CLAIM_MS) continue;
      const fill = this.dueOf(order, Math.min(now, season.finishedAt - 1));
      if (!fill) continue;
      const claimed = await this.db.withTransaction((trx) => claimFill(trx, order.id, fill, now, now - STALE_CLAIM_MS));
      if (!claimed) continue;
      await this.hooks.afterClaim?.(order.id);
      outcomes.push(await this.complete(order.id, order.user_id, fill, now));
      this.walked.delete(order.id);
    }
    return outcomes;
  }

  /** Completes a claimed fill under the player's lock, with the trade's events. */
  complete(orderId: number, userId: string, fill: Fill, now: number): Promise<FillOutcome> {
    return this.db.withTransaction(
      async (trx) => {
        const outcome = await fillInside(trx, orderId, fill, now);
        if (outcome?.kind === 'filled')
          await this.context.events.emit('traded', { trx, userId, done: outcome.done, now });
        if (outcome) afterCommit(trx, () => this.context.events.committed('playerChanged', { userId }));
        return outcome;
      },
      { lockKey: `player:${userId}` },
    );
  }
}

/** Starts the fill timer (ORDER_FILL_SECONDS; 0 turns it off, and tests call passes themselves). */
export function startOrderFills(app: FastifyInstance, context: AppContext): void {
  const fills = new OrderFills(context);
  app.decorate('orderFills', fills);
  const every = context.config.orderFillSeconds * 1000;
  if (!every) return;
  let timer: NodeJS.Timeout | undefined;
  let pass: Promise<unknown> | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      if (pass) return;
      pass = fills
        .pass(context.clock())
        .catch((error: unknown) => app.log.error({ err: error }, 'order fills failed'))
        .finally(() => {
          pass = undefined;
        });
    }, every);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await pass;
  });
}
