import { BaseRouteState } from '../../base_route';
import type { OrderModel } from '../../models/order_model';
import { UserModel } from '../../models/user_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { FormatClient } from '../../toolbox/format_client';
import { readObject, type TradingApi } from './trading_api';
import { WaitingOrders } from './waiting_orders';

export interface WaitingOrdersViewDependencies {
  api?: Pick<TradingApi, 'deleteUserOrder' | 'selectUser'>;
  orders?: WaitingOrders;
  userProvider?: UserProvider;
}

const KIND_KEY = { limitBuy: 'orderLimitBuy', limitSell: 'orderLimitSell', stopSell: 'orderStopSell' } as const;

/**
 * The player's waiting orders (of one stock on its detail, of every stock on the home page), each
 * with a cancel behind a confirmation. Showing the list starts the watch of the orders.
 */
export class WaitingOrdersViewState extends BaseRouteState {
  readonly api: Pick<TradingApi, 'deleteUserOrder' | 'selectUser'>;
  readonly store: WaitingOrders;
  readonly userProvider: UserProvider;

  constructor(
    readonly stockId: string | undefined,
    deps: WaitingOrdersViewDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.store = deps.orders ?? WaitingOrders.instance;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  get orders(): OrderModel[] {
    return this.store.waiting(this.stockId);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.store.start();
  }

  /** "Limit buy · 2 units at $180.00", the line of one order. */
  describe(order: OrderModel): string {
    return this.tr('waitingOrderLine', {
      kind: this.tr(order.kind ? KIND_KEY[order.kind] : 'orderLimitBuy'),
      count: FormatClient.instance.formattedNumber(order.count ?? 0),
      price: FormatClient.instance.formattedCurrency(order.price ?? 0, order.stock?.fractionDigits),
    });
  }

  /** What a waiting buy holds back, for its second line; nothing for a sale. */
  heldBack(order: OrderModel): string | undefined {
    if (!(order.reserved && order.reserved > 0)) return undefined;
    return this.tr('orderHeldBack', { amount: FormatClient.instance.formattedCurrency(order.reserved) });
  }

  /** Cancels an order once the player confirms: the list and the player's cash follow. */
  onPressedCancel = async (order: OrderModel): Promise<void> => {
    const confirmed = await this.showDefaultConfirm(this.tr('orderCancelConfirm'), this.tr('orderCancel'), {
      cancel: this.tr('orderKeep'),
      ok: this.tr('orderCancel'),
    });
    if (confirmed !== true || order.id === undefined) return;
    this.indicator.show();
    try {
      await this.api.deleteUserOrder(order.id);
      const user = readObject((await this.api.selectUser()).data, UserModel.fromJson);
      await this.store.refresh().catch(() => undefined);
      this.userProvider.setUser(user);
    } catch (error) {
      this.indicator.hide();
      // Filled or cancelled meanwhile: the list as it stands now.
      await this.store.refresh().catch(() => undefined);
      void this.showError(error);
      return;
    }
    this.indicator.hide();
    this.showToast(this.tr('orderCancelled'));
  };
}
