import type { ChangeTone } from '../../theme/change_colors';
import { platform } from '../../toolbox/platform/platform';
import { FormatClient } from '../../toolbox/format_client';
import { StockModel } from '../../models/stock_model';
import { readObject, type TradingApi } from '../stock/trading_api';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

const OPEN_MARKET_SECONDS = 5;
const CLOSED_MARKET_SECONDS = 60;

/**
 * The frame's tone after a new price: only for a stock whose market was open; a fall or a rise
 * by the price, an unchanged price by the holding's gain (none when that is exactly 0).
 */
export function flashColor(old: StockModel, next: StockModel): ChangeTone | undefined {
  if (old.isOpen !== true) return undefined;
  const o = old.price ?? 0;
  const n = next.price ?? 0;
  if (o > n) return 'fall';
  if (o < n) return 'rise';
  const h = next.userStock;
  return FormatClient.instance.changeTone(n * (h?.stockCount ?? 0) - (h?.price ?? 0));
}

/**
 * One holding row of the home page. It reloads its stock by itself: after its start delay, then
 * every 5 seconds while the market is open and every 60 while closed, one request at a time,
 * asking nothing while the app is in the background.
 */
export class UserStockViewState {
  stock: StockModel;
  flash: ChangeTone | undefined;
  isActive = true;
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void)[] = [];

  constructor(
    stock: StockModel,
    readonly startDelaySeconds: number,
    public onUpdate: (stock: StockModel) => void,
    readonly api: Pick<TradingApi, 'selectUserStock'>,
  ) {
    this.stock = stock;
  }

  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the row. */
  notify(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  /**
   * The page reloaded its holdings and hands this row its fresh record (after a trade the home
   * figures and the row must agree at once). The row's own reload hands back what it got.
   */
  receive(stock: StockModel): void {
    if (stock === this.stock) return;
    this.stock = stock;
    this.notify();
  }

  /** The row is shown: watch the app's foreground state and start the loop after the delay. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    const lifecycle = platform().lifecycle;
    this.unsubscribe = [
      lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')),
      lifecycle.onPause(() => this.didChangeAppLifecycleState('paused')),
    ];
    this.timer = setTimeout(() => void this.recursive(), this.startDelaySeconds * 1000);
  }

  /** The row is gone: the loop ends at its next round. */
  stop(): void {
    this.shown = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe.forEach((u) => u());
    this.unsubscribe = [];
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.isActive = true;
    else if (state === 'paused') this.isActive = false;
  }

  /** One round of the loop; the wait starts only once this round's request has completed. */
  async recursive(): Promise<void> {
    this.timer = undefined;
    if (!this.shown) return;
    if (this.isActive) {
      this.notify();
      try {
        const reply = await this.api.selectUserStock(this.stock.id ?? '');
        const next = readObject(reply.data, StockModel.fromJson);
        if (!this.shown) return;
        const colour = flashColor(this.stock, next);
        if (this.stock.isOpen === true) this.flash = colour;
        this.stock = next;
        this.onUpdate(next);
      } catch {
        // A failed round changes nothing.
      }
    }
    if (!this.shown) return;
    this.notify();
    const seconds = this.stock.isOpen === true ? OPEN_MARKET_SECONDS : CLOSED_MARKET_SECONDS;
    this.timer = setTimeout(() => void this.recursive(), seconds * 1000);
  }

  /** The frame has faded in and out again: it goes. */
  onFlashEnd = (): void => {
    if (this.flash === undefined) return;
    this.flash = undefined;
    this.notify();
  };
}
