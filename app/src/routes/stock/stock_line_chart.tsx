import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';
import { lineColorCss, type ChartLine, type TouchedSpot } from './stock_chart';
import type { StockDetailRouteState } from './stock_detail_route_state';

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

/** The line of one range, drawn by Chart.js (loaded with the first chart, not at start-up). */
export default function LineChartView({ state, line }: { state: StockDetailRouteState; line: ChartLine }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | undefined>(undefined);
  const color = lineColorCss(line, state);
  const lineRef = useRef(line);
  lineRef.current = line;

  // The line, colour and touch of the latest drawing, given to the chart once it is made.
  const show = useRef<() => void>(() => undefined);
  show.current = () => {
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
  };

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
    // Made after the frame that shows the screen: the page draws first, and the chart's first
    // draw (and its animation) follows in the next frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        chart.current = new Chart(el, config);
        show.current();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, []);

  // Only a new line, colour or touch redraws it: the screen's other redraws leave the chart alone.
  useEffect(() => show.current(), [line, color, state.touchedSpot]);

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
      <canvas ref={canvas} aria-hidden />
    </div>
  );
}
