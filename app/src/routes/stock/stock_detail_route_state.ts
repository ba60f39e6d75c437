import { BaseRouteState } from '../../base_route';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { VibrateClient } from '../../toolbox/vibrate_client';
import { ChartModel } from '../../models/chart_model';
import { StockModel } from '../../models/stock_model';
import { FormatClient } from '../../toolbox/format_client';
import { chartSummary, mainData, spotAfterKey, type TouchedSpot } from './stock_chart';
import { stockDetailDoors, type StockDetailDoors } from './stock_detail_doors';
import { readList, readObject, type TradingApi } from './trading_api';

/** A tab's reply: pending, failed, or its figures. */
export type TabReply = { state: 'pending' } | { state: 'failed' } | { state: 'done'; data: Record<string, unknown> };

export interface WarningBar {
  titleKey: string;
  messageKey: string;
}

const warningByStatus: Record<number, WarningBar> = {
  0: { titleKey: 'deleted', messageKey: 'deletedDescription' },
  2: { titleKey: 'delistingTitle', messageKey: 'delistingDescription' },
  3: { titleKey: 'inspectionScheduledTitle', messageKey: 'inspectionScheduledDescription' },
  4: { titleKey: 'underMaintenanceTitle', messageKey: 'underMaintenanceDescription' },
};

const WARNING_SECONDS = 100;

export interface StockDetailDependencies {
  api?: TradingApi;
  userProvider?: UserProvider;
  /** The screens it opens (the trade ticket). */
  doors?: StockDetailDoors;
}

/** One stock as seen by one player, with its chart, tabs and the trade area. */
export class StockDetailRouteState extends BaseRouteState {
  stock: StockModel | undefined;
  isHolding = false;
  refreshInterval = 0;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  selectedRange = '1d';
  readonly charts = new Map<string, ChartModel[]>();
  touchedSpot: TouchedSpot | undefined;
  /** Whether the chart's points show as a table under it. */
  chartTableShown = false;
  summary: TabReply = { state: 'pending' };
  financial: TabReply = { state: 'pending' };
  fundamental: TabReply = { state: 'pending' };
  bottomHeight = 0;
  warning: WarningBar | undefined;
  private warningTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set when the screen is removed; replies that arrive later start nothing. */
  private disposed = false;
  readonly api: TradingApi;
  readonly userProvider: UserProvider;
  private readonly doors: StockDetailDoors;

  constructor(
    readonly stockId: string,
    readonly userId: string | undefined,
    deps: StockDetailDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? stockDetailDoors;
  }

  get currentUserId(): string | undefined {
    return this.userProvider.user.value?.id;
  }

  /** The trade area shows for the player's own view of a stock that is not deleted. */
  get showsTradeArea(): boolean {
    return (
      this.stock !== undefined &&
      this.userId !== undefined &&
      this.userId === this.currentUserId &&
      this.stock.status !== 0
    );
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.start();
  }

  /** The first-layout work after the base step. */
  start(): void {
    void this.api.updateUserFavoriteStock(this.stockId).catch(() => undefined);
    void this.onRefresh();
    this.loadTab(this.api.selectPublicStockSummary(this.stockId), (r) => (this.summary = r));
    this.loadTab(this.api.selectPublicStockFinancial(this.stockId), (r) => (this.financial = r));
    this.loadTab(this.api.selectPublicStockFundamental(this.stockId), (r) => (this.fundamental = r));
    this.notify();
  }

  private loadTab(reply: Promise<{ data: unknown }>, set: (r: TabReply) => void): void {
    reply.then(
      (r) => {
        const data = r.data;
        set(
          data && typeof data === 'object' && !Array.isArray(data)
            ? { state: 'done', data: data as Record<string, unknown> }
            : { state: 'failed' },
        );
        this.redraw();
      },
      () => {
        set({ state: 'failed' });
        this.redraw();
      },
    );
  }

