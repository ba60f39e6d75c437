/*
 * Loads a player's public stocks after the first layout and keeps them as one reply that moves
 * from pending to done or failed. The API and the doors can be passed in, which lets a test run
 * load() without the network.
 */
import { BaseRouteState } from '../../base_route';
import { StockModel } from '../../models/stock_model';
import type { ListReply } from '../_views/list_reply';
import { readList, type TradingApi } from '../stock/trading_api';
import { userStockDoors, type UserStockDoors } from './user_stock_doors';

/** Any player's holdings, loaded once. */
export class UserStockRouteState extends BaseRouteState {
  stocks: ListReply<StockModel> = { state: 'pending' };
  readonly api: Pick<TradingApi, 'selectPublicStocks'>;
  readonly doors: UserStockDoors;

  constructor(
    readonly userId: string,
    deps: { api?: Pick<TradingApi, 'selectPublicStocks'>; doors?: UserStockDoors } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.doors = deps.doors ?? userStockDoors;
  }

  onPressedStock(stock: StockModel): void {
    // A stock without an id is passed on as an empty string.
    void this.navigator.pushRoute(this.doors.stock(stock.id ?? '', this.userId));
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // The assignment happens only after both the request and the parsing succeed, so a malformed
      // record also ends in failed.
      this.stocks = {
        state: 'done',
        list: readList((await this.api.selectPublicStocks(this.userId)).data, StockModel.fromJson),
      };
    } catch {
      this.stocks = { state: 'failed' };
    }
    // Runs on both outcomes, since a failure changes the state too.
    this.notify();
  }
}
