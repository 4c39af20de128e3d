/**
 * The app's line chart over Chart.js: x is the point's index, bottom labels every n ÷ 7 points,
 * dashed horizontal grid, bottom border only, round line ends, a 150 ms linear change animation,
 * and on touch a vertical indicator, a dot, a tooltip and a callback with the touched index.
 *
 *   <LineChart
 *     series={[{ points, colour: '#3278EA' }]}   // series[0] gives the bottom labels
 *     height={160}                               // design units; the width is the parent's
 *     tooltip={{ background: '#3278EA', text: (i) => points[i].date }}
 *     onTouch={(i) => setSelected(points[i])}
 *   />
 *
 * Chart.js is loaded on first use so that it stays out of the app's first chunk.
 */
import { useContext, useEffect, useId, useRef, useState } from 'react';
import type { Chart, ChartConfiguration, ChartType, Plugin, Scale } from 'chart.js';
import type { ChartData } from '../model/chartData';
import { Colours } from '../theme/Colours';
import { CommonUtils } from '../utils/CommonUtils';
import { r, sp } from '../utils/screen_utils/ScreenUtil';
import { ScreenSizeContext } from '../utils/screen_utils/ScreenUtilInit';
import { useScreenActive } from './navigation/Navigator';
import { loadOnce } from '../utils/loadOnce';
import styles from './LineChart.module.css';

export interface LineSeries {
  points: readonly ChartData[];
  /** Line colour, "#RRGGBB". */
  colour: string;
}

export interface LineChartTooltip {
  background: string;
  /** A thin border around the tooltip; none when absent. */
  borderColour?: string;
  textColour?: string;
  /** Design units. */
  fontSize?: number;
  align?: 'left' | 'center';
  /** The text for the touched index; "\n" breaks lines. */
  text: (index: number) => string;
}

export interface LineChartProps {
  /** One line each; all have the same days, and the first one labels the bottom axis. */
  series: readonly LineSeries[];
  /** Height of the chart area in design units. */
  height: number;
  /** Lowest value of the left axis; 0 by default. */
  yMin?: number;
  /** Highest value of the left axis; the largest value by default. */
  yMax?: number;
  /** The vertical line at the touched point. */
  indicator?: { colour: string; width?: number };
  /** `filled`: a dot in the line's colour; `ring`: white with a 2-unit border in the line's colour. */
  dot?: 'filled' | 'ring';
  tooltip: LineChartTooltip;
  /** Each touch that reports a point, with that point's index (none at the end of a touch). */
  onTouch?: (index: number) => void;
  label?: string;
}

const GRID_COLOUR = Colours.chartGrid;
const LEFT_LABEL_COLOUR = Colours.chartLeftLabel;
const BOTTOM_LABEL_COLOUR = Colours.chartBottomLabel;
const DEFAULT_INDICATOR = Colours.chartLine;

/** Distance between bottom labels in points: every point up to 7, about seven labels beyond. */
export function bottomLabelInterval(count: number): number {
  if (count < 8) return 1;
  return Math.max(count / 7, 1);
}

/** Axis positions of the bottom labels for a series of `count` points. */
export function bottomLabelPositions(count: number): number[] {
  if (count <= 0) return [];
  const interval = bottomLabelInterval(count);
  const last = count - 1;
  const positions: number[] = [];
  // The small tolerance keeps a label that rounding pushes just past the last index.
  for (let k = 0; k * interval <= last + 1e-9; k++) positions.push(k * interval);
  return positions;
}

/** The label at axis position x: the day of point ⌊x⌋ without its year. */
export function bottomLabelText(points: readonly ChartData[], x: number): string {
  const point = points[Math.floor(x + 1e-9)];
  return point ? CommonUtils.getChartBottomTime(point.date) : '';
}

/**
 * The bottom labels drawn, each at least `minGap` axis units from the next: the interval's
 * multiples (every second or third of them on a chart too narrow for all) and, when no multiple
 * falls on it, the last day too, which takes the place of a multiple too close before it.
 */
