import { lazy, Suspense, useId } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import type { ChartModel } from '../../models/chart_model';
import { chartRanges, mainData } from './stock_chart';
import type { StockDetailRouteState } from './stock_detail_route_state';
import { ProgressIndicator } from './stock_views';

const LineChartView = lazy(() => import('./stock_line_chart'));

/** The line of a range's points, made once per list, so a redraw for another reason keeps the chart as it is. */
const lines = new WeakMap<readonly ChartModel[], ReturnType<typeof mainData>>();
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
  const points = state.charts.get(state.selectedRange);
  const touched = state.touchedPoint;
  const digits = state.stock?.fractionDigits;
  const summary = state.chartSummaryText;
  const ids = useId();
  return (
    <section style={{ padding: '8px 16px' }}>
      <h2 style={textStyle('bold', 18, primary, { margin: '8px 0' })}>{state.tr('chart')}</h2>
      <div
        style={{
          borderRadius: 12,
          background: CustomColor.themePopupGreyColor(state),
          boxShadow: `0 2px 15px 1px ${CustomColor.themeShadowColor(state)}`,
          border: state.isDarkMode ? `1px solid ${CustomColor.themeMenuButtonColor(state)}` : undefined,
          padding: '8px 8px 12px',
        }}
      >
        <div
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: touched ? 'center' : 'space-between',
          }}
        >
          {touched ? (
            <div data-testid="chart-readout" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={textStyle('bold', 14)}>
                {FormatClient.instance.formattedCurrency(touched.value ?? 0, digits)}
              </span>
              <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state))}>
                {FormatClient.instance.formattedDateTime(new Date(touched.key ?? 0))}
              </span>
            </div>
          ) : (
            chartRanges.map((range) => {
              const selected = range.key === state.selectedRange;
              return (
                <button
                  key={range.key}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => state.onPressedRange(range.key)}
                  style={{
                    ...textStyle(selected ? 'bold' : 'medium', 13, primary),
                    minWidth: 44,
                    height: 30,
                    borderRadius: 8,
                    background: 'transparent',
                    border: `1px solid ${selected ? primary : 'transparent'}`,
                  }}
                >
                  {range.label}
                </button>
              );
            })
          )}
        </div>
        <div
          data-testid="chart-area"
          role="figure"
          tabIndex={points && points.length > 0 ? 0 : undefined}
          aria-label={state.tr('chart')}
          aria-describedby={summary ? `${ids}-summary ${ids}-hint` : undefined}
          onKeyDown={(e) => {
            if (state.onChartKey(e.key)) {
              e.preventDefault();
              e.stopPropagation();
            }
          }}
          onBlur={() => state.onTouchChart(undefined)}
          className="zl-chart-area"
          style={{ height: 128, borderRadius: 8 }}
        >
          {points === undefined ? (
            <ProgressIndicator height={128} />
          ) : points.length === 0 ? (
            <div
              style={{
                height: 128,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyle('regular', 14, CustomColor.themeGreyColor(state)),
              }}
            >
              {state.tr('emptyChart')}
            </div>
          ) : (
            <Suspense fallback={<ProgressIndicator height={128} />}>
              <LineChartView state={state} line={lineOf(points)} />
            </Suspense>
          )}
        </div>
        <div aria-live="polite" className="zl-visually-hidden">
          {state.readoutText ?? ''}
        </div>
        <span id={`${ids}-hint`} className="zl-visually-hidden">
          {state.tr('chartKeysHint')}
        </span>
        {summary ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
            <p
              id={`${ids}-summary`}
              data-testid="chart-summary"
              style={textStyle('regular', 12, CustomColor.themeGreyColor(state), { margin: '0 4px', lineHeight: 1.5 })}
            >
              {summary}
            </p>
            <button
              type="button"
              aria-expanded={state.chartTableShown}
              onClick={state.onToggleChartTable}
              style={{
                ...textStyle('medium', 13, primary),
                alignSelf: 'flex-end',
                minHeight: 44,
                padding: '0 8px',
                background: 'transparent',
                border: 0,
              }}
            >
              {state.tr(state.chartTableShown ? 'chartHideTable' : 'chartShowTable')}
            </button>
            {state.chartTableShown && points ? <ChartTable state={state} points={points} /> : null}
          </div>
        ) : null}
      </div>
    </section>
  );
}

/** The chosen range's priced points as a table, newest first, in a scroll area of its own. */
function ChartTable({ state, points }: { state: StockDetailRouteState; points: readonly ChartModel[] }) {
  const format = FormatClient.instance;
  const digits = state.stock?.fractionDigits;
  const rows = points.filter((p) => p.value !== undefined && p.value !== null).reverse();
  const cell = { padding: '6px 4px', borderBottom: `1px solid ${CustomColor.themeMenuButtonColor(state)}` };
  return (
    <div
      role="region"
      tabIndex={0}
      aria-label={state.tr('chart')}
      data-testid="chart-table"
      style={{ maxHeight: 240, overflowY: 'auto', borderRadius: 8 }}
    >
      <table style={{ width: '100%', borderCollapse: 'collapse', ...textStyle('regular', 13) }}>
        <thead>
          <tr>
            <th scope="col" style={{ ...cell, textAlign: 'left' }}>
              {state.tr('chartTime')}
            </th>
            <th scope="col" style={{ ...cell, textAlign: 'right' }}>
              {state.tr('chartPrice')}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((p) => (
            <tr key={p.key}>
              <td style={cell}>{format.formattedDateTime(new Date(p.key ?? 0))}</td>
              <td style={{ ...cell, textAlign: 'right', whiteSpace: 'nowrap' }}>
                {format.formattedCurrency(p.value ?? 0, digits)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
