import { BaseRouteState } from '../../base_route';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import type { StockSearchOptions } from '../../toolbox/network_client/network_client';
import { StockModel } from '../../models/stock_model';
import { readList, type TradingApi } from './trading_api';
import { searchMoreStockDoors, type SearchMoreStockDoors } from './search_more_stock_doors';

/** Sends a list request and turns its reply into records. */
export async function askStocks(api: TradingApi, page: number, options: StockSearchOptions): Promise<StockModel[]> {
  return readList((await api.selectSearchStocks(page, options)).data, StockModel.fromJson);
}

export interface SearchMoreStockProps {
  countryCode?: string;
  title?: string;
  isOpen?: boolean;
  sort?: string;
  direction?: string;
}

/** The full, paged list behind a market tile or a "more" button. */
export class SearchMoreStockRouteState extends BaseRouteState {
  page = 0;
  stocks: StockModel[] | undefined;
  isLoading = false;
  isComplete = false;
  readonly api: TradingApi;
  readonly userProvider: UserProvider;
  readonly doors: SearchMoreStockDoors;

  constructor(
    readonly props: SearchMoreStockProps,
    deps: { api?: TradingApi; userProvider?: UserProvider; doors?: SearchMoreStockDoors } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? searchMoreStockDoors;
  }

  /** A stock of the list opens its detail, seen by the player. */
  onPressedStock(stock: StockModel): void {
    void this.navigator.pushRoute(this.doors.stock(stock.id ?? '', this.userProvider.user.value?.id));
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  private ask(page: number): Promise<StockModel[]> {
    const { countryCode, isOpen, sort, direction } = this.props;
    return askStocks(this.api, page, { search: '', countryCode, isOpen, sort, direction });
  }

  async onRefresh(): Promise<void> {
    this.page = 0;
    this.isComplete = false;
    try {
      this.stocks = await this.ask(0);
    } catch {
      this.stocks = [];
    }
    this.notify();
  }

  /** The next page, when the list is near its end; an empty page ends the paging. */
  onLoading = async (): Promise<void> => {
    if (this.isLoading || this.isComplete || this.stocks === undefined) return;
    this.isLoading = true;
    this.page += 1;
    this.notify();
    try {
      const list = await this.ask(this.page);
      if (list.length === 0) this.isComplete = true;
      else this.stocks = [...(this.stocks ?? []), ...list];
    } catch {
      // Only the loading ends; the same page is asked again next time.
      this.page -= 1;
    }
    this.isLoading = false;
    this.notify();
  };
}