export function shownBottomPositions(count: number, minGap: number): number[] {
  const every = Math.max(1, Math.ceil(minGap / bottomLabelInterval(count) - 1e-9));
  const positions = bottomLabelPositions(count).filter((_, k) => k % every === 0);
  const last = count - 1;
  const previous = positions.at(-1);
  if (previous === undefined || Math.floor(previous + 1e-9) === last) return positions;
  if (last - previous < minGap && positions.length > 1) positions.pop();
  positions.push(last);
  return positions;
}

/** The first round step of at least `rough`, never below 1 (the values are integers). */
function niceStep(rough: number): number {
  if (!(rough > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  // 2.5 only from 25 on, where it stays whole.
  const factors = power >= 10 ? [1, 2, 2.5, 5, 10] : [1, 2, 5, 10];
  return factors.map((f) => f * power).find((s) => s >= rough - 1e-9) ?? 10 * power;
}

/**
 * The left labels and grid lines of an axis from `min` to `max`, `height` pixels tall: both
 * ends (so the highest point lies on the top line) and round steps between them, about one per
 * `gap` pixels; a round step nearer than `gap` to an end gives way to the end.
 */
export function leftAxisTicks(min: number, max: number, height: number, gap: number): number[] {
  if (!(max > min)) return [min];
  const range = max - min;
  const intervals = Math.max(1, Math.floor(height / gap));
  const step = niceStep(range / intervals);
  const nearEnd = (value: number) => (Math.min(value - min, max - value) / range) * height < gap;
  const ticks = [min];
  for (let value = Math.floor(min / step) * step + step; value < max; value += step) {
    if (value > min && !nearEnd(value)) ticks.push(value);
  }
  ticks.push(max);
  return ticks;
}

/** The top of the left axis: the given or largest value, one above the bottom for a flat series. */
export function axisTop(yMin: number, yMax: number | undefined): number {
  return yMax !== undefined && yMax > yMin ? yMax : yMin + 1;
}

// Only the pieces a line chart needs, so that the rest of Chart.js can be left out of the build.
// A fetch that failed is tried again by the next chart.
const loadChartJs = loadOnce(() =>
  import('chart.js').then(({ Chart, LineController, LineElement, PointElement, LinearScale, Tooltip }) => {
    Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);
    return Chart;
  }),
);

interface IndicatorOptions {
  colour: string;
  width: number;
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter must match Chart.js's declaration
  interface PluginOptionsByType<TType extends ChartType> {
    touchIndicator?: IndicatorOptions;
  }
}

// Drawn under the line so that the touched dot stays on top.
const indicatorPlugin: Plugin<'line', IndicatorOptions> = {
  id: 'touchIndicator',
  beforeDatasetsDraw(chart, _args, options) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    if (active.length === 0) return;
    const x = active[0].element.x;
    const { top, bottom } = chart.chartArea;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = options.colour;
    ctx.lineWidth = options.width;
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    ctx.restore();
  },
};

// Chart.js reads the end of a touch as a mouse button let go where the finger was, and the
// browser follows a tap with mouse events of its own; both would keep the tooltip up after the
// finger has lifted. The lift takes it away, and mouse events right after a touch are ignored.
const TOUCH_MOUSE_MS = 800;
const lastTouchEnd = new WeakMap<Chart, number>();

const liftPlugin: Plugin<'line'> = {
  id: 'touchLift',
  beforeEvent(chart, args) {
    const native = args.event.native;
    if (!native?.type.startsWith('mouse') && native?.type !== 'click') return;
    const lifted = lastTouchEnd.get(chart);
    if (lifted !== undefined && native.timeStamp - lifted < TOUCH_MOUSE_MS) return false;
  },
  afterEvent(chart, args) {
    const native = args.event.native;
    if (native?.type !== 'touchend') return;
    lastTouchEnd.set(chart, native.timeStamp);
    if ((chart.tooltip?.getActiveElements().length ?? 0) === 0) return;
    chart.setActiveElements([]);
    chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
    chart.update();
  },
};