  /**
   * The stock, the chart and the three tabs answer one by one; the replies of one frame are
   * drawn together in the next frame instead of each drawing the whole screen again.
   */
  private redraw(): void {
    if (!this.mounted || this.redrawFrame !== undefined) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.notify();
      return;
    }
    this.redrawFrame = requestAnimationFrame(() => {
      this.redrawFrame = undefined;
      if (this.mounted) this.notify();
    });
  }
  private redrawFrame: number | undefined;

  override dispose(): void {
    this.disposed = true;
    if (this.redrawFrame !== undefined) cancelAnimationFrame(this.redrawFrame);
    this.redrawFrame = undefined;
    this.stopRefreshTimer();
    if (this.warningTimer !== undefined) clearTimeout(this.warningTimer);
    this.warningTimer = undefined;
    super.dispose();
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Whether a periodic refresh is running (and at what interval, in seconds). */
  get periodicRefreshSeconds(): number | undefined {
    return this.refreshTimer === undefined ? undefined : this.refreshInterval;
  }

  private async fetchStock(): Promise<StockModel | undefined> {
    const reply = await this.api.selectPublicStock(this.stockId, this.userId);
    return reply.data === null ? undefined : readObject(reply.data, StockModel.fromJson);
  }

  /** Reloads the stock (restarting the periodic refresh) and the selected range of the chart. */
  onRefresh(): Promise<void> {
    const stock = this.fetchStock().then(
      (stock) => {
        if (this.disposed) return;
        this.stock = stock;
        if (stock) {
          this.refreshInterval = stock.isOpen === true ? 5 : 60;
          this.showWarning(stock.status);
          this.stopRefreshTimer();
          this.refreshTimer = setInterval(() => void this.onTick(), this.refreshInterval * 1000);
          this.isHolding = stock.userStock !== undefined;
        }
        this.redraw();
      },
      () => undefined,
    );
    const range = this.selectedRange;
    const chart = this.selectPublicStockChart(range).then(
      (list) => {
        this.charts.set(range, list);
        this.redraw();
      },
      () => undefined,
    );
    return Promise.all([stock, chart]).then(() => undefined);
  }

  async onTick(): Promise<void> {
    try {
      const stock = await this.fetchStock();
      this.stock = stock;
      this.redraw();
    } catch {
      // The next tick tries again.
    }
  }

  // Warning bar.

  showWarning(status: number | undefined): void {
    const bar = status === undefined ? undefined : warningByStatus[status];
    if (!bar) return;
    if (this.warningTimer !== undefined) clearTimeout(this.warningTimer);
    this.warning = bar;
    this.warningTimer = setTimeout(() => this.dismissWarning(), WARNING_SECONDS * 1000);
  }

  dismissWarning = (): void => {
    if (this.warningTimer !== undefined) clearTimeout(this.warningTimer);
    this.warningTimer = undefined;
    this.warning = undefined;
    this.redraw();
  };

  // Trade area.

  private get hasBalanceFor(): boolean {
    return (this.userProvider.user.value?.point ?? 0) >= (this.stock?.priceUnit ?? 0);
  }

  private alert(titleKey: string, messageKey: string): Promise<unknown> {
    return this.showDefaultAlert(this.tr(messageKey), this.tr(titleKey));
  }

  /** The single "trade" button of a player without a holding: only the balance check. */
  onPressedTrade = (): Promise<unknown> => {
    if (this.hasBalanceFor) return this.openTradeSheet(false, true);
    return this.alert('notEnoughBalance', 'notEnoughBalanceDescription');
  };

  onPressedSell = (): Promise<unknown> => {
    if (this.stock?.status === 4) return this.alert('underMaintenanceTitle', 'underMaintenanceDescription');
    return this.openTradeSheet(true, false);
  };

  onPressedBuy = (): Promise<unknown> => {
    const status = this.stock?.status;
    if (status === 2) return this.alert('delistingTitle', 'delistingDescription');
    if (status === 4) return this.alert('underMaintenanceTitle', 'underMaintenanceDescription');
    if (this.hasBalanceFor) return this.openTradeSheet(true, true);
    return this.alert('notEnoughBalance', 'notEnoughBalanceDescription');
  };

  /** The ticket in a bottom sheet; once it has closed, the home page and this screen reload. */
  async openTradeSheet(isHolding: boolean, isBuying: boolean): Promise<void> {
    const stock = this.stock;
    if (!stock) return;
    await this.showBottomSheetBuilder((close) =>
      this.doors.tradeSheet({ stock, isHolding, isBuying, close: () => close() }),
    );
    this.propertyClient.homeRefresh.next(true);
    await this.onRefresh();
  }

  onChangedBottomHeight(height: number): void {
    if (height === this.bottomHeight) return;
    this.setState(() => (this.bottomHeight = height));
  }

  // Chart.

  async selectPublicStockChart(range: string): Promise<ChartModel[]> {
    const reply = await this.api.selectStockChart(this.stockId, range);
    return readList(reply.data, ChartModel.fromJson);
  }

  updateChart(range: string, cached: ChartModel[] | undefined): void {
    if (cached) {
      this.notify();
      return;
    }
    this.selectPublicStockChart(range).then(
      (list) => {
        this.charts.set(range, list);
        this.redraw();
      },
      () => undefined,
    );
  }

  onPressedRange = (range: string): void => {
    VibrateClient.instance.forSelect();
    this.updateChart(range, this.charts.get(range));
    this.selectedRange = range;
    this.notify();
  };

  /** The chart view's touch report: the spot under the finger, or none once it is lifted. */
  onTouchChart = (spot: TouchedSpot | undefined): void => {
    if (spot && (!this.touchedSpot || this.touchedSpot.x !== spot.x)) VibrateClient.instance.forSelect();
    if (spot?.x === this.touchedSpot?.x && spot?.index === this.touchedSpot?.index) return;
    this.touchedSpot = spot;
    this.notify();
  };

  /** A key on the focused chart: the arrows, Home and End move the read-out, Escape ends it. Whether the key was used. */
  onChartKey = (key: string): boolean => {
    const points = this.charts.get(this.selectedRange);
    if (!points) return false;
    const next = spotAfterKey(mainData(points), this.touchedSpot, key);
    if (!next) return false;
    this.touchedSpot = next.spot;
    this.notify();
    return true;
  };

  onToggleChartTable = (): void => {
    this.chartTableShown = !this.chartTableShown;
    this.notify();
  };

  /** The read-out in words, as the live region speaks it: the time, then the price. */
  get readoutText(): string | undefined {
    const point = this.touchedPoint;
    if (!point || point.value === undefined || point.value === null) return undefined;
    const format = FormatClient.instance;
    return `${format.formattedDateTime(new Date(point.key ?? 0))}, ${format.formattedCurrency(point.value, this.stock?.fractionDigits)}`;
  }

  /**
   * The chosen range in words: the price shown above the chart, the change over the range to
   * it, the high and the low with their times. None while the range loads or has no price.
   */
  get chartSummaryText(): string | undefined {
    const points = this.charts.get(this.selectedRange);
    const summary = points ? chartSummary(points, this.stock?.price ?? undefined) : undefined;
    if (!summary) return undefined;
    const format = FormatClient.instance;
    const digits = this.stock?.fractionDigits;
    const money = (value: number | undefined) => format.formattedCurrency(value ?? 0, digits);
    const time = (point: { key?: number }) => format.formattedDateTime(new Date(point.key ?? 0));
    return this.tr('chartSummary', {
      price: money(summary.price),
      change: format.formattedCurrencyWithChange(summary.change, digits),
      rate: format.formattedPercentWithChange(summary.changeRate),
      range: this.tr(`chartRange${this.selectedRange}`),
      high: money(summary.high.value),
      highTime: time(summary.high),
      low: money(summary.low.value),
      lowTime: time(summary.low),
    });
  }

  /** The point the read-out shows: the one at the touched position. */
  get touchedPoint(): ChartModel | undefined {
    const spot = this.touchedSpot;
    if (!spot) return undefined;
    return this.charts.get(this.selectedRange)?.[spot.x];
  }
}
