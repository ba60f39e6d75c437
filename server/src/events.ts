/**
 * The events one area raises and others react to, so that the area raising one knows nothing
 * of who listens: the composition root (app.ts) wires each area's listeners.
 *
 * - Events of a transaction carry its `trx`; `emit` runs their listeners in it, one after
 *   another in the order they were registered, and a listener that fails fails the request.
 * - Committed events tell of a change after its transaction committed (raised from the
 *   transaction's after-commit list, db/index.ts `afterCommit`); their listeners run at once and
 *   only touch this process's memory or hand word to other processes.
 */
import type { Trx } from './db';
import type { UserRow } from './http/repository';

/** What a player's order did: a buy, a sale with its gain or loss, the time charge. */
export type TradeDone = { kind: 'buy' } | { kind: 'sell'; changeMicro: number } | { kind: 'timeCharge' };

export interface TransactionEventMap {
  /** The player's account is about to be deleted, inside the deleting transaction. */
  accountDeleting: { trx: Trx; user: UserRow; now: number; baseUrl: string };
  /** A player's order went through (a buy, a sale, the time charge), inside its transaction. */
  traded: { trx: Trx; userId: string; done: TradeDone; now: number };
}

export interface CommittedEventMap {
  /** A write request of a signed-in player committed: views kept of that player are stale. */
  playerChanged: { userId: string };
}

type Listeners<M> = { [K in keyof M]?: ((payload: M[K]) => unknown)[] };

function add<M, K extends keyof M>(listeners: Listeners<M>, name: K, listener: (payload: M[K]) => unknown): void {
  const list: ((payload: M[K]) => unknown)[] = listeners[name] ?? [];
  list.push(listener);
  listeners[name] = list;
}

export class GameEvents {
  private readonly inTransaction: Listeners<TransactionEventMap> = {};
  private readonly afterCommit: Listeners<CommittedEventMap> = {};

  on<K extends keyof TransactionEventMap>(name: K, listener: (payload: TransactionEventMap[K]) => Promise<void>): void {
    add(this.inTransaction, name, listener);
  }

  async emit<K extends keyof TransactionEventMap>(name: K, payload: TransactionEventMap[K]): Promise<void> {
    for (const listener of this.inTransaction[name] ?? []) await listener(payload);
  }

  onCommitted<K extends keyof CommittedEventMap>(name: K, listener: (payload: CommittedEventMap[K]) => void): void {
    add(this.afterCommit, name, listener);
  }

  committed<K extends keyof CommittedEventMap>(name: K, payload: CommittedEventMap[K]): void {
    for (const listener of this.afterCommit[name] ?? []) listener(payload);
  }
}
