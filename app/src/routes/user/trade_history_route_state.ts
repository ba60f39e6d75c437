import { BaseRouteState } from '../../base_route';
import { TradeHistoryModel } from '../../models/trade_history_model';
import { readList, type TradingApi } from '../stock/trading_api';

/** The executed trades of one player, newest first, paged by time cursor. */
export class TradeHistoryRouteState extends BaseRouteState {
  histories: TradeHistoryModel[] | undefined;
  isRefreshing = false;
  isLoading = false;
  isComplete = false;
  /** The first page failed before any page arrived: the list shows a pullable message. */
  firstPageFailed = false;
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

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  private async ask(createdAt: number): Promise<TradeHistoryModel[]> {
    return readList(
      (await this.api.selectPublicTradeHistories(this.userId, createdAt)).data,
      TradeHistoryModel.fromJson,
    );
  }

  /** The first page, from now backwards; paging starts again. A failure only ends the refresh. */
  onRefresh = async (): Promise<void> => {
    this.isRefreshing = true;
    this.notify();
    try {
      const list = await this.ask(this.now());
      this.histories = list;
      this.isComplete = false;
      this.firstPageFailed = false;
    } catch {
      // Not reported by a dialog: the list stays as it was and can be pulled again.
      if (this.histories === undefined) this.firstPageFailed = true;
    }
    this.isRefreshing = false;
    this.notify();
  };

  /** What the list area shows: the spinner before the first page, else the pullable list. */
  get listView(): 'spinner' | 'failed' | 'list' {
    if (this.histories !== undefined) return 'list';
    return this.firstPageFailed ? 'failed' : 'spinner';
  }

  /** The next page, from the last entry's time; an empty page ends the paging. */
  onLoading = async (): Promise<void> => {
    const list = this.histories;
    if (!list || list.length === 0 || this.isLoading || this.isComplete) return;
    this.isLoading = true;
    this.notify();
    try {
      const page = await this.ask(list[list.length - 1].createdAt ?? this.now());
      if (page.length === 0) this.isComplete = true;
      else this.histories = [...(this.histories ?? []), ...page];
    } catch {
      // Only the loading ends.
    }
    this.isLoading = false;
    this.notify();
  };
}
