import { BaseRouteState } from '../../base_route';
import { TradeHistoryModel } from '../../models/trade_history_model';
import { readList, type TradingApi } from '../stock/trading_api';
import { CursorPager } from '../_views/cursor_pager';

/** The executed trades of one player, newest first, paged by time cursor. */
export class TradeHistoryRouteState extends BaseRouteState {
  readonly api: Pick<TradingApi, 'selectPublicTradeHistories'>;
  private readonly now: () => number;
  readonly pager: CursorPager<TradeHistoryModel>;

  constructor(
    readonly userId: string,
    deps: { api?: Pick<TradingApi, 'selectPublicTradeHistories'>; now?: () => number } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.now = deps.now ?? (() => Date.now());
    // From now backwards, then from the last entry's time.
    this.pager = new CursorPager(
      async (last) =>
        readList(
          (await this.api.selectPublicTradeHistories(this.userId, last ? (last.createdAt ?? this.now()) : this.now()))
            .data,
          TradeHistoryModel.fromJson,
        ),
      () => this.notify(),
    );
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  get histories(): TradeHistoryModel[] | undefined {
    return this.pager.items;
  }
  get isRefreshing(): boolean {
    return this.pager.isRefreshing;
  }
  get isLoading(): boolean {
    return this.pager.isLoading;
  }
  get isComplete(): boolean {
    return this.pager.isComplete;
  }

  /** The first page, from now backwards; paging starts again. A failure only ends the refresh. */
  onRefresh = (): Promise<void> => this.pager.refresh();

  /** The next page, from the last entry's time; an empty page ends the paging. */
  onLoading = (): Promise<void> => this.pager.loadMore();
}
