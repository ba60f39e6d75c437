/*
 * Draws a player's season return beside the market's, taking its texts, lines and selection from a
 * PerformanceChartState. The panel shows a spinner while the reply is pending, a retry button when
 * it failed, a message when the reply brought no lines, and otherwise the words, figure and
 * legend. Touches and keys both go to the state, and the chart gets the selected spot back from
 * it, so the words, the readout and the marked point agree. The line drawing is loaded separately,
 * on first use.
 */
import { lazy, Suspense, useMemo } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { ChartFigure } from '../_views/chart_figure';
import { ProgressIndicator } from '../stock/stock_views';
import { PerformanceChartState, type PerformanceLines } from './performance_chart_state';
import styles from './performance_chart.module.css';

/**
 * Kept at module level so the component's identity is stable; created during a render, it would be
 * a new type each time and remount the chart.
 */
const LineChartView = lazy(() => import('../stock/stock_line_chart'));

/**
 * The spinners, the figure and the chart share this height, so the space reserved while loading
 * matches the drawn chart.
 */
const CHART_HEIGHT = 120;
const MARKET_DASH = [4, 3];

/** Both lines: the player's in the theme's primary colour, the market's dashed in grey. */
function PerformanceLinesView({ state, lines }: { state: PerformanceChartState; lines: PerformanceLines }) {
  // The colours are read outside the memo and listed in its dependencies, so a theme change
  // rebuilds the series.
  const primary = CustomColor.themePrimaryColor(state);
  const grey = CustomColor.themeGreyColor(state);
  // Moving the selection leaves these dependencies alone, so the chart receives the same array
  // while only touched changes.
  const series = useMemo(
    () => [
      { line: lines.user, color: primary },
      { line: lines.market, color: grey, dash: MARKET_DASH },
    ],
    [lines, primary, grey],
  );
  // The first draw suspends here until the script arrives. The Suspense boundary sits inside the
  // figure, so the words and subtitle are already visible.
  return (
    <LineChartView
      series={series}
      touched={state.touchedSpot}
      onTouch={state.onTouchChart}
      height={CHART_HEIGHT}
      testId="performance-chart"
    />
  );
}

/** A player's season beside the market: the words, the chart with its legend, the summary and the table. */
export function PerformanceChart({ userId, isMine }: { userId: string; isMine: boolean }) {
  const state = useRouteState(() => new PerformanceChartState(userId, isMine));
  const reply = state.performance;
  // Missing lines mean "not joined" only once the reply is neither pending nor failed, which is
  // why the panel tests those two states first.
  const lines = state.lines;
  const title = state.tr('performanceTitle');
  return (
    <section className={styles.card} aria-label={title} data-testid="performance">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.panel}>
        {reply.state === 'pending' ? (
          <ProgressIndicator height={CHART_HEIGHT} />
        ) : reply.state === 'failed' ? (
          <div className={styles.message}>
            <span>{state.tr('performanceFailed')}</span>
            <button type="button" className={styles.retry} onClick={state.onPressedRetry}>
              {state.tr('tryAgain')}
            </button>
          </div>
        ) : !lines ? (
          <p className={styles.message}>{state.tr('performanceNotJoined')}</p>
        ) : (
          <>
            <p className={styles.words} data-testid="performance-words">
              {state.wordsText}
            </p>
            <span className={styles.subtitle}>{state.subtitleText}</span>
            <ChartFigure
              label={title}
              summary={state.summaryText}
              readout={state.readoutText}
              hint={state.tr('chartKeysHint')}
              focusable
              onKey={state.onChartKey}
              onLeave={() => state.onTouchChart(undefined)}
              height={CHART_HEIGHT}
              table={state.tableShown ? state.tableRows : undefined}
              tableShown={state.tableShown}
              onToggleTable={state.onToggleTable}
              texts={{ show: state.tr('chartShowTable'), hide: state.tr('chartHideTable') }}
              testId="performance"
            >
              <Suspense fallback={<ProgressIndicator height={CHART_HEIGHT} />}>
                <PerformanceLinesView state={state} lines={lines} />
              </Suspense>
            </ChartFigure>
            <ul className={styles.legend} aria-hidden>
              <li>
                <span className={styles.swatch} />
                {state.tr(isMine ? 'performanceYou' : 'performanceThem')}
              </li>
              <li>
                <span className={`${styles.swatch} ${styles.swatchMarket}`} />
                {state.tr('performanceMarket')}
              </li>
            </ul>
            <p className={styles.note}>{state.tr('performanceMarketNote')}</p>
          </>
        )}
      </div>
    </section>
  );
}
