import { BaseRouteState } from '../../base_route';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { VibrateClient } from '../../toolbox/vibrate_client';
import { UserModel } from '../../models/user_model';
import type { StockModel } from '../../models/stock_model';
import type { OrderKind } from '../../models/order_model';
import { readObject, type TradingApi } from './trading_api';
import { WaitingOrders } from './waiting_orders';

export interface StockTradeDependencies {
  api?: TradingApi;
  userProvider?: UserProvider;
  orders?: WaitingOrders;
}

/** What the ticket sends: a trade now, or an order that waits for its price. */
export type TicketKind = 'now' | OrderKind;

/** Reads a price as typed: digits with one decimal point or comma; nothing when it is no price above 0. */
export function parsePrice(text: string): number | undefined {
  const plain = text
    .trim()
    .replace(/[\s\u00a0]/g, '')
    .replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(plain)) return undefined;
  const value = Number(plain);
  return value > 0 && Number.isFinite(value) ? value : undefined;
}

/**
 * The ticket in which the player picks how many trade units to buy or sell. Closes itself
 * (through `close`) after a completed trade.
 */
export class StockTradeRouteState extends BaseRouteState {
  selectedUnits = 0;
  kind: TicketKind = 'now';
  /** The price field as typed, the stock's price to start with. */
  priceText: string;
  readonly api: TradingApi;
  readonly userProvider: UserProvider;
  readonly orders: WaitingOrders;

  constructor(
    readonly stock: StockModel,
    readonly isHolding: boolean,
    readonly isBuying: boolean,
    readonly close: () => void,
    deps: StockTradeDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.orders = deps.orders ?? WaitingOrders.instance;
    this.priceText = stock.price === undefined ? '' : String(stock.price);
  }

  /** The kinds this ticket offers: buy now or at a limit; sell now, at a limit or at a stop. */
  get kinds(): readonly TicketKind[] {
    return this.isBuying ? ['now', 'limitBuy'] : ['now', 'limitSell', 'stopSell'];
  }

  get isWaitingKind(): boolean {
    return this.kind !== 'now';
  }

  /** The price the order waits for, when the field holds one. */
  get level(): number | undefined {
    return parsePrice(this.priceText);
  }

  /** The key of what is wrong with the price field, when anything is. */
  get priceError(): string | undefined {
    if (!this.isWaitingKind) return undefined;
    if (this.level === undefined) return 'orderPriceInvalid';
    const price = this.stock.price ?? 0;
    const reached = this.kind === 'limitSell' ? price >= this.level : price <= this.level;
    return reached ? 'orderPriceReached' : undefined;
  }

  onSelectedKind = (kind: TicketKind): void => {
    if (kind === this.kind) return;
    VibrateClient.instance.forSelect();
    this.setState(() => {
      this.kind = kind;
      this.selectedUnits = Math.min(this.selectedUnits, Math.floor(this.maximumUnits));
    });
  };

  onChangedPrice = (text: string): void => {
    this.setState(() => (this.priceText = text));
  };

  /** Buying: whole units the balance pays for. Selling: the holding's worth in units, not rounded. */
  get maximumUnits(): number {
    const unit = this.stock.priceUnit ?? 0;
    if (!(unit > 0)) return 0;
    if (this.isBuying) return Math.floor((this.userProvider.user.value?.point ?? 0) / unit);
    // Units that waiting sales hold back are not for sale again.
    const held = this.orders.heldUnits(this.stock.id ?? '');
    return Math.max(0, (this.stock.userStock?.price ?? 0) / unit - held);
  }

  get unitValue(): number {
    return (this.isBuying ? this.stock.priceUnit : this.stock.userStock?.priceUnit) ?? 0;
  }

  get amount(): number {
    return this.selectedUnits * this.unitValue;
  }

  get canOrder(): boolean {
    return this.selectedUnits > 0 && this.priceError === undefined;
  }

  increment = (): void => {
    if (Math.floor(this.maximumUnits) <= this.selectedUnits) return;
    VibrateClient.instance.forSelect();
    this.setState(() => (this.selectedUnits += 1));
  };

  decrement = (): void => {
    if (this.selectedUnits <= 0) return;
    VibrateClient.instance.forSelect();
    this.setState(() => (this.selectedUnits -= 1));
  };

  onChangedSlider(value: number): void {
    const units = Math.max(0, Math.min(Math.floor(this.maximumUnits), Math.round(value)));
    if (units === this.selectedUnits) return;
    VibrateClient.instance.forSelect();
    this.setState(() => (this.selectedUnits = units));
  }

  private send(): Promise<unknown> {
    const id = this.stock.id ?? '';
    if (this.kind !== 'now') return this.api.createUserOrder(id, this.kind, this.selectedUnits, this.level ?? 0);
    if (!this.isBuying) return this.api.deleteUserStock(id, this.selectedUnits);
    return this.isHolding
      ? this.api.updateUserStock(id, this.selectedUnits)
      : this.api.createUserStock(id, this.selectedUnits);
  }

  /**
   * Sends the trade (or the waiting order); then the completion alert, an interstitial, the new
   * player, and closes. A failure leaves the ticket as the player set it.
   */
  onPressedOrder = async (): Promise<void> => {
    if (!this.canOrder) return;
    this.indicator.show();
    let user: UserModel;
    const waiting = this.isWaitingKind;
    try {
      await this.send();
      user = readObject((await this.api.selectUser()).data, UserModel.fromJson);
      if (waiting) await this.orders.refresh().catch(() => undefined);
    } catch (error) {
      void this.showError(error);
      this.indicator.hide();
      return;
    }
    this.indicator.hide();
    const alert = this.showCompleteAlert(
      this.tr(waiting ? 'orderPlaced' : this.isBuying ? 'buyComplete' : 'sellComplete'),
    );
    await alert;
    await this.advertisementClient.showInterstitial(user, true).catch(() => false);
    this.userProvider.setUser(user);
    this.close();
  };
}
