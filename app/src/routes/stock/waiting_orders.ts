import { tr } from '../../localization';
import { OrderModel } from '../../models/order_model';
import { UserModel } from '../../models/user_model';
import { readList } from '../../models/json_reader';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider, ReminderScheduler } from '../../providers/user_provider';
import { FirebaseClient } from '../../toolbox/firebase_client';
import { FormatClient } from '../../toolbox/format_client';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { platform } from '../../toolbox/platform/platform';
import { PropertyClient } from '../../toolbox/property_client';
import { readObject, type TradingApi } from './trading_api';

/** How often the player's orders are asked while any of them waits. */
const ORDER_POLL_MILLISECONDS = 10_000;

/** Local notifications of fills take ids from here up (below are the charge reminders). */
const FILL_NOTIFICATION_BASE = 1000;

export interface WaitingOrdersDependencies {
  api?: Pick<TradingApi, 'selectUserOrders' | 'selectUser'>;
  userProvider?: UserProvider;
  scheduler?: () => ReminderScheduler;
  now?: () => number;
  translate?: (key: string, args?: Record<string, string>) => string;
}

/**
 * The player's waiting orders, shared by every view that lists them. While an order waits they
 * are asked again every few seconds; a fill seen on the way refreshes the player (the cash and
 * holdings the views show) and, when the app is in the background, says so in a local
 * notification.
 */
export class WaitingOrders {
  static instance = new WaitingOrders();

  orders: readonly OrderModel[] = [];
  /** Whether the first list has come. */
  loaded = false;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inBackground = false;
  private lifecycle: (() => void)[] = [];
  private asking: Promise<OrderModel[]> | undefined;

  constructor(private readonly deps: WaitingOrdersDependencies = {}) {}

  private get api() {
    return this.deps.api ?? NetworkClient.instance;
  }

  private get userProvider() {
    return this.deps.userProvider ?? sessionHolders.userProvider;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The orders that wait, newest first; of one stock when `stockId` is given. */
  waiting(stockId?: string): OrderModel[] {
    return this.orders.filter((o) => o.isWaiting && (stockId === undefined || o.stockId === stockId));
  }

  /** Units of a holding that waiting sales hold back. */
  heldUnits(stockId: string): number {
    return this.waiting(stockId)
      .filter((o) => o.isSell)
      .reduce((sum, o) => sum + (o.count ?? 0), 0);
  }

  /** Asks the list again; returns the orders that filled since the last list. A failure keeps the list. */
  refresh(): Promise<OrderModel[]> {
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async ask(): Promise<OrderModel[]> {
    const before = new Map(this.orders.map((o) => [o.id, o]));
    const reply = await this.api.selectUserOrders();
    const next = readList(reply.data, OrderModel.fromJson);
    const filled = this.loaded ? next.filter((o) => o.status === 'filled' && before.get(o.id)?.isWaiting === true) : [];
    this.orders = next;
    this.loaded = true;
    this.listeners.forEach((listener) => listener());
    if (filled.length > 0) await this.onFilled(filled);
    this.schedule();
    return filled;
  }

  private async onFilled(filled: OrderModel[]): Promise<void> {
    if (this.inBackground) {
      const translate = this.deps.translate ?? tr;
      const scheduler = (this.deps.scheduler ?? (() => FirebaseClient.instance))();
      const at = (this.deps.now ?? Date.now)();
      for (const order of filled) {
        const text = translate('orderFilledNotification', {
          name: order.stock?.name ?? order.stockId ?? '',
          price: FormatClient.instance.formattedCurrency(order.fillPrice ?? 0),
        });
        await scheduler
          .scheduleLocalNotification(FILL_NOTIFICATION_BASE + ((order.id ?? 0) % 1_000_000), at, text)
          .catch(() => undefined);
      }
    }
    // The cash and the holdings moved: the home's holdings and the player's record again.
    PropertyClient.instance.homeRefresh.next(true);
    try {
      this.userProvider.setUser(readObject((await this.api.selectUser()).data, UserModel.fromJson));
    } catch {
      // The next look at the player brings it.
    }
  }

  /** Starts watching (once a player is signed in): the list now, then while anything waits. */
  start(): void {
    if (this.lifecycle.length === 0) {
      const lifecycle = platform().lifecycle;
      this.lifecycle = [
        lifecycle.onPause(() => (this.inBackground = true)),
        lifecycle.onResume(() => {
          this.inBackground = false;
          void this.refresh().catch(() => undefined);
        }),
      ];
    }
    void this.refresh().catch(() => this.schedule());
  }

  /** Stops watching and forgets the list (the session ended). */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lifecycle.forEach((off) => off());
    this.lifecycle = [];
    this.orders = [];
    this.loaded = false;
    this.listeners.forEach((listener) => listener());
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.lifecycle.length === 0 || this.waiting().length === 0) return;
    this.timer = setTimeout(() => void this.refresh().catch(() => this.schedule()), ORDER_POLL_MILLISECONDS);
  }
}
