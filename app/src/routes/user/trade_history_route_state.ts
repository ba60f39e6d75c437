import { TradeHistoryModel } from '../../models/trade_history_model';
import { readList, type TradingApi } from '../stock/trading_api';
import { PagedRouteState } from '../_views/cursor_pager';

/** The executed trades of one player, newest first, paged by time cursor. */
export class TradeHistoryRouteState extends PagedRouteState<TradeHistoryModel> {
  readonly api: Pick<TradingApi, 'selectPublicTradeHistories'>;
  private readonly now: () => number;

  constructor(
    readonly userId: string,
    deps: { api?: Pick<TradingApi, 'selectPublicTradeHistories'>; now?: () => number } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.now = deps.now ?? (() => Date.now());
  }

  /** The first page from now backwards, each next one from the last entry's time. */
  protected async fetchPage(last: TradeHistoryModel | undefined): Promise<TradeHistoryModel[]> {
    const createdAt = last?.createdAt ?? this.now();
    return readList(
      (await this.api.selectPublicTradeHistories(this.userId, createdAt)).data,
      TradeHistoryModel.fromJson,
    );
  }

  get histories(): TradeHistoryModel[] | undefined {
    return this.items;
  }
}
