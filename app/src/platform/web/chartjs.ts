/*
 * Draws the app's charts with Chart.js on a numeric x axis whose whole values index the spec's
 * labels. Loading the module registers the Chart.js parts and an interaction mode shared by all
 * charts; drawChart then builds a config from the spec, creates the chart and returns a handle
 * that updates or resizes it. Two inline plugins add the press-and-hold value display and the
 * column widths. The value display depends on a per-chart entry naming its series, which drawing
 * and updating both set.
 */
import {
  BarController,
  BarElement,
  Chart,
  Interaction,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
  type InteractionItem,
  type Plugin,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import type { ChartHandle, ChartSeries, ChartSpec } from '../charts.ts';

// Chart.js knows only the parts registered here; a chart that uses an unregistered controller or
// scale fails when it is created.
Chart.register(LineController, BarController, LineElement, BarElement, PointElement, LinearScale, Legend, Tooltip, zoomPlugin);

/** The value display looks only at its own series: the point nearest the pointer along x. */
const VALUE_MODE = 'valueSeries';
/**
 * Written by drawChart and read by the interaction mode. The weak keys let a discarded chart be
 * collected.
 */
const valueSeriesOf = new WeakMap<Chart, string>();
// Returns at most one item, and none when the named series is absent or the event has no x. The
// strict comparison keeps the earlier point on a tie: with points at 100 and 200 pixels, a pointer
// at 150 picks the first and one at 160 the second.
(Interaction.modes as unknown as Record<string, unknown>)[VALUE_MODE] = (chart: Chart, event: { x: number | null }): InteractionItem[] => {
  const name = valueSeriesOf.get(chart);
  const datasetIndex = chart.data.datasets.findIndex((d) => d.label === name);
  if (datasetIndex < 0 || event.x === null) return [];
  let best: InteractionItem | undefined;
  chart.getDatasetMeta(datasetIndex).data.forEach((element, index) => {
    if (!best || Math.abs(element.x - event.x!) < Math.abs(best.element.x - event.x!)) best = { element, datasetIndex, index };
  });
  return best ? [best] : [];
};

// Mid-tone colours that read on the light and the dark surface alike. The theme takes its list
// in reverse order, once, for every chart of the app.
const SERIES_COLOURS = ['#8b5cf6', '#12a594', '#f08c00', '#2f7de1'].reverse();

const PRESS_EVENTS = ['mousedown', 'touchstart', 'pointerdown'];
const RELEASE_EVENTS = ['mouseup', 'mouseout', 'touchend', 'pointerup', 'pointerleave'];

/** The value display shows only while the plot is pressed, with a vertical line at its point. */
function pressAndHold(): Plugin {
  // Held per plugin instance, so pressing one chart does not affect another. An update of the
  // chart takes no plugins from the new config, so the flag outlives it.
  let pressed = false;
  return {
    id: 'pressAndHold',
    // Returning false cancels the event for the chart. Moves without a press are cancelled this
    // way, so hovering shows no value; undefined lets the event through.
    beforeEvent(chart, args) {
      const type = args.event.type as string;
      if (PRESS_EVENTS.includes(type)) pressed = true;
      else if (RELEASE_EVENTS.includes(type)) {
        pressed = false;
        // The tooltip and the chart keep separate lists of active elements, so both are cleared
        // before the redraw. Cancelling the release event afterwards keeps it from activating a
        // point again.
        chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
        chart.setActiveElements([]);
        chart.update('none');
        return false;
      } else if (!pressed) return false;
      return undefined;
    },
    afterDatasetsDraw(chart) {
      const active = chart.tooltip?.getActiveElements()[0];
      if (!pressed || !active) return;
      const { ctx, chartArea } = chart;
      // The canvas context is shared with the rest of the drawing, so the line's stroke settings
      // are undone by the matching restore.
      ctx.save();
      ctx.strokeStyle = cssVar(chart.canvas, '--text-muted', '#5b6069');
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(active.element.x, chartArea.top);
      ctx.lineTo(active.element.x, chartArea.bottom);
      ctx.stroke();
      ctx.restore();
    },
  };
}

/** A column, or a cluster of columns, fills each whole-x slot but `gap` pixels. */
function barGap(gap: number): Plugin {
  // Sizing takes two passes, because the plot's width depends on a layout that comes after the
  // datasets are prepared. With a plot 400 pixels wide, x from 0 to 4, a gap of 20 and two bar
  // series, a slot is 100 pixels and each column (100 - 20) / 2 = 40.
  return {
    id: 'barGap',
    beforeUpdate(chart) {
      const x = chart.options.scales?.x as { min?: number; max?: number } | undefined;
      const span = Math.max(1, (x?.max ?? 1) - (x?.min ?? 0));
      // Before the first layout there is no plot area, so the full chart width serves as an
      // estimate; later updates start from the previous layout's width.
      const slot = (chart.chartArea?.width ?? chart.width) / span;
      const bars = chart.data.datasets.filter((d) => (d as { type?: string }).type === 'bar');
      // A column never gets thinner than 2 pixels, even where the gap exceeds the slot.
      const thickness = Math.max(2, (slot - gap) / Math.max(1, bars.length));
      for (const d of bars) Object.assign(d, { barThickness: thickness });
    },
    afterLayout(chart) {
      // The plot's width is known only now; size the columns to it once.
      const first = chart.data.datasets.find((d) => (d as { type?: string }).type === 'bar') as { barThickness?: number } | undefined;
      const x = chart.options.scales?.x as { min?: number; max?: number } | undefined;
      const slot = chart.chartArea.width / Math.max(1, (x?.max ?? 1) - (x?.min ?? 0));
      const bars = chart.data.datasets.filter((d) => (d as { type?: string }).type === 'bar').length;
      const wanted = Math.max(2, (slot - gap) / Math.max(1, bars));
      // The microtask lets the running update finish before another begins. Half a pixel of
      // tolerance ends the cycle: once the columns match the plot, no further update is queued.
      // Without bar series nothing is scheduled.
      if (first && Math.abs((first.barThickness ?? 0) - wanted) > 0.5) queueMicrotask(() => chart.update('none'));
    },
  };
}

/**
 * A canvas cannot resolve CSS variables itself, so the computed value is read here. An undefined
 * property reads as an empty string and gives the fallback.
 */
function cssVar(node: Element, name: string, fallback: string): string {
  return getComputedStyle(node).getPropertyValue(name).trim() || fallback;
}

/**
 * Colours repeat after the list's end, so a fifth series shares the first one's. Points are
 * copied, which keeps the spec's own objects apart from the chart's data. The lower order draws
 * lines in front of bars, and spanGaps joins a line across points whose y is null.
 */
function dataset(series: ChartSeries, index: number): ChartDataset<'line' | 'bar', Array<{ x: number; y: number | null }>> {
  const colour = SERIES_COLOURS[index % SERIES_COLOURS.length]!;
  const common = { label: series.name, data: series.points.map((p) => ({ ...p })), yAxisID: series.axis === 'right' ? 'y1' : 'y', backgroundColor: colour, borderColor: colour };
  if (series.kind === 'bar') return { ...common, type: 'bar', order: 2 };
  // Monotone smoothing never overshoots: a curve of per cents stays within 0–100.
  return { ...common, type: 'line', tension: 0.4, cubicInterpolationMode: 'monotone', pointRadius: 4, pointHoverRadius: 6, spanGaps: true, order: 1 };
}

/**
 * The right-hand axis exists only when some series uses it. A left axis without a given maximum
 * gets 5% of headroom instead.
 */
function configOf(host: HTMLElement, spec: ChartSpec, touch: boolean, xMax: number): ChartConfiguration<'line' | 'bar', Array<{ x: number; y: number | null }>> {
  const text = cssVar(host, '--text', '#1b1c1f');
  const muted = cssVar(host, '--text-muted', '#5b6069');
  const grid = cssVar(host, '--line', '#dfe2e7');
  // A tick that is not a valid index into the labels is left blank.
  const labelOf = (value: number | string) => spec.xLabels[Number(value)] ?? '';
  const hasRight = spec.series.some((s) => s.axis === 'right');
  return {
    type: 'line',
    data: { datasets: spec.series.map(dataset) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['mousedown', 'mousemove', 'mouseup', 'mouseout', 'touchstart', 'touchmove', 'touchend'],
      interaction: { mode: VALUE_MODE as 'nearest', intersect: false },
      scales: {
        x: {
          type: 'linear',
          min: spec.pan?.from ?? 0,
          max: spec.pan?.to ?? xMax,
          offset: false,
          ticks: { stepSize: 1, autoSkip: false, color: muted, callback: labelOf },
          grid: { color: grid },
        },
        y: {
          type: 'linear',
          min: 0,
          ...(spec.left.max !== undefined ? { max: spec.left.max } : { grace: '5%' }),
          ticks: { color: muted, callback: (v) => `${v}${spec.left.suffix}`, precision: 0 },
          grid: { color: grid },
        },
        ...(hasRight ? { y1: { type: 'linear' as const, position: 'right' as const, min: 0, grace: '5%', ticks: { color: muted, precision: 0 }, grid: { drawOnChartArea: false } } } : {}),
      },
      plugins: {
        legend: { position: 'bottom', labels: { color: text, usePointStyle: true } },
        tooltip: {
          displayColors: false,
          callbacks: { title: () => '', label: (item) => `${item.parsed.y}${spec.valueOf.suffix}` },
        },
        zoom: touch && spec.pan ? { limits: { x: { min: 0, max: xMax } }, pan: { enabled: true, mode: 'x' }, zoom: { pinch: { enabled: true }, mode: 'x' } } : { pan: { enabled: false }, zoom: { pinch: { enabled: false } } },
      },
    },
    plugins: [pressAndHold(), barGap(spec.barGap)],
  };
}

/** Draws a chart into `host`; later drawings reuse it and keep the first drawing's x span. */
export function drawChart(host: HTMLElement, spec: ChartSpec, touch: boolean): ChartHandle {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  // The canvas must sit in the host before the chart is created, because a responsive chart takes
  // its size from the parent element.
  host.replaceChildren(canvas);
  // Five labels give positions 0 to 4, so the last index is 4. Later updates reuse this value even
  // if their label count differs.
  const xMax = spec.xLabels.length - 1;
  // Screen readers (and the journeys) read the figures the canvas paints: "记忆曲线: 初记 0, 1st 80".
  const label = (s: ChartSpec) =>
    canvas.setAttribute('aria-label', s.series.map((x) => `${x.name}: ${x.points.map((p) => `${s.xLabels[p.x] ?? p.x} ${p.y ?? '-'}`).join(', ')}`).join('; '));
  label(spec);
  const chart = new Chart(canvas, configOf(host, spec, touch, xMax));
  // The chart itself is the key, so this can only follow its creation; until then the interaction
  // mode finds no series and returns nothing.
  valueSeriesOf.set(chart, spec.valueOf.series);
  return {
    // Only the datasets, scales and tooltip settings are taken from the rebuilt config. The zoom
    // settings and both inline plugins, including the bar gap, stay as first drawn.
    update(next) {
      const config = configOf(host, next, touch, xMax);
      chart.data.datasets = config.data.datasets;
      chart.options.scales = config.options!.scales!;
      chart.options.plugins!.tooltip = config.options!.plugins!.tooltip!;
      valueSeriesOf.set(chart, next.valueOf.series);
      label(next);
      chart.update();
    },
    fit: () => chart.resize(),
  };
}
