import { skip, type Subscription } from 'rxjs';
import { BaseRouteState } from '../../base_route';
import { ChartModel } from '../../models/chart_model';
import { readObject } from '../../models/json_reader';
import { PerformanceModel, type PerformancePointModel } from '../../models/performance_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { FormatClient } from '../../toolbox/format_client';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import type { ChartRows } from '../_views/chart_figure';
import { chartSummary, mainData, spotAfterKey, type ChartLine, type TouchedSpot } from '../stock/stock_chart';
import type { SectionReply } from './user_profile_route_state';

export type PerformanceApi = Pick<NetworkClient, 'selectPublicUserPerformance'>;

/** The two lines of a season's performance, over the same positions: the player's and the market's. */
export interface PerformanceLines {
  user: ChartLine;
  market: ChartLine;
}

const linesOf = new WeakMap<PerformanceModel, PerformanceLines>();

/**
 * A player's season beside the market, on the home and on every profile: the returns by hour
 * since the join, in words ("You +3.2% · Market +1.1%"), as a chart read point by point with the
 * keys or the finger, and as a table. Loaded after the first layout, again on each return to the
 * foreground and, for the player's own, with each player record of a new score or while the line
 * is not there yet (the season joined since); a failed reload keeps what shows.
 */
export class PerformanceChartState extends BaseRouteState {
  performance: SectionReply<PerformanceModel> = { state: 'pending' };
  touchedSpot: TouchedSpot | undefined;
  tableShown = false;
  readonly api: PerformanceApi;
  readonly userProvider: UserProvider;
  private userSubscription: Subscription | undefined;

  /** `isMine`: the words speak to the player ("You") rather than of the player shown. */
  constructor(
    readonly userId: string,
    readonly isMine: boolean,
    deps: { api?: PerformanceApi; userProvider?: UserProvider } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
    if (!this.isMine) return;
    // The player's own line moves with a fresh record of another score (a trade), and appears
    // with the first record after joining the season.
    let score = this.userProvider.user.value?.score;
    // The record held now is the one the first load answers for.
    this.userSubscription = this.userProvider.user.pipe(skip(1)).subscribe((user) => {
      if (!user || (user.score === score && this.shown)) return;
      score = user.score;
      void this.load();
    });
  }

  override dispose(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
    super.dispose();
  }

  override onResume(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const reply = await this.api.selectPublicUserPerformance(this.userId);
      const value = PerformanceModel.fromJson(readObject(reply.data));
      this.setState(() => {
        this.performance = { state: 'done', value };
        this.touchedSpot = undefined;
      });
    } catch {
      if (this.performance.state !== 'done') this.setState(() => (this.performance = { state: 'failed' }));
    }
  }

  onPressedRetry = (): void => {
    this.setState(() => (this.performance = { state: 'pending' }));
    void this.load();
  };

  /** The season's performance once loaded, when the player is in the season. */
  get shown(): PerformanceModel | undefined {
    const reply = this.performance;
    return reply.state === 'done' && reply.value.joinedAt !== undefined && reply.value.points.length > 0
      ? reply.value
      : undefined;
  }

  get lines(): PerformanceLines | undefined {
    const shown = this.shown;
    if (!shown) return undefined;
    let lines = linesOf.get(shown);
    if (!lines) {
      // Both lines run from the join at the left edge to now at the right one.
      const line = (value: (p: PerformancePointModel) => number | undefined) => ({
        ...mainData(shown.points.map((p) => new ChartModel({ key: p.time, value: value(p) }))),
        maxX: Math.max(1, shown.points.length - 1),
      });
      lines = { user: line((p) => p.user), market: line((p) => p.market) };
      linesOf.set(shown, lines);
    }
    return lines;
  }

  private get who(): string {
    return this.tr(this.isMine ? 'performanceYou' : 'performanceThem');
  }

  private rate(value: number | undefined): string {
    return FormatClient.instance.formattedReturn(value ?? 0);
  }

  /** The touched point, else the latest: "You +3.2% · Market +1.1%". */
  get wordsText(): string | undefined {
    const shown = this.shown;
    if (!shown) return undefined;
    const point = this.touchedPoint;
    return this.tr('performanceWords', {
      who: this.who,
      user: this.rate(point ? point.user : shown.userReturn),
      market: this.rate(point ? point.market : shown.marketReturn),
    });
  }

  /** Under the words: the touched point's time, else since when the lines run. */
  get subtitleText(): string | undefined {
    const shown = this.shown;
    if (!shown) return undefined;
    const point = this.touchedPoint;
    if (point) return FormatClient.instance.formattedDateTime(new Date(point.time ?? 0));
    return this.tr('performanceSince', { date: FormatClient.instance.formattedDate(shown.joinedAt ?? 0) });
  }

  /** The season in words: both returns now, the player's best and lowest points with their times. */
  get summaryText(): string | undefined {
    const shown = this.shown;
    if (!shown) return undefined;
    const summary = chartSummary(shown.points.map((p) => new ChartModel({ key: p.time, value: p.user })));
    if (!summary) return undefined;
    const format = FormatClient.instance;
    const time = (point: ChartModel) => format.formattedDateTime(new Date(point.key ?? 0));
    return this.tr('performanceSummary', {
      who: this.who,
      user: this.rate(shown.userReturn),
      market: this.rate(shown.marketReturn),
      date: format.formattedDate(shown.joinedAt ?? 0),
      high: this.rate(summary.high.value),
      highTime: time(summary.high),
      low: this.rate(summary.low.value),
      lowTime: time(summary.low),
    });
  }

  /** The point the read-out shows. */
  get touchedPoint(): PerformancePointModel | undefined {
    const spot = this.touchedSpot;
    return spot ? this.shown?.points[spot.x] : undefined;
  }

  /** The read-out as the live region speaks it: the time, then both returns. */
  get readoutText(): string | undefined {
    const point = this.touchedPoint;
    if (!point) return undefined;
    return this.tr('performanceReadout', {
      time: FormatClient.instance.formattedDateTime(new Date(point.time ?? 0)),
      who: this.who,
      user: this.rate(point.user),
      market: this.rate(point.market),
    });
  }

  /** The chart's touch report (the finger on the player's line), or none once it is lifted. */
  onTouchChart = (spot: TouchedSpot | undefined): void => {
    if (spot?.x === this.touchedSpot?.x && spot?.index === this.touchedSpot?.index) return;
    this.setState(() => (this.touchedSpot = spot));
  };

  /** A key on the focused chart, as on the price chart: whether the key was used. */
  onChartKey = (key: string): boolean => {
    const lines = this.lines;
    if (!lines) return false;
    const next = spotAfterKey(lines.user, this.touchedSpot, key);
    if (!next) return false;
    this.setState(() => (this.touchedSpot = next.spot));
    return true;
  };

  onToggleTable = (): void => {
    this.setState(() => (this.tableShown = !this.tableShown));
  };

  /** The points as a table, newest first: the time, the player's return, the market's. */
  get tableRows(): ChartRows | undefined {
    const shown = this.shown;
    if (!shown) return undefined;
    const format = FormatClient.instance;
    const rows: ChartRows['rows'][number][] = [];
    for (const p of [...shown.points].reverse()) {
      const time = format.formattedDateTime(new Date(p.time ?? 0));
      // A join a moment ago reads as the same minute as now: the later point stands for both.
      if (rows.at(-1)?.cells[0] === time) continue;
      rows.push({ key: p.time ?? 0, cells: [time, this.rate(p.user), this.rate(p.market)] });
    }
    return { columns: [this.tr('chartTime'), this.who, this.tr('performanceMarket')], rows };
  }
}
