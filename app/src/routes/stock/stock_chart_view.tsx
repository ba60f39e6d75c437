import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { FormatClient } from '../../toolbox/format_client';
import { chartRanges, lineColorCss, mainData, type ChartLine, type TouchedSpot } from './stock_chart';
import type { StockDetailRouteState } from './stock_detail_route_state';
import { ProgressIndicator } from './stock_views';

Chart.register(LineController, LineElement, PointElement, LinearScale);

interface MarkerOptions {
  touched: TouchedSpot | undefined;
  line: ChartLine;
  color: string;
}

/** Draws the marker under the finger: the grid line at its position and the edged dot. */
const touchMarker = {
  id: 'zlTouchMarker',
  afterDatasetsDraw(chart: Chart, _args: unknown, options: MarkerOptions) {
    const touched = options.touched;
    if (!touched) return;
    const spot = options.line.spots[touched.index];
    if (!spot) return;
    const { ctx, chartArea, scales } = chart;
    const x = scales.x.getPixelForValue(touched.x);
    const y = scales.y.getPixelForValue(spot.y);
    ctx.save();
    ctx.strokeStyle = options.color;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, chartArea.top);
    ctx.lineTo(x, chartArea.bottom);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, Math.PI * 2);
    ctx.fillStyle = options.color;
    ctx.fill();
    ctx.lineWidth = 0.5;
    ctx.strokeStyle = '#000';
    ctx.stroke();
    ctx.restore();
  },
};

/** The nearest drawn spot to a horizontal pixel, or none when the list has no spots. */
function spotAt(chart: Chart, line: ChartLine, pixelX: number): TouchedSpot | undefined {
  if (line.spots.length === 0) return undefined;
  const value = chart.scales.x.getValueForPixel(pixelX) ?? 0;
  let best = 0;
  line.spots.forEach((s, i) => {
    if (Math.abs(s.x - value) < Math.abs(line.spots[best].x - value)) best = i;
  });
  return { x: line.spots[best].x, index: best };
}

function LineChartView({ state, line }: { state: StockDetailRouteState; line: ChartLine }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | undefined>(undefined);
  const color = lineColorCss(line, state);
  const lineRef = useRef(line);
  lineRef.current = line;

  useEffect(() => {
    const el = canvas.current;
    if (!el || !el.getContext('2d')) return;
    const config: ChartConfiguration<'line', { x: number; y: number }[]> = {
      type: 'line',
      data: {
        datasets: [
          {
            data: [],
            borderWidth: 1,
            pointRadius: 0,
            pointHoverRadius: 0,
            tension: 0,
            borderCapStyle: 'round',
            fill: false,
            spanGaps: true,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        parsing: false,
        normalized: true,
        animation: { duration: 150, easing: 'linear' },
        events: [],
        layout: { padding: { top: 6, bottom: 6, left: 2, right: 2 } },
        scales: {
          x: { type: 'linear', display: false, min: 0 },
          y: { type: 'linear', display: false, grace: '4%' },
        },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
      plugins: [touchMarker],
    };
    chart.current = new Chart(el, config);
    return () => {
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    const dataset = c.data.datasets[0];
    dataset.data = line.spots;
    dataset.borderColor = color;
    (c.options.scales!.x as { max?: number }).max = Math.max(1, line.maxX);
    (c.options.plugins as Record<string, unknown>).zlTouchMarker = {
      touched: state.touchedSpot,
      line,
      color,
    } satisfies MarkerOptions;
    c.update(state.touchedSpot ? 'none' : undefined);
  });

  const report = (clientX: number) => {
    const c = chart.current;
    const el = canvas.current;
    if (!c || !el) return;
    state.onTouchChart(spotAt(c, lineRef.current, clientX - el.getBoundingClientRect().left));
  };

  return (
    <div
      data-testid="price-chart"
      style={{ position: 'relative', height: 128, touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        report(e.clientX);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') report(e.clientX);
      }}
      onPointerUp={() => state.onTouchChart(undefined)}
      onPointerCancel={() => state.onTouchChart(undefined)}
      onPointerLeave={() => state.onTouchChart(undefined)}
    >
      <canvas ref={canvas} role="img" aria-label={state.tr('chart')} />
    </div>
  );
}

/** The chart card: the range buttons (or the read-out under the finger) and the line. */
export function StockChartCard({ state }: { state: StockDetailRouteState }) {
  const primary = CustomColor.themePrimaryColor(state);
  const points = state.charts.get(state.selectedRange);
  const touched = state.touchedPoint;
  const digits = state.stock?.fractionDigits;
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
            height: 40,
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
        <div style={{ height: 128 }}>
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
            <LineChartView state={state} line={mainData(points)} />
          )}
        </div>
      </div>
    </section>
  );
}
