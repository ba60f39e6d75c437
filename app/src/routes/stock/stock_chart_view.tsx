/*
 * Draws the price chart card of the stock detail screen: range buttons, the chart figure with its
 * key and touch handling, and a table of the same points. What it shows is read from the route
 * state on each render, and presses, keys and touches go back to that state's handlers. The point
 * list of the chosen range decides between a spinner, an empty note and the line. A list with
 * points is turned into a line once and kept by list identity, so the lazily loaded chart gets the
 * same series across redraws.
 */
import { lazy, Suspense, useMemo } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import type { ChartModel } from '../../models/chart_model';
import { ChartFigure, type ChartRows } from '../_views/chart_figure';
import { chartRanges, lineColorCss, mainData } from './stock_chart';
import type { StockDetailRouteState } from './stock_detail_route_state';
import { ProgressIndicator } from './stock_views';
import styles from './stock_chart_view.module.css';

/**
 * The chart module is fetched when PriceLine first renders, so a range that is still loading or
 * empty doesn't ask for it. It must be rendered inside a Suspense boundary; the card's fallback
 * spinner has the same height of 128 as the loading state.
 */
const LineChartView = lazy(() => import('./stock_line_chart'));

/** The line of a range's points, made once per list, so a redraw for another reason keeps the chart as it is. */
const lines = new WeakMap<readonly ChartModel[], ReturnType<typeof mainData>>();
/**
 * The key is the list object itself, not its contents: a new list gets a new line, while points
 * changed inside a known list would still give the old one. The weak map doesn't keep a list alive
 * once the state drops it.
 */
function lineOf(points: readonly ChartModel[]): ReturnType<typeof mainData> {
  let line = lines.get(points);
  if (!line) {
    line = mainData(points);
    lines.set(points, line);
  }
  return line;
}

/** The chart card: the range buttons (or the read-out under the finger) and the line. */
export function StockChartCard({ state }: { state: StockDetailRouteState }) {
  const primary = CustomColor.themePrimaryColor(state);
  // Undefined means no reply is stored for the range and gives the spinner; an empty list is a
  // reply without points and gives the empty text. Only a list with points makes the figure
  // focusable.
  const points = state.charts.get(state.selectedRange);
  // While a point is touched, the read-out replaces the range buttons, so they come back only when
  // the touch is cleared, for example through onLeave.
  const touched = state.touchedPoint;
  const digits = state.stock?.fractionDigits;
  const summary = state.chartSummaryText;
  return (
    <section className={styles.stockChartCard}>
      <h2 className={styles.stockChartCardTitle}>{state.tr('chart')}</h2>
      <div
        className={styles.stockChartCardBox}
        style={{ border: state.isDarkMode ? `1px solid ${CustomColor.themeMenuButtonColor(state)}` : undefined }}
      >
        <div className={styles.stockChartCardBox2} style={{ justifyContent: touched ? 'center' : 'space-between' }}>
          {touched ? (
            <div className={styles.stockChartCardChartReadout} data-testid="chart-readout">
              <span className={styles.stockChartCardText}>
                {FormatClient.instance.formattedCurrency(touched.value ?? 0, digits)}
              </span>
              <span className={styles.stockChartCardText2}>
                {FormatClient.instance.formattedDateTime(new Date(touched.key ?? 0))}
              </span>
            </div>
          ) : (
            chartRanges.map((range) => {
              // An unselected button keeps a transparent border of the same 1px, so the border
              // itself moves nothing when the choice changes.
              const selected = range.key === state.selectedRange;
              return (
                <button
                  className={styles.stockChartCardButton}
                  key={range.key}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => state.onPressedRange(range.key)}
                  style={{
                    ...textStyle(selected ? 'bold' : 'medium', 13, primary),
                    border: `1px solid ${selected ? primary : 'transparent'}`,
                  }}
                >
                  {range.label}
                </button>
              );
            })
          )}
        </div>
        <ChartFigure
          label={state.tr('chart')}
          summary={summary}
          readout={state.readoutText}
          hint={state.tr('chartKeysHint')}
          focusable={points !== undefined && points.length > 0}
          onKey={state.onChartKey}
          onLeave={() => state.onTouchChart(undefined)}
          height={128}
          table={state.chartTableShown && points ? chartRows(state, points) : undefined}
          tableShown={state.chartTableShown}
          onToggleTable={state.onToggleChartTable}
          texts={{ show: state.tr('chartShowTable'), hide: state.tr('chartHideTable') }}
        >
          {points === undefined ? (
            <ProgressIndicator height={128} />
          ) : points.length === 0 ? (
            <div className={styles.stockChartCardBox3}>{state.tr('emptyChart')}</div>
          ) : (
            <Suspense fallback={<ProgressIndicator height={128} />}>
              <PriceLine state={state} points={points} />
            </Suspense>
          )}
        </ChartFigure>
      </div>
    </section>
  );
}

/** The line of the chosen range in its rise or fall colour; the same series while the line and colour stay. */
function PriceLine({ state, points }: { state: StockDetailRouteState; points: readonly ChartModel[] }) {
  const line = lineOf(points);
  const color = lineColorCss(line, state);
  // A touch redraws this component too. An array literal in the JSX would then hand the chart a
  // new series each time, although neither line nor colour had changed.
  const series = useMemo(() => [{ line, color }], [line, color]);
  return <LineChartView series={series} touched={state.touchedSpot} onTouch={state.onTouchChart} />;
}

/** The chosen range's priced points as table rows, newest first. */
function chartRows(state: StockDetailRouteState, points: readonly ChartModel[]): ChartRows {
  const format = FormatClient.instance;
  const digits = state.stock?.fractionDigits;
  // The filter makes a new array, so reverse leaves the state's list in its own order. Testing for
  // undefined and null, not for truthiness, keeps a price of 0: the values 5, null, 0 give the
  // rows 0, 5.
  const rows = points.filter((p) => p.value !== undefined && p.value !== null).reverse();
  return {
    columns: [state.tr('chartTime'), state.tr('chartPrice')],
    rows: rows.map((p) => ({
      key: p.key ?? 0,
      cells: [format.formattedDateTime(new Date(p.key ?? 0)), format.formattedCurrency(p.value ?? 0, digits)],
    })),
  };
}
