import { BaseRouteState } from '../../base_route';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { VibrateClient } from '../../toolbox/vibrate_client';
import { UserModel } from '../../models/user_model';
import type { StockModel } from '../../models/stock_model';
import { readObject, type TradingApi } from './trading_api';

export interface StockTradeDependencies {
  api?: TradingApi;
  userProvider?: UserProvider;
}

/**
 * The ticket in which the player picks how many trade units to buy or sell. Closes itself
 * (through `close`) after a completed trade.
 */
export class StockTradeRouteState extends BaseRouteState {
  selectedUnits = 0;
  readonly api: TradingApi;
  readonly userProvider: UserProvider;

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
  }

  /** Buying: whole units the balance pays for. Selling: the holding's worth in units, not rounded. */
  get maximumUnits(): number {
    const unit = this.stock.priceUnit ?? 0;
    if (!(unit > 0)) return 0;
    if (this.isBuying) return Math.floor((this.userProvider.user.value?.point ?? 0) / unit);
    return (this.stock.userStock?.price ?? 0) / unit;
  }

  get unitValue(): number {
    return (this.isBuying ? this.stock.priceUnit : this.stock.userStock?.priceUnit) ?? 0;
  }

  get amount(): number {
    return this.selectedUnits * this.unitValue;
  }

  get canOrder(): boolean {
    return this.selectedUnits > 0;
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
    if (!this.isBuying) return this.api.deleteUserStock(id, this.selectedUnits);
    return this.isHolding
      ? this.api.updateUserStock(id, this.selectedUnits)
      : this.api.createUserStock(id, this.selectedUnits);
  }

  /** Sends the order; then the completion alert, an interstitial, the new player, and closes. */
  onPressedOrder = async (): Promise<void> => {
    if (!this.canOrder) return;
    this.indicator.show();
    let user: UserModel;
    try {
      await this.send();
      user = readObject((await this.api.selectUser()).data, UserModel.fromJson);
    } catch (error) {
      void this.showError(error);
      this.indicator.hide();
      return;
    }
    this.indicator.hide();
    const alert = this.showCompleteAlert(this.tr(this.isBuying ? 'buyComplete' : 'sellComplete'));
    await alert;
    await this.advertisementClient.showInterstitial(user, true).catch(() => false);
    this.userProvider.setUser(user);
    this.close();
  };
}
