import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';
import type { ChartLine, TouchedSpot } from './stock_chart';
import styles from './stock_line_chart.module.css';

Chart.register(LineController, LineElement, PointElement, LinearScale);

/** One line of a chart: its spots, its colour (a resolved CSS colour) and, for a second line, its dashes. */
export interface ChartSeries {
  line: ChartLine;
  color: string;
  dash?: readonly number[];
}

interface MarkerOptions {
  touched: TouchedSpot | undefined;
  series: readonly ChartSeries[];
}

/** Draws the marker under the finger: the grid line at its position and an edged dot on each line. */
const touchMarker = {
  id: 'zlTouchMarker',
  afterDatasetsDraw(chart: Chart, _args: unknown, options: MarkerOptions) {
    // The options arrive with the first lines: the chart's first draw has none.
    const touched = options.touched;
    const first = options.series?.[0];
    if (!touched || !first?.line.spots[touched.index]) return;
    const { ctx, chartArea, scales } = chart;
    const x = scales.x.getPixelForValue(touched.x);
    ctx.save();
    ctx.strokeStyle = first.color;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, chartArea.top);
    ctx.lineTo(x, chartArea.bottom);
    ctx.stroke();
    for (const { line, color } of options.series!) {
      const spot = line.spots.find((s) => s.x === touched.x);
      if (!spot) continue;
      ctx.beginPath();
      ctx.arc(x, scales.y.getPixelForValue(spot.y), 4, 0, Math.PI * 2);
      ctx.fillStyle = color;
      ctx.fill();
      ctx.lineWidth = 0.5;
      ctx.strokeStyle = '#000';
      ctx.stroke();
    }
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

/**
 * One or more lines over the same positions, drawn by Chart.js (loaded with the first chart, not at
 * start-up); the finger's spot is reported on the first line.
 */
export default function LineChartView({
  series,
  touched,
  onTouch,
  height = 128,
  testId = 'price-chart',
}: {
  series: readonly ChartSeries[];
  touched: TouchedSpot | undefined;
  onTouch: (spot: TouchedSpot | undefined) => void;
  height?: number;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | undefined>(undefined);
  const lineRef = useRef(series[0]?.line);
  lineRef.current = series[0]?.line;

  // The lines and touch of the latest drawing, given to the chart once it is made.
  const show = useRef<() => void>(() => undefined);
  show.current = () => {
    const c = chart.current;
    if (!c) return;
    // The datasets are kept and changed in place, so a new line moves to its new points.
    const datasets = c.data.datasets;
    series.forEach(({ line, color, dash }, i) => {
      const dataset = (datasets[i] ??= {
        data: [],
        pointRadius: 0,
        pointHoverRadius: 0,
        tension: 0,
        borderCapStyle: 'round',
        fill: false,
        spanGaps: true,
      });
      dataset.data = line.spots;
      dataset.borderColor = color;
      dataset.borderDash = dash ? [...dash] : [];
      dataset.borderWidth = dash ? 1.5 : 1;
    });
    datasets.length = series.length;
    (c.options.scales!.x as { max?: number }).max = Math.max(1, ...series.map((s) => s.line.maxX));
    (c.options.plugins as Record<string, unknown>).zlTouchMarker = { touched, series } satisfies MarkerOptions;
    c.update(touched ? 'none' : undefined);
  };

  useEffect(() => {
    const el = canvas.current;
    if (!el || !el.getContext('2d')) return;
    const config: ChartConfiguration<'line', { x: number; y: number }[]> = {
      type: 'line',
      data: { datasets: [] },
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

  // Only new lines, colours or a touch redraw it: the screen's other redraws leave the chart alone.
  useEffect(() => show.current(), [series, touched]);

  const report = (clientX: number) => {
    const c = chart.current;
    const el = canvas.current;
    if (!c || !el || !lineRef.current) return;
    onTouch(spotAt(c, lineRef.current, clientX - el.getBoundingClientRect().left));
  };

  return (
    <div
      className={styles.lineChartViewTestid}
      data-testid={testId}
      style={{ height }}
      onPointerDown={(e) => {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        report(e.clientX);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') report(e.clientX);
      }}
      onPointerUp={() => onTouch(undefined)}
      onPointerCancel={() => onTouch(undefined)}
      onPointerLeave={() => onTouch(undefined)}
    >
      <canvas ref={canvas} aria-hidden />
    </div>
  );
}