// Touches in the chart's margins (the right padding, the left labels) count as touches of the
// nearest edge of the drawing, so the first and last points can be touched right up to the edges.
const edgePlugin: Plugin<'line'> = {
  id: 'touchEdges',
  beforeEvent(chart, args) {
    const event = args.event;
    if (event.x === null || event.y === null) return;
    const { left, right, top, bottom } = chart.chartArea;
    event.x = Math.min(Math.max(event.x, left), right);
    event.y = Math.min(Math.max(event.y, top), bottom);
    args.inChartArea = true;
  },
};

function largestValue(series: readonly LineSeries[]): number | undefined {
  let max: number | undefined;
  for (const s of series) for (const p of s.points) max = max === undefined || p.value > max ? p.value : max;
  return max;
}

function buildConfig(
  props: LineChartProps,
  latest: { current: LineChartProps },
  speak: (text: string) => void,
  /** False while the chart's screen is covered or hidden: changes then land without animating. */
  animate: boolean,
): ChartConfiguration<'line'> {
  const { series, dot = 'filled', tooltip } = props;
  const count = series[0]?.points.length ?? 0;
  const yMin = props.yMin ?? 0;
  const yMax = axisTop(yMin, props.yMax ?? largestValue(series));
  const labelSize = sp(10);
  const fontFamily = getComputedStyle(document.documentElement).fontFamily;
  const ring = dot === 'ring';

  return {
    type: 'line',
    data: {
      datasets: series.map((s) => ({
        data: s.points.map((p, i) => ({ x: i, y: p.value })),
        borderColor: s.colour,
        backgroundColor: s.colour,
        borderWidth: r(2),
        borderCapStyle: 'round',
        borderJoinStyle: 'round',
        tension: 0,
        // Room for the round ends and the touched dot on the edges of the chart area.
        clip: r(5),
        pointRadius: 0,
        pointHitRadius: 0,
        pointHoverRadius: r(4),
        pointHoverBackgroundColor: ring ? Colours.white : s.colour,
        pointHoverBorderColor: s.colour,
        pointHoverBorderWidth: ring ? r(2) : 0,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      normalized: true,
      animation: animate ? { duration: 150, easing: 'linear' } : false,
      transitions: { active: { animation: { duration: 0 } } },
      // touchend ends the tooltip with the touch; no touch-action here, so the page still scrolls.
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      layout: { padding: { top: r(6), right: r(6) } },
      onHover: (_event, active) => {
        if (active.length > 0) latest.current.onTouch?.(active[0].index);
      },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(count - 1, 1),
          grid: { display: false, drawTicks: false },
          border: { display: true, color: GRID_COLOUR, width: r(0.5) },
          afterBuildTicks: (scale: Scale) => {
            // A day label ("12-31") is about three and a half font sizes wide with its gap.
            const perPoint = scale.width / Math.max(count - 1, 1);
            const minGap = perPoint > 0 ? (labelSize * 3.6) / perPoint : 0;
            scale.ticks = shownBottomPositions(count, minGap).map((value) => ({ value }));
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            padding: r(8),
            color: BOTTOM_LABEL_COLOUR,
            font: { size: labelSize, weight: 'bold', family: fontFamily },
            callback: (value) => bottomLabelText(latest.current.series[0]?.points ?? [], Number(value)),
          },
        },
        y: {
          type: 'linear',
          min: yMin,
          max: yMax,
          grid: { color: GRID_COLOUR, lineWidth: r(0.5), drawTicks: false },
          border: { display: false, dash: [r(2), r(1)] },
          // Two font sizes between labels keep them apart.
          afterBuildTicks: (scale: Scale) => {
            scale.ticks = leftAxisTicks(yMin, yMax, scale.height || r(props.height), labelSize * 2).map(
              (value) => ({ value }),
            );
          },
          ticks: {
            precision: 0,
            padding: r(6),
            color: LEFT_LABEL_COLOUR,
            font: { size: labelSize, family: fontFamily },
            callback: (value) => String(Math.trunc(Number(value))),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          mode: 'index',
          intersect: false,
          displayColors: false,
          backgroundColor: tooltip.background,
          borderColor: tooltip.borderColour ?? 'transparent',
          borderWidth: tooltip.borderColour ? r(0.5) : 0,
          titleColor: tooltip.textColour ?? Colours.white,
          titleFont: { size: sp(tooltip.fontSize ?? 12), weight: 'normal', family: fontFamily },
          titleAlign: tooltip.align ?? 'center',
          titleMarginBottom: 0,
          titleSpacing: r(2),
          padding: { x: r(8), y: r(5) },
          cornerRadius: r(4),
          caretSize: r(5),
          // Also told to the page, so that a screen reader hears what the finger shows.
          // The touched points rather than the drawing, which fades out after them.
          external: ({ tooltip: shown }) => {
            const index = shown.getActiveElements()[0]?.index;
            speak(index === undefined ? '' : latest.current.tooltip.text(index));
          },
          callbacks: {
            title: (items) =>
              items.length > 0 ? latest.current.tooltip.text(items[0].dataIndex).split('\n') : '',
            label: () => '',
          },
        },
        touchIndicator: {
          colour: props.indicator?.colour ?? DEFAULT_INDICATOR,
          width: r(props.indicator?.width ?? 1),
        },
      },
    },
    plugins: [indicatorPlugin as Plugin<'line'>, liftPlugin, edgePlugin],
  };
}

export function LineChart(props: LineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);
  const latest = useRef(props);
  const screen = useContext(ScreenSizeContext);
  const [spoken, setSpoken] = useState('');
  const axisId = useId();
  const active = useScreenActive();
  const activeNow = useRef(active);

  useEffect(() => {
    latest.current = props;
    activeNow.current = active;
  });

  useEffect(() => {
    let cancelled = false;
    void loadChartJs().then(
      (ChartJs) => {
        if (cancelled || !canvas.current) return;
        chart.current = new ChartJs(
          canvas.current,
          buildConfig(latest.current, latest, setSpoken, activeNow.current),
        );
      },
      (error: unknown) => {
        // The next chart to appear tries again (see loadChartJs).
        console.error('line chart could not be loaded', error);
      },
    );
    return () => {
      cancelled = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // Callbacks are read through `latest`; only data, styles and the scale redraw the chart.
  const { tooltip, series, height, yMin, yMax, dot, indicator } = props;
  const drawKey = JSON.stringify({
    series: series.map((s) => [s.colour, s.points]),
    tooltip: { ...tooltip, text: undefined },
    height,
    yMin,
    yMax,
    dot,
    indicator,
    screen,
  });

  // New data, styles or scale: animate from the drawn line to the new one.
  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    const next = buildConfig(latest.current, latest, setSpoken, activeNow.current);
    c.data.datasets.forEach((dataset, i) => {
      const incoming = next.data.datasets[i];
      if (incoming) Object.assign(dataset, incoming);
    });
    c.data.datasets.length = Math.min(c.data.datasets.length, next.data.datasets.length);
    for (let i = c.data.datasets.length; i < next.data.datasets.length; i++)
      c.data.datasets.push(next.data.datasets[i]);
    c.options = next.options!;
    c.update();
  }, [drawKey]);

  const reference = series[0]?.points ?? [];
  const axisLabels = shownBottomPositions(reference.length, 0).map((x) => bottomLabelText(reference, x));

  return (
    <div className={styles.chart} style={{ height: `calc(${props.height}px * var(--r))` }}>
      <canvas ref={canvas} role="img" aria-label={props.label ?? '折线图'} aria-describedby={axisId} />
      <span id={axisId} className={styles.spoken}>
        {`横轴：${axisLabels.join('、')}`}
      </span>
      <span className={styles.spoken} role="status">
        {spoken}
      </span>
    </div>
  );
}
